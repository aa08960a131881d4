/*
 * Runs a live sandbox and checks what reaches real pusher-js clients over its websocket, and what
 * the channel authorisation endpoint answers. One sandbox serves the tests here; each client signs
 * in with its own phone number and goes into the shared listeners array so that it can be
 * disconnected at the end. Incoming events are appended to the client's heard list, and the tests
 * poll that list instead of awaiting callbacks. A test has to wait for a private subscription to
 * succeed before it triggers the event it expects there.
 */
import Pusher, { type Channel } from 'pusher-js';

import { startSandbox, type SandboxHandle } from './sandbox';

/**
 * The channel is an empty string for events caught by the client-wide binding, so a search by
 * channel name finds just the entries added by record.
 */
interface Heard {
  channel: string;
  event: string;
  data: unknown;
}

interface Listener {
  pusher: Pusher;
  heard: Heard[];
  userId: number;
  token: string;
}

let sandbox: SandboxHandle;
const listeners: Listener[] = [];

/**
 * Checks at once and then about every 10 ms until check returns something other than undefined;
 * null, 0 or false would count as found. The deadline is tested after the check, so a value that
 * turns up late still wins over the timeout.
 */
function waitFor<T>(what: string, check: () => T | undefined, timeoutMs = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + timeoutMs;
    const poll = () => {
      const found = check();
      if (found !== undefined) return resolve(found);
      if (Date.now() > deadline) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 10);
    };
    poll();
  });
}

