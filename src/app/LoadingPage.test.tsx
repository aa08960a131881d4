/*
 * Drives the start-up and waiting screens through the real sign-in gate, with only the network and
 * the device store replaced. Each test stores a session, lets the scripted service hang or refuse,
 * and moves a fake clock past the slow limit to see what the page shows. The helper seeds the
 * store before rendering and hands back the scripted service and the session object, so tests can
 * count requests and act on the session.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient, type ApiResponse } from '@/core/network/apiClient';
import { SecureStorageService, secureStorageProvider } from '@/core/storage/secureStorageService';
import { authSessionProvider } from '@/features/auth/signIn';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { ScriptedApi, statusError } from '@/testing/scriptedApi';
import { AuthGate } from './AuthGate';
import { CONNECTING_MESSAGE, SLOW_AFTER_MS, SLOW_CONNECTION_MESSAGE } from './LoadingPage';

// Nothing here reaches the screens after the first one.
jest.mock('./signedIn/signedInPart', () => ({}));

const KEPT_RATES = [
  { base_currency: 'KORVA_USD', buy_rate: 14950, sell_rate: 15000, updated_at: '2026-05-03T07:07:00Z' },
  { base_currency: 'EUR', buy_rate: 16150.5, sell_rate: 16350, updated_at: '2026-05-03T07:07:00Z' },
];

/**
 * Never settles, so the loading state lasts until the test ends and only the fake clock changes
 * the page.
 */
const never = () => new Promise<ApiResponse>(() => undefined);

/** A start with a stored session whose check waits on the service; `kept`: the rates the last run kept. */
async function startSignedIn({ kept, api = new ScriptedApi().on('/auth/me', never()) }: { kept?: unknown; api?: ScriptedApi } = {}) {
  // Seeded before rendering: the page reads the kept rates in an effect when it mounts, so rates
  // saved later would not appear.
  const storage = new SecureStorageService(new MemoryKeyValueStore());
  await storage.saveToken('stored-token');
  if (kept !== undefined) await storage.saveRates(JSON.stringify(kept));
  const { container } = renderWithContainer(<AuthGate />, [
    apiClientProvider.overrideWithValue(api as unknown as ApiClient),
    secureStorageProvider.overrideWithValue(storage),
  ]);
  const auth = container.read(authSessionProvider);
  // Advancing by 0 ms lets the pending promise callbacks run without using up any of the 10 s,
  // which keeps the limits below exact.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { api, auth };
}

/**
 * The query form gives null when there is no button, so the same helper serves for pressing it and
 * for asserting its absence.
 */
const retryButton = () => screen.queryByRole('button', { name: 'إعادة المحاولة' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start-up wait', () => {
  it('says it is connecting and shows the rates the last run kept, with their time', async () => {
    await startSignedIn({ kept: KEPT_RATES });
    expect(screen.getByText(CONNECTING_MESSAGE)).toBeOnTheScreen();
    const kept = screen.getByLabelText('آخر الأسعار المحفوظة');
    // The pattern ties each pair's name to its buy and then its sell rate in one row order: 14950
    // must read 14,950 and 16150.5 must read 16,150.5.
    expect(kept).toHaveTextContent(/دولار كورفا كاش \/ ليرة سورية.*14,950.*15,000/);
    expect(kept).toHaveTextContent(/يورو أوروبي \/ ليرة سورية.*16,150\.5.*16,350/);
    expect(kept).toHaveTextContent(/آخر تحديث: /);
    expect(screen.queryByText(SLOW_CONNECTION_MESSAGE)).toBeNull();
  });

  it.each([
    ['no kept rates', undefined],
    ['kept rates that do not read', { not: 'a list' }],
  ])('with %s, says it is connecting and shows no rates', async (_name, kept) => {
    await startSignedIn({ kept });
    expect(screen.getByText(CONNECTING_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('آخر الأسعار المحفوظة')).toBeNull();
  });

  it('calls a token check still running after 10 s slow, and its retry checks again', async () => {
    // Real timers are off, so the simulated press has to advance the fake clock for its own delays
    // or it would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { api } = await startSignedIn();
    // At 9,999 ms the page is not yet slow; the single millisecond added next reaches 10,000 and
    // fires the timer.
    await act(() => jest.advanceTimersByTimeAsync(SLOW_AFTER_MS - 1));
    expect(screen.queryByText(SLOW_CONNECTION_MESSAGE)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert', { name: SLOW_CONNECTION_MESSAGE })).toBeOnTheScreen();
    expect(api.requests).toEqual(['/auth/me']);

    await user.press(retryButton()!);
    // The first check is still unanswered, so the second entry can only come from the press.
    expect(api.requests).toEqual(['/auth/me', '/auth/me']);
    // A new wait: slow again only after another 10 s.
    expect(screen.queryByText(SLOW_CONNECTION_MESSAGE)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(SLOW_AFTER_MS));
    expect(screen.getByText(SLOW_CONNECTION_MESSAGE)).toBeOnTheScreen();
  });

  it('calls a slow code request slow too, but never offers to send it again', async () => {
    // The stored token is refused: the phone screen, where the customer asks for a code.
    const api = new ScriptedApi().on('/auth/me', statusError(401)).on('/auth/request-otp', never());
    const { auth } = await startSignedIn({ api });
    expect(auth.state.kind).toBe('initial');
    // Not awaited, as the request behind it never answers. This wait is not a token check, so the
    // gate renders the page without its start-up flag or a retry callback.
    void auth.sendOtp('+963944123456');
    await act(() => jest.advanceTimersByTimeAsync(SLOW_AFTER_MS));
    expect(screen.getByText(SLOW_CONNECTION_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('آخر الأسعار المحفوظة')).toBeNull();
    expect(retryButton()).toBeNull();
    expect(api.requests.filter((path) => path === '/auth/request-otp')).toHaveLength(1);
  });
});
