/*
 * Tests the phone screen from typing to the code request: which inputs are refused, in what form
 * an accepted one is sent, and how a failed sign-in is shown. `setUp` renders the view with a
 * chosen auth state and puts a spy on the store's `sendOtp`, so the number is checked without a
 * request going out. The field's text is checked as well, since submitting rewrites what the user
 * typed.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { AuthFailure, AuthInitial, type AuthState } from '@/features/auth/models/authState';
import { PhoneInputView } from './PhoneInputView';
import { renderWithAuth } from '@/testing/authHarness';

const phoneField = () => screen.getByLabelText('رقم الهاتف');

/**
 * The state is set before the render because the view takes its starting number from it on
 * mounting. `type` and `submit` return promises, so a case has to await them in order.
 */
function setUp(state: AuthState = AuthInitial) {
  const user = userEvent.setup();
  const env = renderWithAuth(<PhoneInputView />, state);
  const sendOtp = jest.spyOn(env.auth, 'sendOtp').mockResolvedValue(true);
  const type = (text: string) => user.type(phoneField(), text);
  const submit = () => user.press(screen.getByRole('button', { name: 'متابعة' }));
  return { ...env, user, sendOtp, type, submit };
}

describe('PhoneInputView', () => {
  it('shows every text of the screen', () => {
    setUp();
    for (const text of ['تسجيل الدخول / إنشاء حساب', 'أدخل رقم الهاتف لتلقي رمز التحقق OTP', '+963', 'رقم الهاتف', 'متابعة']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The last column is the field's text after the refusal, as cleaning happens even then: '09441'
  // loses its zero and shows '9441'. A bare '+963' cleans down to nothing, so it gets the message
  // for an empty field, not the one for an invalid number.
  it.each([
    ['nothing', '', 'الرجاء إدخال رقم الهاتف', ''],
    ['eight digits', '94412345', 'رقم الهاتف غير صالح', '94412345'],
    ['five digits after a leading zero', '09441', 'رقم الهاتف غير صالح', '9441'],
    ['letters', 'abc', 'رقم الهاتف غير صالح', 'abc'],
    ['nine characters with letters', '94412a456', 'رقم الهاتف غير صالح', '94412a456'],
    ['a bare country prefix', '+963', 'الرجاء إدخال رقم الهاتف', ''],
  ])('refuses %s', async (_, typed, message, shown) => {
    const { sendOtp, type, submit } = setUp();
    await type(typed);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(phoneField()).toHaveDisplayValue(shown);
    expect(sendOtp).not.toHaveBeenCalled();
  });

  // Each spelling must end as the same number. '+963 0944 123 456' loses its prefix, its blanks
  // and the trunk zero, which leaves '944123456' in the field, and the prefix is put back for
  // sending.
  it.each([
    ['nine digits', '944123456', '+963944123456', '944123456'],
    ['ten digits with the trunk zero', '0944123456', '+963944123456', '944123456'],
    ['surrounding blanks', '  944123456 ', '+963944123456', '944123456'],
    ['Arabic-Indic digits', '٩٤٤١٢٣٤٥٦', '+963944123456', '944123456'],
    ['Persian digits with the trunk zero', '۰۹۴۴۱۲۳۴۵۶', '+963944123456', '944123456'],
    ['a pasted international number', '+963 944 123 456', '+963944123456', '944123456'],
    ['the 00 prefix with dashes', '00963-944-123-456', '+963944123456', '944123456'],
    ['the prefix and a trunk zero', '+963 0944 123 456', '+963944123456', '944123456'],
  ])('sends %s', async (_, typed, sent, shown) => {
    const { sendOtp, type, submit } = setUp();
    await type(typed);
    await submit();
    expect(sendOtp).toHaveBeenCalledWith(sent);
    expect(phoneField()).toHaveDisplayValue(shown);
    expect(screen.queryByText('رقم الهاتف غير صالح')).not.toBeOnTheScreen();
  });

  it('sends from the keyboard’s submit key too', async () => {
    const { user, sendOtp } = setUp();
    await user.type(phoneField(), '944123456', { submitEditing: true });
    expect(sendOtp).toHaveBeenCalledWith('+963944123456');
  });

  // '12' is invalid from the start, so no message after typing proves that typing alone does not
  // validate.
  it('validates on submit only', async () => {
    const { type, submit } = setUp();
    await type('12');
    expect(screen.queryByText('رقم الهاتف غير صالح')).not.toBeOnTheScreen();
    await submit();
    expect(screen.getByText('رقم الهاتف غير صالح')).toBeOnTheScreen();
  });

  it('shows a failed sign-in in red, centred', () => {
    setUp(new AuthFailure('رمز التحقق غير صحيح أو منتهي الصلاحية.'));
    expect(screen.getByText('رمز التحقق غير صحيح أو منتهي الصلاحية.')).toHaveStyle({ color: '#EF4444', textAlign: 'center' });
  });

  // Only a failure that carries a phone number fills the field, without the prefix; the second one
  // carries none, so the field stays empty.
  it.each<[string, AuthFailure, string]>([
    ['a failed code request', new AuthFailure('رد غير متوقع من السيرفر', '+963944123456'), '944123456'],
    ['a failure of another step', new AuthFailure('رمز التحقق غير صحيح أو منتهي الصلاحية.'), ''],
  ])('after %s shows the message and the number it was for', (_, state, shown) => {
    setUp(state);
    expect(screen.getByText(state.message)).toBeOnTheScreen();
    expect(phoneField()).toHaveDisplayValue(shown);
  });
});
