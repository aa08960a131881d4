/*
 * Tests the push service between two fakes: `fakePush` plays the device side and hands out its
 * listener sets, and `fakeHost` plays the app side and logs each call made on it as a short
 * string. A typical test runs `init` with the host, sends a message through the listeners, and
 * compares the log with the expected strings in order. Token registration is the real class on a
 * scripted API, so its requests can be read from `api.calls`. The last block tests that class
 * alone, with its sign-out step run by hand.
 */
import { ApiLogger } from '@/core/log/apiLogger';
import type { PushMessage, PushMessaging } from '@/core/platform/push';
import { okResponse as ok, ScriptedApi, statusError } from '@/testing/scriptedApi';
import { PushService, type PushHost } from './pushService';
import { SoundType } from './notificationSoundService';
import { PushTokenRegistration } from './pushTokenRegistration';

// Importing `SoundType` loads the alert service and with it the device modules, so these are
// replaced by stubs that nothing here calls.
jest.mock('@/core/platform/sound', () => ({ alertSound: {} }));
jest.mock('@/core/platform/notifications', () => ({ localNotifications: {} }));
jest.mock('@/core/platform/haptics', () => ({ haptics: {} }));
jest.mock('@/core/platform/push', () => ({ pushMessaging: {} }));

/**
 * `initial` is the message whose tap launched the app; null means an ordinary start.
 */
function fakePush(initial: PushMessage | null = null) {
  const listeners = {
    token: new Set<(t: string) => void>(),
    message: new Set<(m: PushMessage) => void>(),
    opened: new Set<(m: PushMessage) => void>(),
  };
  // Returns the function that detaches the listener again, so the size of a set tells how many are
  // still attached.
  const add =
    <L>(set: Set<L>) =>
    (l: L) => {
      set.add(l);
      return () => set.delete(l);
    };
  const push: PushMessaging = {
    initialize: async () => undefined,
    onBackgroundMessage: () => undefined,
    // The permission is refused throughout, and the tests below still expect the token to be sent
    // and messages to be handled.
    requestPermission: async () => 'denied',
    getDeviceToken: async () => 'device-token-1',
    onTokenRefresh: add(listeners.token),
    onMessage: add(listeners.message),
    onNotificationOpened: add(listeners.opened),
    getInitialMessage: async () => initial,
  };
  return { push, listeners };
}

/**
 * `orders` lists the orders that exist by id; looking up any other gives null.
 */
function fakeHost(api: ScriptedApi, orders: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const bannerTaps: (() => void)[] = [];
  // The sign-out step is thrown away here, since only the last block signs out.
  const registration = new PushTokenRegistration(api, { addSignOutStep: () => () => undefined }, () => undefined);
  const host: PushHost = {
    registration: () => registration,
    alerts: () => ({
      showTopInAppBanner: (title, body, onOpen) => {
        calls.push(`banner ${title}|${body}`);
        // A tap is kept only when the banner was given something to open, so `bannerTaps` can stay
        // empty.
        if (onOpen) bannerTaps.push(onOpen);
      },
      playFeedback: async (type) => void calls.push(`sound ${type === SoundType.success}`),
      showSystemNotification: async (title, body, _id, audible, payload) =>
        void calls.push(`system ${title}|${body}|${audible}|${payload}`),
    }),
    fetchOrders: async (o) => void calls.push(`orders ${o.showLoadingState}`),
    fetchNotifications: async () => void calls.push('notifications'),
    fetchUnreadCount: async () => void calls.push('count'),
    getOrderDetails: async (id) => orders[id] ?? null,
    openOrder: (id) => {
      calls.push(`open ${id}`);
      return true;
    },
    markNotificationRead: async (id) => void calls.push(`read ${id}`),
  };
  return { host, calls, registration, bannerTaps };
}

const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({ data, notification });

let info: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
  error = jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('PushService.init', () => {
  it('attaches one set of listeners however often it runs, and sends the token each time', async () => {
    const { push, listeners } = fakePush();
    const api = new ScriptedApi().on('/profile', ok({}));
    const { host } = fakeHost(api);
    const service = new PushService(push);
    // Two overlapping runs and a later one. The two PUTs expected below mean that the overlapping
    // pair sends the token once between them, and the later run sends it again.
    await Promise.all([service.init(host), service.init(host)]);
    await service.init(host);
    expect([listeners.token.size, listeners.message.size, listeners.opened.size]).toEqual([1, 1, 1]);
    expect(api.calls.filter((c) => c.method === 'PUT')).toHaveLength(2);
    expect(api.calls[0]).toEqual({ method: 'PUT', path: '/profile', body: { fcm_token: 'device-token-1' } });
    expect(info).toHaveBeenCalledWith('✅ [FCM] PushService successfully initialized.');
    // The token itself is never logged.
    expect(JSON.stringify(info.mock.calls)).not.toContain('device-token-1');
  });

  it('starts again from the permission after a failed run, leaving no listener behind', async () => {
    const { push, listeners } = fakePush();
    // Fails once, then answers with no launch message, so the same service can be started a second
    // time.
    push.getInitialMessage = jest.fn().mockRejectedValueOnce(new Error('no service')).mockResolvedValue(null);
    const { host } = fakeHost(new ScriptedApi().on('/profile', ok({})));
    const service = new PushService(push);
    await service.init(host);
    expect(service.initialized).toBe(false);
    // Listeners left over from the failed run would add to those of the next, and each message
    // would be handled twice.
    expect(listeners.message.size).toBe(0);
    expect(error).toHaveBeenCalledWith('FCM initialization failed: no service', 'FCM', 'PushService.init');
    await service.init(host);
    expect(service.initialized).toBe(true);
    expect(listeners.message.size).toBe(1);
  });

  it('opens the order of the launch tap a second later', async () => {
    const { push } = fakePush(message({ order_id: '42' }));
    const { host, calls } = fakeHost(new ScriptedApi().on('/profile', ok({})), { '42': { id: 42 } });
    // The delayed work is caught here instead of being run, so the test can look at the log before
    // and after it.
    let later: (() => void) | undefined;
    const service = new PushService(push, (ms, run) => {
      expect(ms).toBe(1000);
      later = run;
    });
    await service.init(host);
    expect(calls).toEqual([]);
    later?.();
    // The order is looked up asynchronously before it is opened; a turn of the real timer lets
    // those promises settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['open 42']);
  });

  // 204 is neither outcome: no success line is expected for it, and no error either.
  it.each([
    [ok({}), true],
    [{ status: 201, data: {}, headers: {} }, true],
    [{ status: 204, data: '', headers: {} }, false],
  ])('logs the registration answered %j as a success: %p', async (answer, success) => {
    const { push } = fakePush();
    const service = new PushService(push);
    await service.init(fakeHost(new ScriptedApi().on('/profile', answer)).host);
    expect(info.mock.calls.some(([m]) => m === '✅ [FCM] Token successfully registered on server.')).toBe(success);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a refused registration and goes on', async () => {
    const { push } = fakePush();
    const service = new PushService(push);
    await service.init(fakeHost(new ScriptedApi().on('/profile', statusError(422))).host);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to register FCM token on server: /), 'PUT', '/profile (fcm_token)');
    // A refusal by the server does not count as a failed start, unlike the failing launch message
    // above.
    expect(service.initialized).toBe(true);
  });
});

