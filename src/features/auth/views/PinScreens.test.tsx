/*
 * Drives the lock, setup and settings screens as a user would, finding keys, switches and texts by
 * role or visible wording, and then checks the screen, the lock's state and the stored keys. The
 * lock under test is a real `AppLock` over in-memory storage; biometrics and the API are fakes
 * with scripted outcomes. Most tests go through `renderWithLock`, while those that need a real
 * `AuthSession` build the lock and the session on one shared storage, so a wipe by one is seen in
 * the other's keys. Spies and fake timers are undone after each test, so no test depends on an
 * earlier one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiLogger } from '@/core/log/apiLogger';
import type { ApiClient } from '@/core/network/apiClient';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import type { SignedInRoutes } from '@/core/navigation/signedInRoutes';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { renderHome } from '@/testing/homeHarness';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { TransportError } from '@/core/network/transportError';
import { AppToast } from '@/shared/ui/appToast';
import { okResponse, ScriptedApi, statusError, type ScriptedAnswer } from '@/testing/scriptedApi';
import { watchScreenCapture } from '@/testing/watchScreenCapture';
import { recordAnnouncements } from '@/testing/recordAnnouncements';
import { AuthInitial } from '@/features/auth/models/authState';
import { AuthSession, authSessionProvider } from '@/features/auth/stores/authSession';
import { appLockProvider, AppLock } from '@/features/auth/stores/appLock';
import { lockoutMessage, PinLockView } from './PinLockView';
import { PinSetupView } from './PinSetupView';
import { SecuritySettingsView } from './SecuritySettingsView';

/**
 * A lock that is switched on with its PIN stored as plain digits, unlike the pbkdf2 string the
 * setup writes. Tests type 2468 to open it.
 */
const LOCK_ON = { app_lock_enabled: 'true', app_lock_pin: '2468' };

/** Renders `ui` over a lock read from `stored`, once the lock has read its settings. */
async function renderWithLock(ui: React.ReactElement, stored: Record<string, string>, biometrics = new FakeBiometrics()) {
  // The store is handed back to the tests so they can compare everything the screens wrote, not
  // only what they show.
  const store = new MemoryKeyValueStore(stored);
  const security = new AppLock(new SecureStorageService(store), biometrics);
  const view = renderHome(ui, { overrides: [appLockProvider.overrideWithValue(security)] });
  // The lock reads its storage asynchronously after construction. Without this wait a test could
  // press keys or read switches before the values in `stored` have taken effect.
  await waitFor(() => expect(security.state.isLoaded).toBe(true));
  return { ...view, store, security, biometrics };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Presses one key at a time and waits for each, so every digit is handled on the keypad as
 * rendered after the previous one.
 */
async function type(user: User, digits: string) {
  for (const d of digits) await user.press(screen.getByRole('button', { name: d }));
}
/**
 * A string has to match the whole accessible name, so 'حذف' finds the delete key alone. A pattern
 * is for a button whose name carries more text than the test cares about.
 */
const press = (user: User, name: string | RegExp) => user.press(screen.getByRole('button', { name }));
/**
 * The dots are exposed as one image named by its count, so `dots(3)` looks for "3 / 4" and fails
 * on any other count.
 */
const dots = (filled: number) => screen.getByRole('img', { name: `${filled} / 4` });
// While there is no message the line under the dots is an empty text: nothing a user could find it by.
const messageLine = () => screen.getByTestId('pin-error');
/**
 * Queried afresh on each call, so an assertion after a change reads the switch as it is rendered
 * now.
 */
const lockSwitch = () => screen.getByRole('switch', { name: 'تفعيل قفل التطبيق' });
/**
 * Resolves from a frame callback requested after the screen's own, so the lock screen's automatic
 * prompt has already been started when it resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A real navigator, because the tests rely on the settings opening the setup and on the setup
 * going back. `SecuritySettings` is first and so is the initial route.
 */
const Stack = createNativeStackNavigator<SignedInRoutes>();
function SettingsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SecuritySettings" component={SecuritySettingsView} />
      <Stack.Screen name="PinSetup" component={PinSetupView} />
    </Stack.Navigator>
  );
}

