/*
 * Drives the profile completion screen through its labels and buttons, starting from a chosen
 * sign-in state and scripted service answers. A save is followed from the typed fields through the
 * session's `completeProfile` to the request body and the resulting state. Refused input must stop
 * before a request is made, and a failed save must show a toast only if the user is still
 * completing the profile. The toast and console spies are shared by the tests and renewed around
 * each one.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiResponse } from '@/core/network/apiClient';
import { okResponse, statusError } from '@/testing/scriptedApi';
import { AppToast } from '@/shared/ui/appToast';
import { AuthLoading, AuthNeedsProfile, AuthSuccess } from '@/features/auth/models/authState';
import { UserModel } from '@/features/auth/models/userModel';
import { useAuthState } from '@/features/auth/stores/authSession';
import { CompleteProfileView } from './CompleteProfileView';
import { renderWithAuth } from '@/testing/authHarness';

/**
 * `fields` is spread last, so a test can override the defaults. Without overrides the user has no
 * name, wallet or account.
 */
const user = (fields: Partial<Parameters<typeof UserModel.create>[0]> = {}) =>
  UserModel.create({ id: 7, phoneNumber: '+963944123456', token: 't', ...fields });

/** Like the sign-in gate: the loading page replaces the screen while the store works. */
function Gate() {
  // Selecting a boolean re-renders the gate only when loading starts or ends. Each switch unmounts
  // the profile screen, so its local input does not survive a save.
  const loading = useAuthState((state) => state === AuthLoading);
  return loading ? <Text>loading</Text> : <CompleteProfileView />;
}

const nameField = () => screen.getByLabelText('الاسم');
const codeField = () => screen.getByLabelText('رمز حساب تحويل كورفا كاش');

/** Types the name and the code (over the prefilled one) and presses save. */
async function fillAndSave(name: string, code: string) {
  const person = userEvent.setup();
  await person.type(nameField(), name);
  // Typing appends to the text already in the field, so a prefilled code has to be cleared first.
  await person.clear(codeField());
  await person.type(codeField(), code);
  await person.press(screen.getByRole('button', { name: 'حفظ وإتمام التسجيل' }));
}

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

  // The rows give the order of sources for the code: the wallet, then an account's code, then an
  // empty field. The last row has a name as well, which still must not be prefilled.
  it.each([
    ['the server record has a wallet number', new AuthNeedsProfile(user({ korvaCashWallet: 'KC-55555' })), 'KC-55555'],
    ['only an account is known', new AuthNeedsProfile(user({ korvaCashAccounts: [{ code: 'KC-77777' }] })), 'KC-77777'],
    ['nothing is known', new AuthNeedsProfile(user()), ''],
    ['signed in already', new AuthSuccess(user({ name: 'سامر', korvaCashWallet: 'KC-12121' })), 'KC-12121'],
  ])('prefills the code when %s, and leaves the name empty', (_, state, code) => {
    renderWithAuth(<CompleteProfileView />, state);
    expect(codeField()).toHaveDisplayValue(code);
    expect(nameField()).toHaveDisplayValue('');
  });

  // `  abcd  ` is eight characters as typed but four once trimmed, so the minimum of five must be
  // measured after trimming.
  it.each([
    ['a blank name', '   ', 'KC-55555', 'الرجاء إدخال الاسم'],
    ['a blank code', 'سامر', '  ', 'الرجاء إدخال رمز تحويل كورفا كاش لتأكيد الحساب'],
    ['four characters in blanks', 'سامر', '  abcd  ', 'يرجى إدخال رمز تحويل صحيحة لا تقل عن 5 خانات'],
  ])('refuses %s', async (_, name, code, message) => {
    const { api } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()));
    await fillAndSave(name, code);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.calls).toEqual([]);
  });

  it('saves the trimmed name and code', async () => {
    const { api, auth } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()), {
      '/profile': okResponse({ data: {} }),
    });
    // `completeProfile` sends its arguments unchanged, so the blanks must be gone before the
    // screen calls it.
    await fillAndSave('  سامر ', ' KC-55555 ');
    await waitFor(() => expect(auth.state).toBeInstanceOf(AuthSuccess));
    expect(api.calls[0].body).toEqual({ name: 'سامر', korva_cash_wallet: 'KC-55555', wallet_number: 'KC-55555' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('saves a prefilled code that the user leaves as it is', async () => {
    const { api, auth } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user({ korvaCashWallet: 'KC-55555' })), {
      '/profile': okResponse({ data: {} }),
    });
    // `fillAndSave` would clear the prefilled code, so only the name is typed here.
    const person = userEvent.setup();
    await person.type(nameField(), 'سامر');
    await person.press(screen.getByRole('button', { name: 'حفظ وإتمام التسجيل' }));
    await waitFor(() => expect(auth.state).toBeInstanceOf(AuthSuccess));
    expect(api.calls[0].body).toEqual({ name: 'سامر', korva_cash_wallet: 'KC-55555', wallet_number: 'KC-55555' });
  });

  it('reports a failed save with the error toast once a fresh profile screen is back', async () => {
    // The server answers once the loading page is up, as over a real network.
    let fail: (e: Error) => void = () => undefined;
    // The promise executor runs at once, so `fail` is already the real reject function when the
    // request is scripted.
    const answer = new Promise<ApiResponse>((_, reject) => (fail = reject));
    const { auth } = renderWithAuth(<Gate />, new AuthNeedsProfile(user()), { '/profile': answer });
    await fillAndSave('سامر', 'KC-55555');
    expect(await screen.findByText('loading')).toBeOnTheScreen();
    expect(toast).not.toHaveBeenCalled();
    // The rejection makes `completeProfile` put the earlier `AuthNeedsProfile` state back, and the
    // gate then mounts a new screen.
    await act(async () => fail(statusError(500)));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('حدث خطأ أثناء حفظ البيانات. حاول مرة أخرى.'));
    expect(auth.state).toBeInstanceOf(AuthNeedsProfile);
    // The typed name went with the unmounted screen.
    expect(nameField()).toHaveDisplayValue('');
  });

  it('shows no toast when the user left the profile meanwhile', async () => {
    const { auth } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()));
    let finishSave: (saved: boolean) => void = () => undefined;
    // The stub leaves the store alone and keeps the save pending until the test settles it.
    const completeProfile = jest.spyOn(auth, 'completeProfile').mockReturnValue(new Promise((resolve) => (finishSave = resolve)));
    await fillAndSave('سامر', 'KC-55555');
    expect(completeProfile).toHaveBeenCalledWith('سامر', 'KC-55555');
    await act(() => auth.logout());
    // A superseded save also returns false, so the result alone cannot tell a failure from a user
    // who has left.
    await act(async () => finishSave(false));
    expect(toast).not.toHaveBeenCalled();
  });

  it('signs out from its top bar', async () => {
    const { auth } = renderWithAuth(<CompleteProfileView />, new AuthNeedsProfile(user()));
    // The stub keeps the session as it is, so only the button's call is checked.
    const logout = jest.spyOn(auth, 'logout').mockResolvedValue();
    await userEvent.setup().press(screen.getByRole('button', { name: 'تسجيل خروج' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
