import { ApiLogger } from '@/core/log/apiLogger';
import { RealtimeAccount } from '@/core/network/realtimeAccount';
import { AuthInitial, AuthLoading, AuthSuccess, UserModel } from '@/features/auth';
import { fakeRealtimeConnection } from '@/testing/fakeLiveServices';
import { PrivateUserChannel } from './privateUserChannel';

// The alert service is replaced below; the device modules behind it are not loaded.
jest.mock('@/core/platform/sound', () => ({ alertSound: {} }));
jest.mock('@/core/platform/notifications', () => ({ localNotifications: {} }));
jest.mock('@/core/platform/haptics', () => ({ haptics: {} }));

const signedIn = (id: number, token = `token-${id}`) =>
  new AuthSuccess(UserModel.create({ id, phoneNumber: '944123456', token, korvaCashAccounts: [] }));

function setUp() {
  const { connection, lifecycle, pusher } = fakeRealtimeConnection();
  const account = new RealtimeAccount(connection);
  const calls: string[] = [];
  const added: number[] = [];
  const deps = {
    connection,
    realtime: () => account,
    alerts: () => ({
      showTopInAppBanner: (title: string, body: string) => void calls.push(`banner ${title}|${body}`),
      showSystemNotification: async (title: string, body: string, id: number, audible: boolean, payload?: string) =>
        void calls.push(`system ${title}|${body}|${id}|${audible}|${payload}`),
    }),
    orders: () => ({ fetchOrders: async (o?: { showLoadingState?: boolean }) => void calls.push(`orders ${o?.showLoadingState}`) }),
    notifications: () => ({
      addNotification: (n: { id: number }) => void added.push(n.id),
      fetchNotifications: async () => void calls.push('notifications'),
      fetchUnreadCount: async () => void calls.push('count'),
    }),
  };
  const notifier = new PrivateUserChannel(deps as never);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const channelCalls = () => pusher().calls.filter((c) => c.includes('private-user.'));
  return { notifier, lifecycle, pusher, calls, added, settle, channelCalls, account };
}

beforeEach(() => {
  jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
  jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const REFRESHES = ['notifications', 'count', 'orders false'];

describe('PrivateUserChannel', () => {
  it('follows the sign-in state: one channel, the current user, with his token', async () => {
    const t = setUp();
    t.notifier.build(signedIn(5));
    await t.settle();
    t.notifier.build(signedIn(5));
    await t.settle();
    expect(t.channelCalls()).toEqual(['subscribe private-user.5']);
    const auth = t.pusher().options.channelAuthorization as { headersProvider: () => Record<string, string> };
    expect(auth.headersProvider()).toMatchObject({ Authorization: 'Bearer token-5' });

    t.notifier.build(signedIn(6));
    await t.settle();
    expect(t.channelCalls()).toEqual(['subscribe private-user.5', 'unsubscribe private-user.5', 'subscribe private-user.6']);

    t.notifier.build(AuthLoading);
    t.notifier.build(AuthInitial);
    expect(t.channelCalls().slice(3)).toEqual(['unsubscribe private-user.6']);
  });

  it('never subscribes a user who signed out while the connection was being set up', async () => {
    const t = setUp();
    t.notifier.build(signedIn(5));
    t.notifier.build(AuthInitial);
    t.notifier.build(signedIn(0));
    await t.settle();
    expect(t.pusher().calls.filter((c) => c.includes('private-user.'))).toEqual([]);
  });

  it('subscribes again on every reconnect and fetches what the lost events would have changed', async () => {
    const t = setUp();
    t.notifier.build(signedIn(5));
    await t.settle();
    t.pusher().establish();
    expect(t.calls).toEqual([]);
    t.pusher().disconnect();
    t.pusher().channels.clear();
    t.pusher().establish();
    expect(t.channelCalls()).toEqual(['subscribe private-user.5', 'subscribe private-user.5', 'subscribe private-user.5']);
    expect(t.calls).toEqual(REFRESHES);
    t.notifier.dispose();
    t.pusher().establish();
    expect(t.calls).toEqual(REFRESHES);
  });

  function sendEvent(t: ReturnType<typeof setUp>, event: string, data: unknown) {
    t.pusher().receive({ event, channel: 'private-user.5', data });
  }

  it('refreshes the orders quietly on a status change, whatever its payload', async () => {
    const t = setUp();
    t.notifier.build(signedIn(5));
    await t.settle();
    sendEvent(t, 'OrderStatusChanged', '');
    expect(t.calls).toEqual(['orders false']);
  });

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
    const t = setUp();
    t.notifier.build(signedIn(5));
    await t.settle();
    t.lifecycle.emit(lifecycle as 'resumed' | 'paused');
    t.calls.length = 0;
    sendEvent(t, 'NotificationSent', JSON.stringify(payload));
    expect(t.added).toEqual([4]);
    expect(t.calls).toEqual([...alerts, ...REFRESHES]);
  });

  it.each([
    ['not an object', '[1,2]'],
    ['not JSON', '{"id":'],
    ['a model that fails to parse', { id: 'x', title: 't' }],
    ['huge', { id: 1, title: 't', data: { blob: 'x'.repeat(70 * 1024) } }],
    ['deeply nested', JSON.parse('['.repeat(5000) + ']'.repeat(5000))],
  ])('still refreshes for a payload that is %s', async (_label, payload) => {
    const t = setUp();
    t.notifier.build(signedIn(5));
    await t.settle();
    t.calls.length = 0;
    sendEvent(t, 'NotificationSent', payload);
    expect(t.calls.slice(-3)).toEqual(REFRESHES);
    expect(t.calls.filter((c) => c.startsWith('system'))).toEqual([]);
  });
});