// Silences the error log for tests that fail requests on purpose; `restoreAllMocks` below puts the
// real method back.
beforeEach(() => jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined));
afterEach(() => {
  // Two tests run on a fake clock; left in place it would freeze the `waitFor` polling and frame
  // callbacks of the tests after them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PinLockView', () => {
  it('refuses a wrong PIN with the message and cleared dots; a digit clears the message; the right PIN unlocks', async () => {
    const user = userEvent.setup();
    const { security } = await renderWithLock(<PinLockView />, LOCK_ON);
    // Three digits only fill dots. The fourth completes the PIN and triggers the check by itself:
    // the keypad has no confirm key.
    await type(user, '123');
    expect(dots(3)).toBeOnTheScreen();
    await type(user, '4');
    expect(screen.getByText('رمز PIN غير صحيح')).toBeOnTheScreen();
    expect(dots(0)).toBeOnTheScreen();
    await type(user, '2');
    expect(messageLine()).toHaveTextContent('');
    expect(dots(1)).toBeOnTheScreen();
    // Only one digit is entered at this point, so the second delete acts on an empty entry and has
    // to leave it empty.
    await press(user, 'حذف');
    await press(user, 'حذف');
    expect(dots(0)).toBeOnTheScreen();
    await type(user, '2468');
    expect(security.state.isLocked).toBe(false);
  });

  it('after five wrong PINs disables the keypad and counts the wait down', async () => {
    // The wait is measured against the clock, so time is fixed and moved by hand; a real 30
    // seconds would be needed otherwise.
    jest.useFakeTimers({ now: 5_000_000 });
    // User events pause on timers between their steps. Under the fake clock those pauses end only
    // if the library advances it itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { security } = await renderWithLock(<PinLockView />, LOCK_ON);
    // Five complete entries of four digits each; the fifth failure starts the 30 second wait.
    for (let i = 0; i < 5; i++) await type(user, '1111');
    expect(screen.getByText('محاولات خاطئة كثيرة. حاول مجدداً بعد 00:30')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2' })).toBeDisabled();
    // Signing out stays possible during the wait, since it does not need the PIN.
    expect(screen.getByRole('button', { name: 'نسيت رمز PIN؟' })).toBeEnabled();
    // Ten one-second ticks: 30 - 10 leaves 20, shown as 00:20. The next 20 seconds bring it to 0,
    // which removes the message and enables the keys.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText(/بعد 00:20$/)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.queryByText(/بعد/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2' })).toBeEnabled();
    await type(user, '2468');
    expect(security.state.isLocked).toBe(false);
  });

  it('has every wrong PIN read out', async () => {
    const user = userEvent.setup();
    await renderWithLock(<PinLockView />, LOCK_ON);
    // Recording starts once the screen is up, so the list holds only what the two wrong PINs
    // cause.
    const told = recordAnnouncements();
    await type(user, '1111');
    // The message is the same both times and still has to be announced twice. The first digit of
    // the second try clears it, so its return counts as a change.
    await type(user, '1112');
    expect(told()).toEqual([
      ['رمز PIN غير صحيح', 'polite'],
      ['رمز PIN غير صحيح', 'polite'],
    ]);
  });

  it('has a wait read out when the screen shows it, then once a minute, not every second', async () => {
    jest.useFakeTimers({ now: 5_000_000 });
    // Recording starts before rendering here, because the first announcement is made as the screen
    // opens on a running wait.
    const told = recordAnnouncements();
    // A wait already in progress, restored from storage: it ends 150 000 ms after the fixed clock,
    // so 150 seconds are left.
    const attempts = JSON.stringify({ failures: 15, locked_until: 5_000_000 + 150_000 });
    await renderWithLock(<PinLockView />, { ...LOCK_ON, app_lock_pin_attempts: attempts });
    expect(screen.getByText(lockoutMessage(150))).toBeOnTheScreen();
    // Each second gets its own `act`, so each tick is rendered. One jump of 150 seconds would
    // batch the ticks and skip the announcements in between.
    for (let second = 0; second < 150; second++) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '2' })).toBeEnabled();
    // The spoken value drops only after full minutes. With 91 seconds left, 59 have passed and it
    // stays 150; with 90 left it becomes 90, with 30 left it becomes 30, and at 0 nothing is said.
    expect(told()).toEqual([
      [lockoutMessage(150), 'polite'],
      [lockoutMessage(90), 'polite'],
      [lockoutMessage(30), 'polite'],
    ]);
  });

  it('"نسيت رمز PIN؟" asks first, then signs out and wipes the device, and never asks to delete the account', async () => {
    const user = userEvent.setup();
    // Holds keys of the lock, the session and an order, so the empty store at the end shows that
    // signing out removes more than the session's own token.
    const store = new MemoryKeyValueStore({ ...LOCK_ON, auth_token: 'tok-1', pending_order_id: '41' });
    const storage = new SecureStorageService(store);
    const api = ScriptedApi.answering({ '/auth/logout': okResponse({}) });
    const auth = new AuthSession(api as unknown as ApiClient, storage);
    renderHome(<PinLockView />, {
      overrides: [
        appLockProvider.overrideWithValue(new AppLock(storage, new FakeBiometrics())),
        authSessionProvider.overrideWithValue(auth),
      ],
    });
    await press(user, 'نسيت رمز PIN؟');
    expect(screen.getByText(/برمز يصلك في رسالة SMS/)).toBeOnTheScreen();
    // The question replaces the keypad, so its keys are gone from the tree and not merely covered.
    expect(screen.queryByRole('button', { name: '1' })).not.toBeOnTheScreen();
    await press(user, 'إلغاء');
    expect(screen.getByRole('button', { name: '1' })).toBeOnTheScreen();
    expect(api.calls).toEqual([]);

    await press(user, 'نسيت رمز PIN؟');
    await press(user, 'تسجيل الخروج');
    // The screen starts the logout without waiting for it, so the test polls for the signed-out
    // state before looking at calls and storage.
    await waitFor(() => expect(auth.state).toBe(AuthInitial));
    // The exact list matters: a request to delete the account would appear here as a second call.
    expect(api.calls).toEqual([{ method: 'POST', path: '/auth/logout' }]);
    expect(store.contents()).toEqual({});
  });

  // The last column is used twice: as the number of prompts made and as the number of fingerprint
  // keys shown, 1 or 0 for both.
  it.each([
    ['on: prompts once after the first frame and shows the fingerprint key', 'true', 1],
    ['off: never prompts and leaves an empty space', 'false', 0],
  ])('biometrics %s', async (_name, enabled, prompts) => {
    const { biometrics } = await renderWithLock(
      <PinLockView />,
      { ...LOCK_ON, biometrics_enabled: enabled },
      new FakeBiometrics(true, true, false),
    );
    // The prompt is asked for in the first frame; by the next one it has been made.
    await act(nextFrame);
    await act(nextFrame);
    expect(biometrics.prompts).toHaveLength(prompts);
    expect(screen.queryAllByRole('button', { name: 'البصمة' })).toHaveLength(prompts);
    // A refused prompt leaves the keypad without a message.
    expect(messageLine()).toHaveTextContent('');
  });
});

