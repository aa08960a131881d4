/*
 * Drives the whole profile screen as a customer would, finding controls by their accessible names
 * and pressing them. Each test renders through `renderProfile`, which puts the screen on the
 * shared home harness with a scripted API and a fake auth session. The results are read from what
 * is on the screen, from the calls the fake session recorded, and from spies on the toast, the
 * links and the update dialog.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiLogger } from '@/core/log/apiLogger';
import { AppToast } from '@/shared/ui/appToast';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { appLockProvider, AppLock, UserModel } from '@/features/auth';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { ForceUpdateDialog } from '@/features/versionCheck';
import { renderHome } from '@/testing/homeHarness';
import { TransportError } from '@/core/network/transportError';
import { okResponse, statusError } from '@/testing/scriptedApi';
import { ProfileView } from './ProfileView';

/**
 * Has no transfer code, so the card offers the add button instead of a code with an edit button.
 */
const noCode = UserModel.create({ id: 7, phoneNumber: '+963944555666', name: 'ليلى' });
/**
 * Has two codes, to show that the card displays the first and that an edit replaces the whole
 * list.
 */
const twoCodes = UserModel.create({
  id: 8,
  phoneNumber: '+963944555777',
  name: 'ليلى',
  korvaCashAccounts: [{ code: 'KC-FIRST' }, { code: 'KC-SECOND' }],
});

/** The profile over the harness's client, which also answers the version check with `versionBody`. */
function renderProfile(options: Parameters<typeof renderHome>[1] = {}, versionBody: unknown = { latest_version: '1.0.0' }) {
  // The version answer is registered after rendering, which is early enough because the profile
  // asks for it only when the update row is pressed.
  const view = renderHome(<ProfileView />, options);
  view.api.on('/app/version', okResponse(versionBody));
  return view;
}

/**
 * Both helpers are functions so that they search the current tree at each call: the field is a new
 * element every time the dialog opens. `getBy` queries throw when nothing matches, so checks for
 * absence use `queryBy` instead.
 */
const codeField = () => screen.getByLabelText('رمز حساب كورفا كاش');
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Replaced by no-ops to keep API logging out of the test output.
  for (const method of ['logRequest', 'logResponse', 'logError'] as const)
    jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  // The toast is stubbed so that nothing is drawn and the tests can check which message was asked
  // for.
  jest.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'showSuccess').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on `Linking` and `ForceUpdateDialog`.
afterEach(() => jest.restoreAllMocks());