describe('PushService messages', () => {
  // 'orders true' means that the order list is fetched with `showLoadingState` set.
  const REFRESHES = ['orders true', 'notifications', 'count'];

  // The rows cover where the texts come from: the notification part, the data's `title` and
  // `message`, or the default title with an empty body. The sound line is absent for messages that
  // are not audible, so the feedback is not even asked for. The last field of the system line is
  // the order id, undefined when the message names none.
  it.each([
    [
      'audible',
      message({ is_audible: 'true', order_id: '9' }, { title: 'ت', body: 'ب' }),
      ['banner ت|ب', 'sound true', 'system ت|ب|true|9'],
    ],
    ['silent', message({ is_audible: '0', title: 'د', message: 'م' }), ['banner د|م', 'system د|م|false|undefined']],
    ['untitled', message({}), ['banner إشعار جديد|', 'system إشعار جديد||false|undefined']],
  ])('shows a foreground message (%s) and refreshes the stores', async (_label, m, alerts) => {
    const { push, listeners } = fakePush();
    const { host, calls } = fakeHost(new ScriptedApi().on('/profile', ok({})));
    await new PushService(push).init(host);
    for (const l of listeners.message) l(m);
    // Nothing is awaited between message and check, so alerts and refreshes must all have been
    // started in the same turn, alerts first.
    expect(calls).toEqual([...alerts, ...REFRESHES]);
  });

  // `order_id` decides whether a tap does anything: with `id` alone nothing is opened or marked
  // read, and '07' with its leading zero is not taken as an order.
  it.each([
    [{ order_id: '7', id: '3' }, ['open 7', 'read 3']],
    [{ order_id: '7' }, ['open 7']],
    [{ id: '3' }, []],
    [{ order_id: '07' }, []],
  ])('a tap on the foreground banner of %j opens the order it names and marks its notification read', async (data, taps) => {
    const { push, listeners } = fakePush();
    const { host, calls, bannerTaps } = fakeHost(new ScriptedApi().on('/profile', ok({})));
    await new PushService(push).init(host);
    for (const l of listeners.message) l(message(data));
    // Clears what the arrival of the message logged, leaving only what the tap does.
    calls.length = 0;
    for (const tap of bannerTaps) tap();
    expect(calls).toEqual(taps);
  });

  // '42' exists as an order but is given as `id`, so it must not be opened. '404' is a proper
  // `order_id` with no order behind it, and the lookup's null stops it.
  it.each([
    [{ order_id: '5', id: '6' }, ['open 5']],
    [{ id: '42' }, []],
    [{ order_id: '', id: '6' }, []],
    [{}, []],
    [{ order_id: '404' }, []],
  ])('opens the order of a tap on %j: %j', async (data, opened) => {
    const { push, listeners } = fakePush();
    const { host, calls } = fakeHost(new ScriptedApi().on('/profile', ok({})), { '5': {}, '42': {} });
    const service = new PushService(push);
    await service.init(host);
    // Called directly and not through the listener, so that the order lookup can be awaited before
    // the log is read.
    await service._handleNotificationTap(message(data), host);
    expect(calls).toEqual(opened);
    expect(listeners.opened.size).toBe(1);
  });
});

describe('PushTokenRegistration', () => {
  it('takes the token back at sign-out only when one was sent for this customer', async () => {
    const steps: (() => Promise<void>)[] = [];
    const api = new ScriptedApi().on('/profile', ok({}));
    // The comma expression stores the step and then returns a function that does nothing as its
    // remover.
    const registration = new PushTokenRegistration(api, { addSignOutStep: (s) => (steps.push(s), () => undefined) }, () => undefined);
    // Signing out before any token was sent must make no request at all.
    await steps[0]();
    expect(api.calls).toEqual([]);
    await registration.register('t');
    await steps[0]();
    // The second sign-out finds nothing left to take back, so the null is sent once, not twice.
    await steps[0]();
    expect(api.calls.map((c) => c.body)).toEqual([{ fcm_token: 't' }, { fcm_token: null }]);
  });
});