describe('screenshots of the PIN screens', () => {
  it('the lock screen blocks them while shown', async () => {
    // Watching begins before the render so that the block taken on mount is counted; unmounting
    // has to bring both counters back to 0.
    const capture = watchScreenCapture();
    const { unmount } = await renderWithLock(<PinLockView />, LOCK_ON);
    expect(capture).toEqual({ blocks: 1, covers: 1 });
    unmount();
    expect(capture).toEqual({ blocks: 0, covers: 0 });
  });

  it('the setup blocks them from its first step until it is left; the settings do not', async () => {
    const user = userEvent.setup();
    const capture = watchScreenCapture();
    await renderWithLock(<SettingsStack />, {});
    expect(capture).toEqual({ blocks: 0, covers: 0 });
    fireEvent(lockSwitch(), 'valueChange', true);
    await screen.findByText('قم بتعيين رمز PIN جديد');
    expect(capture).toEqual({ blocks: 1, covers: 1 });
    await press(user, 'رجوع');
    // The counters are read only after the setup has left the tree, since its block is released on
    // unmount.
    await waitFor(() => expect(screen.queryByText('قم بتعيين رمز PIN جديد')).not.toBeOnTheScreen());
    expect(capture).toEqual({ blocks: 0, covers: 0 });
  });
});

