/*
 * Checks how a customer's private channel follows the sign-in session and what its events set off,
 * against a fake realtime connection. `setUp` puts recorders in place of the fetches and alerts,
 * all writing into one list, and then starts the channel by reading its provider. A test changes
 * the session, the connection or the app lifecycle, or sends an event, and compares what was
 * recorded, order included. Subscribing waits for the connection, so each test awaits
 * `connectionReady` before it looks at the results.
 */
import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { realtimeConnectionProvider } from '@/core/network/realtimeConnection';
import { NotificationSoundService, notificationSoundServiceProvider } from '@/core/services/notificationSoundService';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { Container } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { AuthInitial, AuthLoading, AuthSession, authSessionProvider, AuthSuccess, UserModel, type AuthState } from '@/features/auth';
import { customerNotificationsProvider, NOTIFICATIONS_KEY, type NotificationsList } from '@/features/notifications';
import { customerOrdersProvider } from '@/features/orders';
import { fakeRealtimeConnection } from '@/testing/fakeLiveServices';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { ordersOverrides } from '@/testing/ordersHarness';
import { ScriptedApi } from '@/testing/scriptedApi';
import { privateUserChannelProvider } from './privateUserChannel';

// The alert service is replaced below; the device modules behind it are not loaded.
jest.mock('@/core/platform/sound', () => ({ alertSound: {} }));
jest.mock('@/core/platform/notifications', () => ({ localNotifications: {} }));
jest.mock('@/core/platform/haptics', () => ({ haptics: {} }));

const signedIn = (id: number, token = `token-${id}`) =>
  new AuthSuccess(UserModel.create({ id, phoneNumber: '944123456', token, korvaCashAccounts: [] }));

const containers: Container[] = [];

/**
 * The private channel of a signed-in scope, following a sign-in session the test moves by hand:
 * the customer's orders and notifications are the real services, their refreshes recorded in
 * `calls` in the order asked, with the alerts.
 */
function setUp(initial: AuthState = AuthInitial) {
  const { connection, lifecycle, pusher } = fakeRealtimeConnection();
  const api = new ScriptedApi();
  const session = new AuthSession(api as unknown as ApiClient, new SecureStorageService(new MemoryKeyValueStore()));
  // The `true` replaces the state whole; a merge would turn the sign-in states, which are class
  // instances, into plain objects. It is set before the channel starts, so the channel finds
  // `initial` already there.
  session.store.setState(initial, true);
  const alerts = new NotificationSoundService();
  const container = new Container({
    overrides: [
      ...ordersOverrides({ api }),
      apiClientProvider.overrideWithValue(api as unknown as ApiClient),
      authSessionProvider.overrideWithValue(session),
      realtimeConnectionProvider.overrideWithValue(connection),
      notificationSoundServiceProvider.overrideWithValue(alerts),
    ],
  });
  containers.push(container);
  const calls: string[] = [];
  const bannerTaps: (() => void)[] = [];
  // A tap is kept only when the banner was given something to open, so the length of `bannerTaps`
  // also tells whether the banner could be tapped.
  jest.spyOn(alerts, 'showTopInAppBanner').mockImplementation((title, body, onOpen) => {
    calls.push(`banner ${title}|${body}`);
    if (onOpen) bannerTaps.push(onOpen);
  });
  jest
    .spyOn(alerts, 'showSystemNotification')
    .mockImplementation(
      async (title, body, id, audible, payload) => void calls.push(`system ${title}|${body}|${id}|${audible}|${payload}`),
    );
  jest
    .spyOn(container.read(customerOrdersProvider), 'fetchOrders')
    .mockImplementation(async (options) => void calls.push(`orders ${options?.showLoadingState}`));
  const notifications = container.read(customerNotificationsProvider);
  jest.spyOn(notifications, 'fetchNotifications').mockImplementation(async () => void calls.push('notifications'));
  jest.spyOn(notifications, 'fetchUnreadCount').mockImplementation(async () => void calls.push('count'));
  // Reading the provider starts the channel; the recorders are in place by now, so even its first
  // fetch would be seen.
  container.read(privateUserChannelProvider);
  return {
    api,
    container,
    lifecycle,
    pusher,
    calls,
    bannerTaps,
    signIn: (state: AuthState) => session.store.setState(state, true),
    /** Settles after the channel's own wait for the connection (each init settles in the order it was called). */
    connectionReady: () => connection.init(),
    added: () =>
      container
        .read(accountQueryClientProvider)
        .getQueryData<NotificationsList>(NOTIFICATIONS_KEY)
        ?.items.map((n) => n.id),
    channelCalls: () => pusher().calls.filter((c) => c.includes('private-user.')),
  };
}

beforeEach(() => {
  jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
  jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
  jest.restoreAllMocks();
});

/**
 * What a notification event and a reconnect both lead to, in the order asked; `orders false` is a
 * fetch that shows no loading state.
 */
const REFRESHES = ['notifications', 'count', 'orders false'];

