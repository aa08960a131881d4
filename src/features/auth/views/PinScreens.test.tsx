import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiLogger } from '@/core/log/apiLogger';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import type { SignedInRoutes } from '@/core/navigation/signedInRoutes';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { renderHome } from '@/testing/homeHarness';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { appLockProvider, AppLock } from '@/features/auth/stores/appLock';
import { PinLockView } from './PinLockView';
import { PinSetupView } from './PinSetupView';
import { SecuritySettingsView } from './SecuritySettingsView';

const LOCK_ON = { app_lock_enabled: 'true', app_lock_pin: '2468' };

async function renderWithLock(ui: React.ReactElement, stored: Record<string, string>, biometrics = new FakeBiometrics()) {
  const store = new MemoryKeyValueStore(stored);
  const security = new AppLock(new SecureStorageService(store), biometrics);
  const view = renderHome(ui, { overrides: [appLockProvider.overrideWithValue(security)] });
  await act(async () => undefined);
  return { ...view, store, security, biometrics };
}

const type = (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
};
const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;
const message = () => screen.getByTestId('pin-error');

const Stack = createNativeStackNavigator<SignedInRoutes>();
function SettingsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SecuritySettings" component={SecuritySettingsView} />
      <Stack.Screen name="PinSetup" component={PinSetupView} />
    </Stack.Navigator>
  );
}

beforeEach(() => jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PinLockView', () => {
  it('refuses a wrong PIN with the message and cleared dots; a digit clears the message; the right PIN unlocks', async () => {
    const { security } = await renderWithLock(<PinLockView />, LOCK_ON);
    type('123');
    expect(filledDots()).toBe(3);
    type('4');
    expect(message()).toHaveTextContent('رمز PIN غير صحيح');
    expect(filledDots()).toBe(0);
    type('2');
    expect(message()).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('pin-key-delete'));
    fireEvent.press(screen.getByTestId('pin-key-delete'));
    expect(filledDots()).toBe(0);
    type('2468');
    expect(security.state.isLocked).toBe(false);
  });

  it('after five wrong PINs disables the keypad and counts the wait down', async () => {
    jest.useFakeTimers({ now: 5_000_000 });
    const store = new MemoryKeyValueStore(LOCK_ON);
    const security = new AppLock(new SecureStorageService(store), new FakeBiometrics());
    renderHome(<PinLockView />, { overrides: [appLockProvider.overrideWithValue(security)] });
    await act(async () => undefined);
    for (let i = 0; i < 5; i++) type('1111');
    expect(message()).toHaveTextContent('محاولات خاطئة كثيرة. حاول مجدداً بعد 00:30');
    expect(screen.getByTestId('pin-key-2')).toBeDisabled();
    act(() => jest.advanceTimersByTime(10_000));
    expect(message()).toHaveTextContent(/بعد 00:20$/);
    act(() => jest.advanceTimersByTime(20_000));
    expect(message()).not.toHaveTextContent(/بعد/);
    expect(screen.getByTestId('pin-key-2')).toBeEnabled();
    type('2468');
    expect(security.state.isLocked).toBe(false);
  });

  it.each([
    ['on: prompts once after the first frame and shows the fingerprint key', 'true', 1],
    ['off: never prompts and leaves an empty space', 'false', 0],
  ])('biometrics %s', async (_name, enabled, prompts) => {
    const { biometrics } = await renderWithLock(
      <PinLockView />,
      { ...LOCK_ON, biometrics_enabled: enabled },
      new FakeBiometrics(true, true, false),
    );
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await act(async () => undefined);
    expect(biometrics.prompts).toHaveLength(prompts);
    expect(screen.queryByTestId('pin-key-biometric') !== null).toBe(prompts === 1);
    // A refused prompt leaves the keypad without a message.
    expect(message()).toHaveTextContent('');
  });
});

describe('SecuritySettingsView and PinSetupView', () => {
  it('switching the lock on without a PIN opens the setup; a mismatch starts over; a match stores the PIN and the lock', async () => {
    const { store, security } = await renderWithLock(<SettingsStack />, {});
    expect(screen.queryByText('تغيير رمز PIN')).toBeNull();
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    expect(await screen.findByText('قم بتعيين رمز PIN جديد')).toBeOnTheScreen();
    type('1357');
    expect(screen.getByText('قم بتأكيد الرمز')).toBeOnTheScreen();
    type('1358');
    expect(screen.getByText('الرمزان غير متطابقان، حاول مرة أخرى')).toBeOnTheScreen();
    expect(screen.getByText('قم بتعيين رمز PIN جديد')).toBeOnTheScreen();
    type('1357');
    type('1357');
    await act(async () => undefined);
    expect(store.contents()).toEqual({ app_lock_pin: '1357', app_lock_enabled: 'true' });
    expect(security.state).toMatchObject({ isAppLockEnabled: true, isLocked: false, pinCode: '1357' });
    expect(await screen.findByText('تغيير رمز PIN')).toBeOnTheScreen();
  });

  it('leaving the setup after the first step stores nothing and leaves the switch off', async () => {
    const { store } = await renderWithLock(<SettingsStack />, {});
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    await screen.findByText('قم بتعيين رمز PIN جديد');
    type('1357');
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await act(async () => undefined);
    expect(store.contents()).toEqual({});
    expect(screen.getByTestId('app-lock-switch')).toHaveProp('value', false);
  });

  it('with a stored PIN switches the lock off and on without the setup; the biometric switch follows', async () => {
    const { store } = await renderWithLock(<SettingsStack />, LOCK_ON);
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', false);
    await act(async () => undefined);
    expect(screen.queryByText('فتح القفل بالبصمة')).toBeNull();
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    await act(async () => undefined);
    expect(screen.queryByText('قم بتعيين رمز PIN جديد')).toBeNull();
    fireEvent(screen.getByTestId('biometrics-switch'), 'valueChange', true);
    await act(async () => undefined);
    expect(store.contents()).toEqual({ ...LOCK_ON, biometrics_enabled: 'true' });
  });

  it('the delete confirmation: cancel changes nothing, confirm signs out', async () => {
    const { auth } = await renderWithLock(<SettingsStack />, {});
    fireEvent.press(screen.getByTestId('delete-account-row'));
    fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(auth.logouts).toBe(0);
    fireEvent.press(screen.getByTestId('delete-account-row'));
    await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
    expect(auth.logouts).toBe(1);
  });
});
