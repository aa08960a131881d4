import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { okResponse, statusError } from '@/testing/scriptedApi';
import { useWatch } from '@/core/state';
import { AppToast } from '@/shared/ui/appToast';
import { AuthLoading, AuthNeedsProfile, AuthSuccess } from '@/features/auth/models/authState';
import { UserModel } from '@/features/auth/models/userModel';
import { authProvider } from '@/features/auth/providers/authProvider';
import { CompleteProfileView } from './CompleteProfileView';
import { renderWithAuth } from '@/testing/authHarness';

const user = (fields: Partial<Parameters<typeof UserModel.create>[0]> = {}) =>
  UserModel.create({ id: 7, phoneNumber: '+963944123456', token: 't', ...fields });

/** Like the sign-in gate: the loading page replaces the screen while the store works. */
function Gate() {
  const loading = useWatch(authProvider, (state) => state === AuthLoading);
  return loading ? <View testID="loading" /> : <CompleteProfileView />;
}

const field = (id: 'profile-name' | 'profile-code') => screen.getByTestId(id);
const save = () => fireEvent.press(screen.getByText('حفظ وإتمام التسجيل'));

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  log.mockRestore();
});

describe('CompleteProfileView', () => {
  it('shows every text of the screen', () => {
    renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()));
    for (const text of [
      'إضافة حساب كورفا كاش',
      'تسجيل خروج',
      'إضافة رمز تحويل كورفا كاش',
      'لتأكيد حسابك وإمكانية استقبال وإرسال الأموال والفواتير، يرجى إدخال اسمك ورقم/رمز حساب كورفا كاش الخاص بك.',
      'الاسم',
      'رمز حساب تحويل كورفا كاش',
      'حفظ وإتمام التسجيل',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['the server record has a wallet number', new AuthNeedsProfile(user({ korvaCashWallet: 'KC-55555' })), 'KC-55555'],
    ['only an account is known', new AuthNeedsProfile(user({ korvaCashAccounts: [{ code: 'KC-77777' }] })), 'KC-77777'],
    ['nothing is known', new AuthNeedsProfile(user()), ''],
    ['signed in already', new AuthSuccess(user({ name: 'سامر', korvaCashWallet: 'KC-12121' })), 'KC-12121'],
  ])('prefills the code when %s, and leaves the name empty', (_, state, code) => {
    renderWithAuth(<CompleteProfileView />, state);
    expect(field('profile-code').props.value).toBe(code);
    expect(field('profile-name').props.value).toBe('');
  });

  it.each([
    ['a blank name', '   ', 'KC-55555', 'الرجاء إدخال الاسم'],
    ['a blank code', 'سامر', '  ', 'الرجاء إدخال رمز تحويل كورفا كاش لتأكيد الحساب'],
    ['four characters in blanks', 'سامر', '  abcd  ', 'يرجى إدخال رمز تحويل صحيحة لا تقل عن 5 خانات'],
  ])('refuses %s', (_, name, code, message) => {
    const { api } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()));
    fireEvent.changeText(field('profile-name'), name);
    fireEvent.changeText(field('profile-code'), code);
    save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.calls).toEqual([]);
  });

  it('saves the trimmed name and code', async () => {
    const { api, auth } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()), {
      '/profile': okResponse({ data: {} }),
    });
    fireEvent.changeText(field('profile-name'), '  سامر ');
    fireEvent.changeText(field('profile-code'), ' KC-55555 ');
    save();
    await waitFor(() => expect(auth.state).toBeInstanceOf(AuthSuccess));
    expect(api.calls[0].body).toEqual({ name: 'سامر', korva_cash_wallet: 'KC-55555', wallet_number: 'KC-55555' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('reports a failed save with the error toast once a fresh profile screen is back', async () => {
    const { auth } = renderWithAuth(<Gate />, new AuthNeedsProfile(user()), { '/profile': statusError(500) });
    fireEvent.changeText(field('profile-name'), 'سامر');
    fireEvent.changeText(field('profile-code'), 'KC-55555');
    save();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('حدث خطأ أثناء حفظ البيانات. حاول مرة أخرى.'));
    expect(auth.state).toBeInstanceOf(AuthNeedsProfile);
    expect(field('profile-name').props.value).toBe('');
  });

  it('shows no toast when the user left the profile meanwhile', async () => {
    const { auth } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()));
    let settle: (saved: boolean) => void = () => undefined;
    jest.spyOn(auth, 'completeProfile').mockReturnValue(new Promise((resolve) => (settle = resolve)));
    fireEvent.changeText(field('profile-name'), 'سامر');
    fireEvent.changeText(field('profile-code'), 'KC-55555');
    save();
    await act(() => auth.logout());
    await act(async () => settle(false));
    expect(toast).not.toHaveBeenCalled();
  });

  it('signs out from its top bar', () => {
    const { auth } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()));
    const logout = jest.spyOn(auth, 'logout').mockResolvedValue();
    fireEvent.press(screen.getByText('تسجيل خروج'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