describe('SecuritySettingsView and PinSetupView', () => {
  it('switching the lock on without a PIN opens the setup; a mismatch starts over; a match stores the PIN and the lock', async () => {
    const user = userEvent.setup();
    const { store, security } = await renderWithLock(<SettingsStack />, {});
    // The row for changing the PIN appears only once a PIN is stored. Its absence here and
    // presence later mark the setup as finished.
    expect(screen.queryByText('تغيير رمز PIN')).not.toBeOnTheScreen();
    // A switch is toggled by its value change: user events have no toggle of their own.
    fireEvent(lockSwitch(), 'valueChange', true);
    expect(await screen.findByText('قم بتعيين رمز PIN جديد')).toBeOnTheScreen();
    await type(user, '1357');
    expect(screen.getByText('قم بتأكيد الرمز')).toBeOnTheScreen();
    // Differs from the first entry in the last digit, so the message appears together with the
    // first step's prompt.
    await type(user, '1358');
    expect(screen.getByText('الرمزان غير متطابقان، حاول مرة أخرى')).toBeOnTheScreen();
    expect(screen.getByText('قم بتعيين رمز PIN جديد')).toBeOnTheScreen();
    // The mismatch dropped the earlier entry, so the PIN has to be typed twice again.
    await type(user, '1357');
    await type(user, '1357');
    expect(await screen.findByText('تغيير رمز PIN')).toBeOnTheScreen();
    expect(lockSwitch()).toBeChecked();
    // The PIN is kept as its salted hash, never as typed.
    expect(store.contents()).toEqual({
      app_lock_pin: expect.stringMatching(/^pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]{64}$/),
      app_lock_enabled: 'true',
    });
    // Switching the lock on does not lock the app at once; the customer stays where they are.
    expect(security.state).toMatchObject({ isAppLockEnabled: true, isLocked: false, hasPin: true });
    // The typed digits are checked against the stored hash, which shows that what the setup wrote
    // can be opened again.
    expect(await security.verifyPin('1357')).toBe('unlocked');
  });

  it('leaving the setup after the first step stores nothing and leaves the switch off', async () => {
    const user = userEvent.setup();
    const { store } = await renderWithLock(<SettingsStack />, {});
    fireEvent(lockSwitch(), 'valueChange', true);
    await screen.findByText('قم بتعيين رمز PIN جديد');
    // The first entry is held only in the setup's component state, so leaving the screen discards
    // it.
    await type(user, '1357');
    await press(user, 'رجوع');
    await waitFor(() => expect(screen.queryByText('قم بتأكيد الرمز')).not.toBeOnTheScreen());
    expect(store.contents()).toEqual({});
    expect(lockSwitch()).not.toBeChecked();
  });

  it('with a stored PIN switches the lock off and on without the setup; the biometric switch follows', async () => {
    const { store } = await renderWithLock(<SettingsStack />, LOCK_ON);
    expect(lockSwitch()).toBeChecked();
    fireEvent(lockSwitch(), 'valueChange', false);
    // The biometric switch is shown only while the lock is on, so its disappearance tells that
    // switching off has taken effect.
    await waitFor(() => expect(screen.queryByRole('switch', { name: 'فتح القفل بالبصمة' })).not.toBeOnTheScreen());
    expect(lockSwitch()).not.toBeChecked();
    fireEvent(lockSwitch(), 'valueChange', true);
    const biometricsSwitch = await screen.findByRole('switch', { name: 'فتح القفل بالبصمة' });
    expect(screen.queryByText('قم بتعيين رمز PIN جديد')).not.toBeOnTheScreen();
    expect(biometricsSwitch).not.toBeChecked();
    fireEvent(biometricsSwitch, 'valueChange', true);
    await waitFor(() => expect(screen.getByRole('switch', { name: 'فتح القفل بالبصمة' })).toBeChecked());
    // Switching off and on kept the PIN exactly as it was stored, and the one added key is the
    // biometric setting.
    expect(store.contents()).toEqual({ ...LOCK_ON, biometrics_enabled: 'true' });
  });

  // Each row gives the stored settings and the switches expected from top to bottom, with their
  // name and position.
  it.each([
    ['off', {}, [['تفعيل قفل التطبيق', false]]],
    [
      'on',
      LOCK_ON,
      [
        ['تفعيل قفل التطبيق', true],
        ['فتح القفل بالبصمة', false],
      ],
    ],
    [
      'on with biometrics',
      { ...LOCK_ON, biometrics_enabled: 'true' },
      [
        ['تفعيل قفل التطبيق', true],
        ['فتح القفل بالبصمة', true],
      ],
    ],
  ] as const)('with the lock %s, each switch is named by its row, enabled and tells whether it is on', async (_case, stored, expected) => {
    await renderWithLock(<SettingsStack />, stored);
    const switches = await screen.findAllByRole('switch');
    // Catches an extra switch, which the loop over the expected ones would miss.
    expect(switches).toHaveLength(expected.length);
    expected.forEach(([name, on], index) => {
      expect(switches[index]).toHaveAccessibleName(name);
      // Neither the switch nor its row reads as disabled.
      expect(switches[index]).toBeEnabled();
      if (on) expect(switches[index]).toBeChecked();
      else expect(switches[index]).not.toBeChecked();
    });
  });

  it('the delete confirmation: cancel changes nothing, confirm asks the service to delete the account', async () => {
    const user = userEvent.setup();
    const { auth } = await renderWithLock(<SettingsStack />, {});
    // The row's accessible name continues after these words, so it is matched by its beginning.
    await press(user, /^حذف الحساب/);
    expect(screen.getByText('تأكيد حذف الحساب')).toBeOnTheScreen();
    expect(screen.getByText(/وتبقى طلباتك السابقة في سجلاتها/)).toBeOnTheScreen();
    await press(user, 'إلغاء');
    expect(screen.queryByText('تأكيد حذف الحساب')).not.toBeOnTheScreen();
    // `auth` comes from `renderHome` and counts its calls, so cancelling can be shown to have
    // asked for neither a logout nor a deletion.
    expect(auth.logouts).toBe(0);
    expect(auth.deletions).toBe(0);
    await press(user, /^حذف الحساب/);
    await press(user, 'نعم، احذف');
    expect(auth.deletions).toBe(1);
  });

  const DELETED = 'تم حذف حسابك من الخدمة ومسح بياناته من هذا الجهاز';
  const SENT_TO_SUPPORT =
    'لا تتيح الخدمة حذف الحساب من التطبيق بعد، ففتحنا طلب الحذف في محادثة الدعم الفني على واتساب: أرسله لإتمامه. تم تسجيل خروجك ومسح بيانات هذا الجهاز';
  const FAILED = 'تعذر إرسال طلب حذف الحساب ولم يُحذف شيء، حاول مرة أخرى';
  // Ends with the same phone number as the stored session and the profile answer below, because
  // the request text includes the customer's own number.
  const REQUEST_TEXT = 'مرحباً، أطلب حذف حسابي في نيرفو وجميع بياناته. رقم هاتفي المسجل: +963944123456';

  // The columns are the case name, the answer to the delete request, whether a link can be opened,
  // the calls expected in order, the toast's kind and text, and whether the device ends up wiped.
  // A 404 or 405 leads to the support chat and then a logout; if no link can be opened, or the
  // request fails otherwise, the customer stays signed in with their data intact.
  it.each<[string, ScriptedAnswer, boolean, string[], 'showSuccess' | 'showInfo' | 'showError', string, boolean]>([
    ['deleted by the service', okResponse({ data: { deleted: true } }), true, ['DELETE /profile'], 'showSuccess', DELETED, true],
    [
      'not offered (404): the request goes to support on WhatsApp',
      statusError(404, { message: 'Not Found' }),
      true,
      ['DELETE /profile', 'POST /auth/logout'],
      'showInfo',
      SENT_TO_SUPPORT,
      true,
    ],
    [
      'not offered (405): the request goes to support on WhatsApp',
      statusError(405),
      true,
      ['DELETE /profile', 'POST /auth/logout'],
      'showInfo',
      SENT_TO_SUPPORT,
      true,
    ],
    [
      'not offered, and no WhatsApp or browser takes the link',
      statusError(404),
      false,
      ['DELETE /profile'],
      'showError',
      'لا يمكن فتح الرابط المطلوب',
      false,
    ],
    ['a server failure', statusError(500), true, ['DELETE /profile'], 'showError', FAILED, false],
    ['no connection', new TransportError('connectionError', 'Network Error'), true, ['DELETE /profile'], 'showError', FAILED, false],
  ])('deleting the account, %s', async (name, answer, canOpen, sent, toast, message, wiped) => {
    const user = userEvent.setup();
    const told = jest.spyOn(AppToast, toast).mockImplementation(() => undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    // The platform's link opener is a mock of its own: its calls outlive a restore.
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const stored = { auth_token: 'tok-1', user_phone: '+963944123456', pending_order_id: '41' };
    const store = new MemoryKeyValueStore(stored);
    const storage = new SecureStorageService(store);
    const api = ScriptedApi.answering({
      '/auth/me': okResponse({ data: { id: 7, phone_number: '+963944123456', name: 'سامر', korva_cash_wallet: 'KC-12345' } }),
      'DELETE /profile': answer,
      '/auth/logout': okResponse({}),
    });
    const auth = new AuthSession(api as unknown as ApiClient, storage);
    // Signs the session in from the stored token, which asks for `/auth/me`. Emptying the call
    // list afterwards leaves only the calls made by the deletion.
    await auth.checkAuthStatus();
    api.calls.length = 0;
    renderHome(<SettingsStack />, {
      overrides: [
        appLockProvider.overrideWithValue(new AppLock(storage, new FakeBiometrics())),
        authSessionProvider.overrideWithValue(auth),
      ],
    });
    await press(user, /^حذف الحساب/);
    await press(user, 'نعم، احذف');
    // The toast comes at the end of the whole flow, so calls, storage and session state are
    // compared after it.
    await waitFor(() => expect(told).toHaveBeenCalledWith(message));
    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual(sent);
    // Nothing in between is accepted: the store is either empty or exactly what it held at the
    // start.
    expect(store.contents()).toEqual(wiped ? {} : stored);
    expect(auth.state === AuthInitial).toBe(wiped);
    // The support line's chat, with the request written out for the customer to send.
    const chats = opened.mock.calls.map(([url]) => /^whatsapp:\/\/send\?phone=(.*)&text=(.*)$/.exec(url)?.slice(1).map(decodeURIComponent));
    // Each opened link is reduced to its decoded phone and text. The opening bracket in the prefix
    // matters: it selects the 404 and 405 rows but not the one where no link can be opened, so
    // renaming a row can change what is expected here.
    expect(chats).toEqual(name.startsWith('not offered (') ? [['+963944100201', REQUEST_TEXT]] : []);
  });
});
