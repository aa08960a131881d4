/*
 * Drives the signed-in root with a hand-stepped clock, lifecycle and API, and checks what covers
 * the tabs and when the version check runs. renderRoot puts the lifecycle, the API and the
 * security notifier into the container as overrides and returns the same objects, so a test can
 * emit a state or verify a PIN and watch the mounted component react. The lock settings are read
 * asynchronously, so the lock tests flush an empty async act before relying on them. The version
 * tests step the fake timers first, because the first request waits behind a 1000 ms timer.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiLogger } from '@/core/network/apiLogger';
import { dioClientProvider, type DioClient } from '@/core/network/dioClient';
import { appLifecycleProvider } from '@/core/platform/appLifecycle';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { securityProvider, SecurityNotifier } from '@/features/auth';
import { CreateOrderBottomSheet } from '@/features/orders';
import { ForceUpdateDialog } from '@/features/versionCheck';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { renderHome } from '@/testing/homeHarness';
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { okResponse, ScriptedApi } from '@/testing/scriptedApi';
import { AppInitializer } from './AppInitializer';

const NEWER = okResponse({ latest_version: '1.0.1' });
const SAME = okResponse({ latest_version: '1.0.0' });

/**
 * The versions are the answers given to /app/version in request order. The stored values go into
 * the key-value store before the notifier is built, so the lock settings are there for its first
 * read.
 */
function renderRoot({
  stored = {},
  versions = [SAME],
}: { stored?: Record<string, string>; versions?: ReturnType<typeof okResponse>[] } = {}) {
  const lifecycle = new ManualAppLifecycle();
  const api = new ScriptedApi().on('/app/version', ...versions);
  const store = new MemoryKeyValueStore(stored);
  const security = new SecurityNotifier(new SecureStorageService(store), new FakeBiometrics(false, false));
  const view = renderHome(<AppInitializer />, {
    overrides: [
      appLifecycleProvider.overrideWithValue(lifecycle),
      dioClientProvider.overrideWithValue(api as unknown as DioClient),
      securityProvider.overrideWithValue(security),
    ],
  });
  return { ...view, lifecycle, api, security };
}

const versionRequests = (api: ScriptedApi) => api.requests.filter((p) => p === '/app/version').length;

beforeEach(() => {
  // The first version check sits behind a setTimeout; with fake timers a test can stop at 999 ms
  // and then take the last step.
  jest.useFakeTimers();
  for (const method of ['logRequest', 'logResponse', 'logError', 'logInfo'] as const)
    jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppInitializer', () => {
  it('hides the app until the lock is decided, then lays the lock screen over the kept tabs', async () => {
    renderRoot({ stored: { app_lock_enabled: 'true', app_lock_pin: '2468' } });
    expect(screen.getByTestId('lock-undecided')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.queryByTestId('lock-undecided')).toBeNull();
    expect(screen.getByTestId('pin-lock-view')).toBeOnTheScreen();
    // The tabs stay mounted under the cover, so they must be found even when the lock screen hides
    // them from accessibility.
    expect(screen.getByTestId('main-layout', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps an order sheet out of sight while the app is locked', async () => {
    const { container, security } = renderRoot({ stored: { app_lock_enabled: 'true', app_lock_pin: '2468' } });
    await act(async () => undefined);
    // The sheet is requested while CreateOrderSheetHost is not mounted, so the request has to wait
    // in the container until verifyPin unlocks the app and the host can draw it.
    await act(async () => void CreateOrderBottomSheet.show(container, {}));
    expect(screen.queryByTestId('create-order-sheet')).toBeNull();
    await act(async () => void security.verifyPin('2468'));
    expect(await screen.findByTestId('create-order-sheet')).toBeOnTheScreen();
  });

  it.each([
    ['on', { app_lock_enabled: 'true', app_lock_pin: '2468' }, true],
    ['off', {}, false],
  ])('with the lock %s, a trip to the background locks exactly when it is on', async (_name, stored, locks) => {
    const { lifecycle, security } = renderRoot({ stored });
    await act(async () => undefined);
    // With the lock on, the app starts locked; unlocking first makes sure the lock screen seen at
    // the end comes from the paused event.
    if (locks) act(() => void security.verifyPin('2468'));
    expect(screen.queryByTestId('pin-lock-view')).toBeNull();
    act(() => lifecycle.emit('inactive'));
    expect(screen.queryByTestId('pin-lock-view')).toBeNull();
    // The root calls setLocked(true) on paused whatever the setting, so the "off" row relies on
    // the notifier to stay unlocked.
    act(() => lifecycle.emit('paused'));
    expect(screen.queryByTestId('pin-lock-view') !== null).toBe(locks);
  });

  it('shows the update dialog about 1 s after sign-in, once per signed-in period', async () => {
    const show = jest.spyOn(ForceUpdateDialog, 'show').mockResolvedValue(undefined);
    const { lifecycle, api } = renderRoot({ versions: [NEWER] });
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(999));
    expect(versionRequests(api)).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(show).toHaveBeenCalledTimes(1);
    // The dialog has already been shown, so this return must end before a request is sent and the
    // count stays at 1.
    await act(async () => lifecycle.emit('resumed'));
    expect(versionRequests(api)).toBe(1);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('without an update checks again on every return; overlapping checks that find one open one dialog', async () => {
    const show = jest.spyOn(ForceUpdateDialog, 'show').mockResolvedValue(undefined);
    const { lifecycle, api } = renderRoot({ versions: [SAME, SAME, NEWER] });
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => lifecycle.emit('resumed'));
    expect(versionRequests(api)).toBe(2);
    expect(show).not.toHaveBeenCalled();
    // Both events arrive before either answer, so both checks pass the first versionDialogShown
    // test and send requests 3 and 4. The second test, after the await, lets only one of them open
    // the dialog.
    await act(async () => {
      lifecycle.emit('resumed');
      lifecycle.emit('resumed');
    });
    expect(versionRequests(api)).toBe(4);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('stops following the lifecycle when it goes away', () => {
    const { lifecycle, unmount } = renderRoot();
    expect(lifecycle.listenerCount).toBe(1);
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