/** A signed-in customer whose realtime client is set up as the app sets up its own. */
function listenerFor(phone: string): Listener {
  // Signs in directly on the backend, without the one-time-code requests; pusher-js then sends the
  // token to the authorisation endpoint when a private channel is subscribed.
  const { token, user } = sandbox.backend.accounts.signIn(phone);
  const pusher = new Pusher(sandbox.settings.realtime.key, {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: sandbox.realtimePort,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      endpoint: `${sandbox.origin}/api/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    },
  });
  const listener: Listener = { pusher, heard: [], userId: user.id, token };
  // Also catches events on channels nobody bound, which lets the last assertion of the delivery
  // test notice a stray one.
  pusher.bind_global((event: string, data: unknown) => listener.heard.push({ channel: '', event, data }));
  listeners.push(listener);
  return listener;
}

/**
 * Call this straight after subscribe: the answer arrives later over the socket, and a binding made
 * after it would miss it and leave the promise pending.
 */
function subscribed(channel: Channel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', (error: unknown) => reject(new Error(JSON.stringify(error))));
  });
}

function record(listener: Listener, channel: Channel): void {
  channel.bind_global((event: string, data: unknown) => listener.heard.push({ channel: channel.name, event, data }));
}

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so a sandbox already running on the default ports
  // does not get in the way.
  sandbox = await startSandbox({ restPort: 0, realtimePort: 0, scenario: 'empty' });
});

afterAll(async () => {
  for (const l of listeners) l.pusher.disconnect();
  await sandbox.close();
});

describe('announcements on the realtime channels', () => {
  it("delivers a staff status change and its notification to the owner's private channel and to no one else", async () => {
    const owner = listenerFor('+963944000041');
    const other = listenerFor('+963944000042');
    for (const l of [owner, other]) {
      const channel = l.pusher.subscribe(`private-user.${l.userId}`);
      record(l, channel);
      // An event published before the subscription is confirmed could be missed, so the order is
      // not touched until both customers are subscribed.
      await subscribed(channel);
      record(l, l.pusher.subscribe('rates'));
    }
    const order = sandbox.backend.orders.create(owner.userId, {
      type: 'transfer_korva_to_syp',
      amount: 20,
      payoutMethod: 'korva_cash',
      recipient: { name: null, phone: '+963944000041', wallet: 'KC10101' },
    });

    // Goes through the admin HTTP route, so the test covers the path from the staff request to the
    // customer's socket.
    const moved = await sandbox.admin('POST', `/orders/${order.id}/status`, { status: 'completed', reason: 'تم التحويل' });
    expect(moved.status).toBe(200);

    const channel = `private-user.${owner.userId}`;
    const changed = await waitFor('OrderStatusChanged', () =>
      owner.heard.find((h) => h.channel === channel && h.event === 'OrderStatusChanged'),
    );
    expect(changed.data).toMatchObject({ order_id: order.id, status: 'completed', previous_status: 'pending', reason: 'تم التحويل' });
    const sent = await waitFor('NotificationSent', () => owner.heard.find((h) => h.channel === channel && h.event === 'NotificationSent'));
    // The pushed notification is compared with the stored one, so the live message and the list
    // must agree on id and text.
    const stored = sandbox.backend.notifications.list(owner.userId)[0];
    expect(sent.data).toMatchObject({
      id: stored.id,
      title: stored.title,
      body: stored.body,
      is_read: false,
      data: { order_id: order.id, is_audible: true },
    });

    // Rates published afterwards reach both clients; by then the other customer would have had the order events.
    await sandbox.admin('POST', '/rates', { rates: [{ base_currency: 'KORVA_USD', buy_rate: 15100, sell_rate: 15150 }] });
    const marker = await waitFor('rates on the other client', () =>
      other.heard.find((h) => h.channel === 'rates' && h.event === 'ExchangeRatesUpdated'),
    );
    expect(marker.data).toEqual({
      rates: [expect.objectContaining({ base_currency: 'KORVA_USD', quote_currency: 'SYP', buy_rate: 15100, sell_rate: 15150 })],
    });
    // Filters by event name alone, so an order event counts against the other customer whichever
    // channel it came on.
    expect(other.heard.filter((h) => h.event === 'OrderStatusChanged' || h.event === 'NotificationSent')).toEqual([]);
  });

  it("refuses to authorise another customer's private channel", async () => {
    const snoop = listenerFor('+963944000043');
    const victim = sandbox.backend.accounts.signIn('+963944000044').user;
    const channel = snoop.pusher.subscribe(`private-user.${victim.id}`);
    // The subscribed helper turns the error object into JSON text, which is why the status can be
    // matched as "status":403.
    await expect(subscribed(channel)).rejects.toThrow(/"status":403/);
  });
});

describe('channel authorisation', () => {
  // Posts the form body by hand, so that cases pusher-js would not produce, such as a malformed
  // socket id, can be sent.
  async function authorise(body: string, headers: Record<string, string>) {
    const response = await fetch(`${sandbox.origin}/api/broadcasting/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  it("answers key:signature for the customer's own channel", async () => {
    const { token, user } = sandbox.backend.accounts.signIn('+963944000045');
    const answer = await authorise(`socket_id=123.456&channel_name=private-user.${user.id}`, { Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(200);
    // 64 hex digits are the length of a SHA-256 digest, the form the Pusher protocol uses for its
    // HMAC signature.
    expect(answer.body.auth).toMatch(new RegExp(`^${sandbox.settings.realtime.key}:[0-9a-f]{64}$`));
  });

  // In the headers column null means a valid bearer token, while an empty object means no token at
  // all; the ?? in the test body tells them apart.
  it.each([
    ['no bearer token', {}, 'socket_id=123.456&channel_name=private-user.1', 401],
    ['a revoked token', { Authorization: 'Bearer not-a-token' }, 'socket_id=123.456&channel_name=private-user.1', 401],
    ['a malformed socket id', null, 'socket_id=123&channel_name=private-user.1', 422],
    ['the public channel name', null, 'socket_id=123.456&channel_name=rates', 403],
  ])('refuses %s', async (_name, headers, body, status) => {
    const { token } = sandbox.backend.accounts.signIn('+963944000046');
    const answer = await authorise(body, headers ?? { Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(status);
    expect(answer.body.auth).toBeUndefined();
  });
});
