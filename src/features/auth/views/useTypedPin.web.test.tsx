/*
 * Tests the browser's typed PIN entry through the real lock and setup screens rather than by
 * calling the hook alone. The mock swaps in the web hook, and a bare `EventTarget` stands in as
 * the global `document` that the hook listens on. `typeKeys` dispatches key events there and
 * reports which ones were consumed, while `dots` reads the keypad's progress from its accessible
 * label. Each test builds its own lock store over an in-memory key-value store.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SecureStorageService } from '@/core/storage/secureStorageService';
import type { SignedInRoutes } from '@/core/navigation/signedInRoutes';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { renderHome } from '@/testing/homeHarness';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { appLockProvider, AppLock } from '@/features/auth/stores/appLock';
import { PinLockView } from './PinLockView';
import { PinSetupView } from './PinSetupView';
import { SecuritySettingsView } from './SecuritySettingsView';

// The screens as the browser builds them.
jest.mock('./useTypedPin', () => jest.requireActual('./useTypedPin.web'));

/**
 * Stored values are strings, as the key-value store holds them. With these the lock starts enabled
 * and 2468 is the PIN that opens it.
 */
const LOCK_ON = { app_lock_enabled: 'true', app_lock_pin: '2468' };

/** The page's layers that the keyboard skips; a test puts the keypad's own under one. */
let skippedLayers: { contains: (node: unknown) => boolean }[] = [];
/**
 * Typed with an optional `document` so that the tests can both assign the global and delete it
 * again.
 */
const page = globalThis as { document?: unknown };
beforeEach(() => {
  skippedLayers = [];
  // Offers just what the hook touches: the event methods and `querySelectorAll`. The closure reads
  // `skippedLayers` at call time, so a test can replace the array after rendering.
  page.document = Object.assign(new EventTarget(), { querySelectorAll: () => skippedLayers });
});
afterEach(() => {
  delete page.document;
  // Undoes the fake clock of the waiting test; for the others it changes nothing.
  jest.useRealTimers();
});

/** Keys pressed on the page, as a keyboard sends them; answers whether the page took each. */
function typeKeys(keys: string[], init: { repeat?: boolean; ctrlKey?: boolean } = {}): boolean[] {
  return keys.map((key) => {
    // `cancelable` is essential: without it `preventDefault` has no effect and `defaultPrevented`
    // would be false even for a key the keypad took.
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key, ...init });
    // `act` applies the state updates of one key before the next is sent, so the dots are up to
    // date when a test reads them.
    act(() => void (page.document as EventTarget).dispatchEvent(event));
    return event.defaultPrevented;
  });
}
const dots = (filled: number) => screen.getByLabelText(`${filled} / 4`);

async function renderLock() {
  // The store is created by hand and injected, which lets a test read the lock state directly
  // beside what the screen shows.
  const security = new AppLock(new SecureStorageService(new MemoryKeyValueStore(LOCK_ON)), new FakeBiometrics());
  renderHome(<PinLockView />, { overrides: [appLockProvider.overrideWithValue(security)] });
  // The stored PIN is read asynchronously, so typing has to wait until the store has loaded.
  await waitFor(() => expect(security.state.isLoaded).toBe(true));
  return security;
}

describe('typed PIN digits', () => {
  it('digits, Latin or Arabic-Indic, and Backspace press the keys; the wrong PIN is refused as when tapped, the right one unlocks', async () => {
    const security = await renderLock();
    // The middle key is an Arabic-Indic two, so the entry mixes both digit forms and counts three
    // dots.
    expect(typeKeys(['1', '٢', '3'])).toEqual([true, true, true]);
    expect(dots(3)).toBeOnTheScreen();
    typeKeys(['Backspace', 'Backspace']);
    expect(dots(1)).toBeOnTheScreen();
    // One digit, 1, is left after the two Backspaces, so these three complete 1555. That is not
    // 2468, and the entry is cleared.
    typeKeys(['5', '5', '5']);
    expect(await screen.findByText('رمز PIN غير صحيح')).toBeOnTheScreen();
    expect(dots(0)).toBeOnTheScreen();
    // The same PIN, 2468, in Arabic-Indic digits: it matches only because the keys are turned into
    // ASCII first.
    typeKeys(['٢', '٤', '٦', '٨']);
    await waitFor(() => expect(security.state.isLocked).toBe(false));
  });

  it.each([
    ['letters and other keys', ['a', 'Enter', ' ', 'Tab'], {}],
    ['a digit with Ctrl', ['1'], { ctrlKey: true }],
    ['a held key', ['1'], { repeat: true }],
  ])('leaves %s to the page', async (_name, keys, init) => {
    await renderLock();
    // Checks that the events were not consumed, besides the dots staying empty: a key the keypad
    // ignores must keep its usual effect on the page.
    expect(typeKeys(keys, init)).toEqual(keys.map(() => false));
    expect(dots(0)).toBeOnTheScreen();
  });

  it('a keypad under a layer the keyboard skips takes nothing', async () => {
    await renderLock();
    // A layer that claims to contain every node puts the keypad under it without building a real
    // page tree.
    skippedLayers = [{ contains: () => true }];
    expect(typeKeys(['1', '2'])).toEqual([false, false]);
    expect(dots(0)).toBeOnTheScreen();
  });

  it('a waiting keypad takes no typed digit either', async () => {
    jest.useFakeTimers({ now: 5_000_000 });
    await renderLock();
    // Five wrong PINs bring up the message about too many attempts. Advancing by 0 ms moves no
    // time but lets pending promises settle, so each refusal is finished before the next four
    // digits arrive.
    for (let i = 0; i < 5; i++) {
      typeKeys(['1', '1', '1', '1']);
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    expect(screen.getByText(/محاولات خاطئة كثيرة/)).toBeOnTheScreen();
    expect(typeKeys(['2'])).toEqual([false]);
    expect(dots(0)).toBeOnTheScreen();
  });

  it('the PIN setup takes the new PIN typed twice and switches the lock on', async () => {
    // An empty store means there is no PIN yet, which is what makes the switch open the setup
    // screen instead of enabling the lock directly.
    const store = new MemoryKeyValueStore({});
    const security = new AppLock(new SecureStorageService(store), new FakeBiometrics());
    const Stack = createNativeStackNavigator<SignedInRoutes>();
    renderHome(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SecuritySettings" component={SecuritySettingsView} />
        <Stack.Screen name="PinSetup" component={PinSetupView} />
      </Stack.Navigator>,
      { overrides: [appLockProvider.overrideWithValue(security)] },
    );
    await waitFor(() => expect(security.state.isLoaded).toBe(true));
    fireEvent(screen.getByRole('switch', { name: 'تفعيل قفل التطبيق' }), 'valueChange', true);
    await screen.findByText('قم بتعيين رمز PIN جديد');
    typeKeys(['1', '3', '5', '7']);
    expect(screen.getByText('قم بتأكيد الرمز')).toBeOnTheScreen();
    typeKeys(['1', '3', '5', '7']);
    await waitFor(() => expect(store.contents().app_lock_enabled).toBe('true'));
    // Asking the store itself proves that the PIN saved is the one typed, not merely that the lock
    // was switched on.
    expect(await security.verifyPin('1357')).toBe('unlocked');
  });
});