describe('PrivateUserChannel', () => {
  it('follows the sign-in session: one channel, the current user, with his token', async () => {
    const t = setUp(signedIn(5));
    await t.connectionReady();
    t.signIn(signedIn(5));
    await t.connectionReady();
    expect(t.channelCalls()).toEqual(['subscribe private-user.5']);
    const auth = t.pusher().options.channelAuthorization as { headersProvider: () => Record<string, string> };
    expect(auth.headersProvider()).toMatchObject({ Authorization: 'Bearer token-5' });

    t.signIn(signedIn(6));
    await t.connectionReady();
    expect(t.channelCalls()).toEqual(['subscribe private-user.5', 'unsubscribe private-user.5', 'subscribe private-user.6']);

    // Two state changes follow but only one unsubscribe; `slice(3)` leaves out the three calls
    // checked above.
    t.signIn(AuthLoading);
    t.signIn(AuthInitial);
    expect(t.channelCalls().slice(3)).toEqual(['unsubscribe private-user.6']);
  });

  it('never subscribes a user who signed out while the connection was being set up', async () => {
    const t = setUp();
    // All three changes happen before the connection is ready, so the channel must go by the
    // session as it stands after the wait. That last state is signed in, but a user with id 0 gets
    // no channel.
    t.signIn(signedIn(5));
    t.signIn(AuthInitial);
    t.signIn(signedIn(0));
    await t.connectionReady();
    expect(t.channelCalls()).toEqual([]);
  });

  it('subscribes again on every reconnect and fetches what the lost events would have changed, until the scope ends', async () => {
    const t = setUp(signedIn(5));
    await t.connectionReady();
    // The first connection is no reconnect: it subscribes but fetches nothing, as no events were
    // lost. The three subscribes below come from the set-up, this connection and the one after the
    // drop.
    t.pusher().establish();
    expect(t.calls).toEqual([]);
    t.pusher().disconnect();
    t.pusher().channels.clear();
    t.pusher().establish();
    expect(t.channelCalls()).toEqual(['subscribe private-user.5', 'subscribe private-user.5', 'subscribe private-user.5']);
    expect(t.calls).toEqual(REFRESHES);

    // Once the scope is dropped, neither a new connection nor another sign-in has any effect:
    // there is still a single set of refreshes and the subscribes stay at 3.
    t.container.dropAccountScope();
    t.pusher().establish();
    t.signIn(signedIn(7));
    await t.connectionReady();
    expect(t.calls).toEqual(REFRESHES);
    expect(t.channelCalls().filter((c) => c.startsWith('subscribe'))).toHaveLength(3);
  });

  function sendEvent(t: ReturnType<typeof setUp>, event: string, data: unknown) {
    t.pusher().receive({ event, channel: 'private-user.5', data });
  }

  it('refreshes the orders quietly on a status change, whatever its payload', async () => {
    const t = setUp(signedIn(5));
    await t.connectionReady();
    sendEvent(t, 'OrderStatusChanged', '');
    expect(t.calls).toEqual(['orders false']);
  });

  // In the background only the audible notification alerts, and `is_audible` counts when sent as
  // text. For order 123456 the system notification gets the id 23456, the last five digits, and
  // carries the data as JSON. The silent one is still added to the list and followed by the
  // refreshes.
  it.each([
    ['foreground, silent', 'resumed', { id: 4, title: 'ت', body: 'ب' }, ['banner ت|ب']],
    ['background, silent', 'paused', { id: 4, title: 'ت', body: 'ب' }, []],
    [
      'background, audible',
      'paused',
      { id: 4, title: 'ت', body: 'ب', data: { order_id: 123456, is_audible: 'true' } },
      ['system ت|ب|23456|true|{"order_id":123456,"is_audible":"true"}'],
    ],
  ])('alerts a notification in the %s case, adds it and refreshes', async (_label, lifecycle, payload, alerts) => {
    const t = setUp(signedIn(5));
    await t.connectionReady();
    t.lifecycle.emit(lifecycle as 'resumed' | 'paused');
    // Drops whatever the lifecycle change itself recorded, so the list holds just what the event
    // caused.
    t.calls.length = 0;
    sendEvent(t, 'NotificationSent', JSON.stringify(payload));
    expect(t.added()).toEqual([4]);
    expect(t.calls).toEqual([...alerts, ...REFRESHES]);
  });

  // A banner whose data names no order gets no action, so there is nothing to tap and nothing is
  // marked read. With `undefined` the `data` key drops out of the JSON altogether, and the
  // notification's own id 4 must not be taken for an order's.
  it.each([
    ['its data names order 12', { order_id: 12 }, [['OrderDetail', { orderId: '12' }]], ['/notifications/4/read']],
    ['it names no order', { status: 'completed' }, [], []],
    ['only its own id is given', undefined, [], []],
  ])('a tap on the banner opens the order and marks the notification read when %s', async (_label, data, opened, marked) => {
    const navigate = jest.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    // No navigation container is mounted here, so navigation is made to look ready for the tap.
    jest.spyOn(rootNavigation, 'isReady').mockReturnValue(true);
    const t = setUp(signedIn(5));
    await t.connectionReady();
    t.lifecycle.emit('resumed');
    sendEvent(t, 'NotificationSent', JSON.stringify({ id: 4, title: 'ت', body: 'ب', data }));
    for (const tap of t.bannerTaps) tap();
    expect(t.bannerTaps).toHaveLength(opened.length);
    expect(navigate.mock.calls).toEqual(opened);
    expect(t.api.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(marked);
  });

  // The huge case carries 70 × 1024 = 71,680 characters and the nested one 5,000 arrays inside
  // each other. Neither may stop the refreshes, which need nothing from the payload.
  it.each([
    ['not an object', '[1,2]'],
    ['not JSON', '{"id":'],
    ['a model that fails to parse', { id: 'x', title: 't' }],
    ['huge', { id: 1, title: 't', data: { blob: 'x'.repeat(70 * 1024) } }],
    ['deeply nested', JSON.parse('['.repeat(5000) + ']'.repeat(5000))],
  ])('still refreshes for a payload that is %s', async (_label, payload) => {
    const t = setUp(signedIn(5));
    await t.connectionReady();
    t.calls.length = 0;
    sendEvent(t, 'NotificationSent', payload);
    expect(t.calls.slice(-3)).toEqual(REFRESHES);
    expect(t.calls.filter((c) => c.startsWith('system'))).toEqual([]);
  });
});
