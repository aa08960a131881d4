/**
 * The app's private-channel holder on the app's realtime client (pusher-js's Node build) against
 * the whole sandbox: the authorization request with the customer's token, the signature and the resubscription after a
 * dropped connection.
 */
import { createHmac } from 'node:crypto';

import Pusher from 'pusher-js';

import { ApiLogger } from '../../src/core/log/apiLogger';
import { RealtimeConnection } from '../../src/core/network/realtimeConnection';
import { RealtimeAccount } from '../../src/core/network/realtimeAccount';
import { AuthInitial, AuthSuccess } from '../../src/features/auth/models/authState';
import { UserModel } from '../../src/features/auth/models/userModel';
import { PrivateUserChannel, type PrivateUserChannelDeps } from '../../src/app/signedIn/privateUserChannel';
import { ManualAppLifecycle } from '../../src/testing/manualAppLifecycle';
import { startSandbox, type SandboxHandle } from '../src/sandbox';

// Plain Node resolves no platform suffix and has no React Native: the holder is given its
// collaborators directly, so the modules behind its providers are stood in for.
jest.mock('../../src/core/platform/pusher/pusherClient', () => ({ createPusher: () => undefined }), { virtual: true });
// `virtual` lets jest register a module for a path it cannot resolve to a file.
jest.mock('../../src/core/platform/keyValueStore/platformKeyValueStore', () => ({}), { virtual: true });
jest.mock('../../src/core/platform/network/networkStatus', () => ({}), { virtual: true });
jest.mock('react-native', () => ({ AppState: { addEventListener: () => ({ remove: () => undefined }) } }));
jest.mock('../../src/core/services/notificationSoundService', () => ({ notificationSoundServiceProvider: {} }));
// The state module is passed through for real, so the holder and this test share the same auth
// states; only the provider is replaced.
jest.mock('../../src/features/auth', () => ({
  ...jest.requireActual('../../src/features/auth/models/authState'),
  authSessionProvider: {},
}));
jest.mock('../../src/features/orders', () => ({ customerOrdersProvider: {} }));
jest.mock('../../src/features/notifications', () => ({
  ...jest.requireActual('../../src/features/notifications/models/notificationModel'),
  ...jest.requireActual('../../src/features/notifications/models/liveNotificationAlert'),
  ...jest.requireActual('../../src/features/notifications/models/notificationOpener'),
  customerNotificationsProvider: {},
}));

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, and one that came true during the last sleep still counts.
 */