describe('ProfileView transfer code', () => {
  it('offers to link a code when there is none, refuses a blank one and stores the trimmed code', async () => {
    const user = userEvent.setup();
    const { auth } = renderProfile({ user: noCode });
    expect(screen.getByText('لم تقم بربط رمز تحويل كورفا كاش حتى الآن')).toBeOnTheScreen();
    await user.press(button('إضافة'));
    expect(screen.getByText('ربط رمز تحويل كورفا كاش')).toBeOnTheScreen();

    // Three spaces trim to nothing, so the dialog must show its error and send no update.
    await user.type(codeField(), '   ');
    await user.press(button('حفظ'));
    expect(screen.getByText('الرجاء إدخال رمز الحساب')).toBeOnTheScreen();
    expect(auth.accountUpdates).toEqual([]);

    // The spaces from the blank attempt are still in the field and have to go before the next text
    // is typed.
    await user.clear(codeField());
    await user.type(codeField(), '  KC-9001 ');
    await user.press(button('حفظ'));
    expect(await screen.findByText('KC-9001')).toBeOnTheScreen();
    // The outer list has one entry per update and the inner one holds the codes sent. One entry
    // shows both that the blank attempt sent nothing and that the spaces were cut off.
    expect(auth.accountUpdates).toEqual([['KC-9001']]);
    // The dialog's title and field must both be gone. The add button goes too, since the card now
    // has a first code.
    expect(screen.queryByText('ربط رمز تحويل كورفا كاش')).toBeNull();
    expect(screen.queryByLabelText('رمز حساب كورفا كاش')).toBeNull();
    expect(screen.queryByRole('button', { name: 'إضافة' })).toBeNull();
  });

  it('shows only the first of two codes and replaces both with the edited one', async () => {
    const user = userEvent.setup();
    const { auth } = renderProfile({ user: twoCodes });
    expect(screen.getByText('KC-FIRST')).toBeOnTheScreen();
    expect(screen.queryByText('KC-SECOND')).toBeNull();
    await user.press(button('تعديل'));
    expect(screen.getByText('تعديل رمز تحويل كورفا كاش')).toBeOnTheScreen();
    // An edit starts from the code being changed, not from an empty field.
    expect(codeField()).toHaveDisplayValue('KC-FIRST');
    await user.clear(codeField());
    await user.type(codeField(), 'KC-EDITED');
    await user.press(button('حفظ'));
    // One update with a single code: the second code is not sent along, so the edit replaces both.
    // The wait is there because the update finishes asynchronously.
    await waitFor(() => expect(auth.accountUpdates).toEqual([['KC-EDITED']]));
  });

  // Each row gives the words for the test title, the error the fake session raises and the message
  // expected in the dialog. The 422 row carries an English text from the service, while the
  // customer must see the Arabic one.
  it.each<[string, Error, string]>([
    [
      'refused by the service',
      statusError(422, { message: 'The korva cash wallet must be at least 5 characters.' }),
      'يرجى التأكد من صحة البيانات المدخلة وتعبئة الحقول المطلوبة.',
    ],
    [
      'sent with no connection',
      new TransportError('connectionError', 'Network Error'),
      'تعذر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
    ],
  ])('keeps the code the service holds when a change is %s, and says why', async (_name, refusal, message) => {
    const user = userEvent.setup();
    const { auth } = renderProfile({ user: twoCodes });
    // Must be set before the save is pressed, since the update reads it then.
    auth.accountRefusal = refusal;
    await user.press(button('تعديل'));
    await user.clear(codeField());
    await user.type(codeField(), 'KC-1');
    await user.press(button('حفظ'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The refused update is recorded as well, which proves that the message comes from a request
    // and not from a check in the dialog.
    expect(auth.accountUpdates).toEqual([['KC-1']]);
    // The refused text stays in the field so that it can be corrected.
    expect(codeField()).toHaveDisplayValue('KC-1');
    // After closing, the card must still show the old code: a refusal leaves the session's account
    // list as it was.
    await user.press(button('إلغاء'));
    expect(screen.getByText('KC-FIRST')).toBeOnTheScreen();
    expect(screen.queryByText('KC-1')).toBeNull();
  });

  it('keeps an open dialog under the lock screen until the app is unlocked', async () => {
    const user = userEvent.setup();
    // Seeded with the lock switched on and a PIN, so this `AppLock` becomes locked by itself once
    // it has read the storage.
    const security = new AppLock(
      new SecureStorageService(new MemoryKeyValueStore({ app_lock_enabled: 'true', app_lock_pin: '2468' })),
      new FakeBiometrics(),
    );
    renderProfile({ overrides: [appLockProvider.overrideWithValue(security)] });
    // Storage is read asynchronously, so the lock has to be awaited; unlocking before that would
    // be overtaken by the read.
    await waitFor(() => expect(security.state.isLocked).toBe(true));
    await act(() => security.verifyPin('2468'));
    await user.press(button('تعديل'));
    expect(codeField()).toBeOnTheScreen();
    act(() => security.setLocked(true));
    // While locked the dialog is not merely covered but absent from the tree.
    expect(screen.queryByLabelText('رمز حساب كورفا كاش')).toBeNull();
    await act(() => security.verifyPin('2468'));
    // No second press on the edit button is needed: the screen remembers that the dialog was open.
    expect(codeField()).toBeOnTheScreen();
  });
});

describe('ProfileView support card', () => {
  // Nothing is awaited here on purpose: the checks see the first render, before the contacts
  // request can answer.
  it('shows the built-in contacts while they load: market open, default hours, no company QR row', () => {
    renderProfile();
    expect(screen.getByText('حالة السوق: مفتوح ويستقبل الطلبات')).toBeOnTheScreen();
    expect(screen.getByText('أوقات العمل: من 9:00 صباحاً حتى 10:00 مساءً')).toBeOnTheScreen();
    expect(screen.queryByText('باركود الدفع الخاص بالشركة (QR)')).toBeNull();
  });

  it('shows the closed market, no hours line when they are empty, and the QR row with the account name', async () => {
    const user = userEvent.setup();
    renderProfile({
      contacts: okResponse({
        market_open: false,
        closed_message: 'عطلة',
        working_hours: '',
        korva_cash_qr_url: 'http://127.0.0.1:8787/media/qr/main.png',
        korva_cash_wallet_name: 'نيرفو',
      }),
    });
    expect(await screen.findByText('حالة السوق: مغلق حالياً (عطلة)')).toBeOnTheScreen();
    // Anchored at the start to catch the hours line whatever hours follow the label.
    expect(screen.queryByText(/^أوقات العمل/)).toBeNull();
    expect(screen.getByText('اسم الحساب: نيرفو')).toBeOnTheScreen();
    // The row's accessible name is its title and subtitle joined by an Arabic comma, so this also
    // checks that the wallet name is read out.
    await user.press(button('باركود الدفع الخاص بالشركة (QR)، اسم الحساب: نيرفو'));
    expect(screen.getByText('رمز QR للدفع (الشركة)')).toBeOnTheScreen();
  });

  // The columns after the row's label are its accessible name, what `canOpenURL` answers, the
  // error `openURL` rejects with and the toast expected. The contact row and the channel row word
  // their failures differently, so two kinds of failure give four messages.
  it.each([
    ['a WhatsApp row', 'الدعم الفني المباشر، +963944100201', false, undefined, 'لا يمكن فتح الرابط المطلوب'],
    ['a WhatsApp row', 'الدعم الفني المباشر، +963944100201', true, new Error('no activity'), 'حدث خطأ أثناء محاولة فتح الرابط'],
    ['the channel row', 'قناة الواتساب الرسمية', false, undefined, 'تعذر فتح الرابط المطلوب'],
    ['the channel row', 'قناة الواتساب الرسمية', true, new Error('refused'), 'حدث خطأ أثناء فتح الرابط'],
  ])('%s (%s): %#', async (_row, title, canOpen, openError, message) => {
    const user = userEvent.setup();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    jest.spyOn(Linking, 'openURL').mockImplementation(() => (openError ? Promise.reject(openError) : Promise.resolve(true)));
    renderProfile();
    await user.press(button(title));
    await waitFor(() => expect(AppToast.showError).toHaveBeenCalledWith(message));
  });
});

describe('ProfileView general card', () => {
  it('signs out at once', async () => {
    const user = userEvent.setup();
    const { auth } = renderProfile();
    await user.press(button('تسجيل الخروج'));
    // Checked straight after the press: no confirmation step stands between the row and the
    // sign-out.
    expect(auth.logouts).toBe(1);
  });

  it('opens the account deletion page of the build settings outside the app', async () => {
    const user = userEvent.setup();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // `spyOn` hands back the existing mock if the function is already mocked, so earlier calls are
    // cleared before the exact list is compared.
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    renderProfile();
    await user.press(button('طلب حذف الحساب عبر الموقع'));
    // Comparing the whole call list also proves that the page was opened once and nothing else
    // was.
    await waitFor(() => expect(opened.mock.calls).toEqual([['https://nirvo.app/account/delete']]));
  });

  it('shows the version from the app config', () => {
    renderProfile();
    expect(screen.getByText('إصدار التطبيق 1.0.0')).toBeOnTheScreen();
  });

  // The last column says which outcome is expected. Against the app's 1.0.0, a latest version of
  // 1.0.0 brings the toast, while a latest version of 1.0.1 or a minimum of 1.1 brings the dialog.
  it.each([
    ['no update', { latest_version: '1.0.0' }, true],
    ['a newer version', { latest_version: '1.0.1' }, false],
    ['a forced update', { min_version: '1.1' }, false],
  ])('the update check with %s', async (_name, body, upToDate) => {
    const user = userEvent.setup();
    const show = jest.spyOn(ForceUpdateDialog, 'show').mockResolvedValue(undefined);
    renderProfile({}, body);
    await user.press(button('التحقق من التحديثات'));
    // In both branches the expected outcome is awaited first. Checking the absent one earlier
    // would pass simply because the answer had not arrived yet.
    if (upToDate) {
      await waitFor(() => expect(AppToast.showSuccess).toHaveBeenCalledWith('أنت تستخدم أحدث إصدار من التطبيق (1.0.0)'));
      expect(show).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
      expect(AppToast.showSuccess).not.toHaveBeenCalled();
    }
  });
});