async function eventually(check: () => boolean, what: string, timeoutMs = 6000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let sandbox: SandboxHandle;
let connection: RealtimeConnection;
let channel: PrivateUserChannel;
let calls: string[];
/**
 * Set only when the connection calls createPusher, so read it after a subscription has been seen.
 */
let pusher: Pusher;
let authorized: jest.SpyInstance;
let logError: jest.SpyInstance;

/**
 * Signs in at the sandbox itself, so the token is one its authorization endpoint knows and belongs
 * to the id in the state.
 */
const signedIn = (phone: string) => {
  const { token, user } = sandbox.backend.accounts.signIn(phone);
  return {
    token,
    id: user.id,
    state: new AuthSuccess(UserModel.create({ id: user.id, phoneNumber: phone, token, korvaCashAccounts: [] })),
  };
};

beforeEach(async () => {
  jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
  logError = jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
  // Port 0 lets the system pick free ports, so the addresses below can be read from the handle
  // only after the start.
  sandbox = await startSandbox({ restPort: 0, realtimePort: 0, scenario: 'empty' });
  const authEndpoint = `${sandbox.origin}/api/broadcasting/auth`;
  connection = new RealtimeConnection({
    createPusher: (key, options) => (pusher = new Pusher(key, options)),
    lifecycle: new ManualAppLifecycle(),
    settings: { host: '127.0.0.1', port: sandbox.realtimePort, tls: false, appKey: sandbox.settings.realtime.key, authEndpoint },
  });
  // A spy without an implementation calls through: the sandbox still decides on the token, and the
  // test sees which one arrived.
  authorized = jest.spyOn(sandbox.backend.accounts, 'userForToken');
  calls = [];
  const account = new RealtimeAccount(connection);
  // The collaborators write to one list, so the tests can check the order of calls across them,
  // not just that each was made.
  const deps: PrivateUserChannelDeps = {
    connection,
    realtime: () => account,
    alerts: () => ({ showTopInAppBanner: (title) => void calls.push(`banner ${title}`), showSystemNotification: async () => undefined }),
    orders: () => ({ fetchOrders: async (options) => void calls.push(`orders ${options?.showLoadingState}`) }),
    notifications: () => ({
      addNotification: (n) => void calls.push(`added ${n.title}`),
      fetchNotifications: async () => void calls.push('notifications'),
      fetchUnreadCount: async () => void calls.push('count'),
      markAsRead: async () => undefined,
    }),
    openOrder: () => undefined,
  };
  channel = new PrivateUserChannel(deps);
});

// The client side goes first, so closing the sandbox is not taken for a dropped connection. The
// mocks are restored last, which keeps the logger silent during the teardown.
afterEach(async () => {
  channel.dispose();
  connection.dispose();
  await sandbox.close();
  jest.restoreAllMocks();
});

it('authorizes with the socket id and channel name, and the signature is the one the server checks', async () => {
  const customer = signedIn('+963944000061');
  channel.build(customer.state);
  const name = `private-user.${customer.id}`;
  await eventually(() => sandbox.realtime.subscribers(name).length === 1, 'the private subscription');
  // The authorization carried this customer's token, and the server accepted the signature it gave.
  expect(authorized).toHaveBeenCalledWith(customer.token);
  const socketId = pusher.connection.socket_id;
  // Asks again for the same socket and channel, because the answer the client received is not
  // visible here.
  const answer = await fetch(`${sandbox.origin}/api/broadcasting/auth`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${customer.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: name }).toString(),
  }).then((r) => r.json() as Promise<{ auth: string }>);
  const { key, secret } = sandbox.settings.realtime;
  // The signed text is the socket id and the channel name joined by a colon: socket `1.2` and
  // customer 7 give `1.2:private-user.7`. The app key stands in front of the hex signature,
  // unsigned.
  expect(answer.auth).toBe(`${key}:${createHmac('sha256', secret).update(`${socketId}:${name}`).digest('hex')}`);

  const sent = await sandbox.admin('POST', `/users/${customer.id}/notifications`, { title: 'مرحبا', is_audible: false });
  expect(sent.status).toBe(201);
  await eventually(() => calls.includes('added مرحبا'), 'the live notification');
  // Nothing comes before `added`, so the first subscription fetches nothing by itself; the
  // refreshes follow the notification. `orders false` means the orders are reloaded with
  // showLoadingState false.
  expect(calls).toEqual(['added مرحبا', 'banner مرحبا', 'notifications', 'count', 'orders false']);
});

it("is refused another customer's channel and ends its subscription on sign-out", async () => {
  const first = signedIn('+963944000062');
  channel.build(first.state);
  await eventually(() => sandbox.realtime.subscribers(`private-user.${first.id}`).length === 1, 'the first subscription');
  channel.build(AuthInitial);
  await eventually(() => sandbox.realtime.subscribers(`private-user.${first.id}`).length === 0, 'the unsubscription');

  // A token of one customer never opens the channel of another.
  const second = signedIn('+963944000063');
  // The id picks the channel and the token proves who asks: here the first customer's channel is
  // requested with the second customer's token.
  const forged = new AuthSuccess(UserModel.create({ id: first.id, phoneNumber: 'x', token: second.token, korvaCashAccounts: [] }));
  channel.build(forged);
  // Waits for the token to reach the server, which shows that the request was really made.
  await eventually(() => authorized.mock.calls.some(([t]) => t === second.token), 'the second authorization');
  // The refusal reached the client: it will not subscribe without another authorization.
  await eventually(
    () =>
      logError.mock.calls.some(
        ([message, , where]) => String(message).includes('subscription error') && where === `private-user.${first.id}`,
      ),
    'the refusal of the subscription',
  );
  // Checked only after the refusal was logged; earlier, an empty list could just mean that the
  // answer was still on its way.
  expect(sandbox.realtime.subscribers(`private-user.${first.id}`)).toEqual([]);
});

it('subscribes again after a dropped connection and fetches what was missed', async () => {
  const customer = signedIn('+963944000064');
  channel.build(customer.state);
  const name = `private-user.${customer.id}`;
  await eventually(() => sandbox.realtime.subscribers(name).length === 1, 'the private subscription');
  sandbox.realtime.dropAllConnections();
  // The subscriber count alone could still be the old connection's. `notifications` is recorded
  // only after the resubscription, as the first one fetches nothing, so both together prove the
  // return.
  await eventually(() => sandbox.realtime.subscribers(name).length === 1 && calls.includes('notifications'), 'the resubscription', 8000);
  // A new connection has a new socket id, which the old signature does not cover, so a second
  // authorization is needed. Further attempts are allowed.
  expect(authorized.mock.calls.length).toBeGreaterThanOrEqual(2);
  // The exact list shows a single round of fetches, with none from the first subscription.
  expect(calls).toEqual(['notifications', 'count', 'orders false']);
});
