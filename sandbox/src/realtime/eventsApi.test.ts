/*
 * Tests the signed events API at two levels. For authentication and validation, apiServer puts the
 * API in front of a RecordingTarget, so a refusal can be checked both by its status and by the
 * absence of any delivery. For delivery, TestKit supplies a realtime server with real pusher-js or
 * raw clients, and the server SDK sends the events. Limits are tried on both sides, and marker
 * events show that nothing unwanted arrived earlier.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import PusherServer from 'pusher';

import { createEventsApi, type EventsTarget } from './eventsApi';
import { APP, TestKit, dataOf, eventually, once, type RawClient } from '../../test/realtimeKit';

interface Published {
  channel: string;
  event: string;
  data: string;
  except?: string;
}

class RecordingTarget implements EventsTarget {
  readonly published: Published[] = [];
  publish(channel: string, event: string, data: string, except?: string): number {
    this.published.push({ channel, event, data, except });
    return 1;
  }
  /**
   * Fixed answers that the subscriber count test relies on: two for 'rates' and none for other
   * channels.
   */
  subscribers(channel: string): string[] {
    return channel === 'rates' ? ['1.1', '2.2'] : [];
  }
}

/** The events API alone, in front of a target that only records what it is asked to deliver. */
async function apiServer(credentials: { appId: string; key: string; secret: string }, now?: () => number) {
  // A test can pass its own clock, which lets a request with an old signed timestamp be accepted.
  const target = new RecordingTarget();
  const server: Server = createServer(createEventsApi({ ...credentials, target, now }));
  // Port 0 picks a free port, so its number can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return { target, port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

function sdk(port: number, overrides: Partial<{ appId: string; key: string; secret: string }> = {}): PusherServer {
  // Overrides are spread after APP, so a test can falsify one credential and keep the others
  // right.
  return new PusherServer({ ...APP, ...overrides, host: '127.0.0.1', port: String(port), useTLS: false });
}

/** The HTTP status of an SDK call, whether it resolved or was rejected with a RequestError. */
async function statusOf(call: Promise<{ status: number }>): Promise<number> {
  try {
    return (await call).status;
  } catch (error) {
    return (error as { status: number }).status;
  }
}

/**
 * Sends the exact path and bytes it is given. The SDK would sign each request afresh, which would
 * undo the tampering that the tests need.
 */
function rawPost(port: number, path: string, body: string | Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('request authentication', () => {
  // The published worked example of a signed trigger.
  const VECTOR = {
    credentials: { appId: '3', key: '278d425bdf160c739803', secret: '7ad3773142a6692b25b8' },
    timestampMs: 1353088179 * 1000,
    body: '{"name":"foo","channels":["project-3"],"data":"{\\"some\\":\\"data\\"}"}',
    query:
      'auth_key=278d425bdf160c739803&auth_timestamp=1353088179&auth_version=1.0&body_md5=ec365a775a4cd0599faeb73354201b6f' +
      '&auth_signature=da454824c97ba181a32ccc17a72625ba02771f50b50e1e7430e47a1f3f457e6c',
  };

  it('accepts the published worked example and delivers its event', async () => {
    // The server's clock is set to the signed timestamp, since the example would otherwise be far
    // too old.
    const api = await apiServer(VECTOR.credentials, () => VECTOR.timestampMs);
    const response = await rawPost(api.port, `/apps/3/events?${VECTOR.query}`, VECTOR.body);
    await api.close();

    expect(response).toEqual({ status: 200, text: '{}' });
    // The data is decoded once with the body and then stays text: the escaped quotes are gone, but
    // it has not become an object.
    expect(api.target.published).toEqual([{ channel: 'project-3', event: 'foo', data: '{"some":"data"}', except: undefined }]);
  });

  // Each row alters one thing and leaves the signature as it was. The changed timestamp is only
  // one second off, well inside the accepted window, so the signature has to catch it. 'fop' keeps
  // the body's length, so only its digest can show the change.
  it.each<[string, { path?: string; query?: string; body?: string; clockOffsetS?: number }, number]>([
    ['a body changed after signing', { body: VECTOR.body.replace('foo', 'fop') }, 401],
    ['a changed signature', { query: VECTOR.query.replace('auth_signature=da45', 'auth_signature=da46') }, 401],
    ['a changed timestamp', { query: VECTOR.query.replace('1353088179', '1353088180') }, 401],
    ['another key', { query: VECTOR.query.replace('auth_key=278d', 'auth_key=378d') }, 401],
    ['no signature', { query: VECTOR.query.replace(/&auth_signature=.*$/, '') }, 401],
    ['no body_md5', { query: VECTOR.query.replace(/&body_md5=[0-9a-f]+/, '') }, 401],
    ['another auth_version', { query: VECTOR.query.replace('auth_version=1.0', 'auth_version=2.0') }, 401],
    ['a clock 601 s ahead', { clockOffsetS: 601 }, 401],
    ['a clock 601 s behind', { clockOffsetS: -601 }, 401],
    ['an unknown app', { path: '/apps/4/events' }, 404],
  ])('refuses %s and delivers nothing', async (_, change, status) => {
    // The offset moves the server's clock and not the request, so the signature stays correct and
    // the age alone causes the refusal.
    const api = await apiServer(VECTOR.credentials, () => VECTOR.timestampMs + (change.clockOffsetS ?? 0) * 1000);
    const response = await rawPost(
      api.port,
      `${change.path ?? '/apps/3/events'}?${change.query ?? VECTOR.query}`,
      change.body ?? VECTOR.body,
    );
    await api.close();

    expect(response.status).toBe(status);
    // The status alone would not show an event that was published before the refusal.
    expect(api.target.published).toEqual([]);
  });

  // Together with the 601 s rows this places the limit between 599 and 601 seconds.
  it('still accepts a clock 599 s off', async () => {
    const api = await apiServer(VECTOR.credentials, () => VECTOR.timestampMs + 599_000);
    const response = await rawPost(api.port, `/apps/3/events?${VECTOR.query}`, VECTOR.body);
    await api.close();
    expect(response.status).toBe(200);
  });

  it('answers SDK calls with a wrong secret or app id as refused', async () => {
    const api = await apiServer(APP);
    // The SDK signs with whatever it is given. A wrong secret or key fails authentication with
    // 401, while another app id changes the path and gets 404.
    const statuses = [
      await statusOf(sdk(api.port, { secret: 'not-the-secret' }).trigger('rates', 'ExchangeRatesUpdated', {})),
      await statusOf(sdk(api.port, { appId: '43' }).trigger('rates', 'ExchangeRatesUpdated', {})),
      await statusOf(sdk(api.port, { key: 'anotherkey0000000000' }).trigger('rates', 'ExchangeRatesUpdated', {})),
    ];
    await api.close();

    expect(statuses).toEqual([401, 404, 401]);
    expect(api.target.published).toEqual([]);
  });
});

describe('request validation', () => {
  let api: Awaited<ReturnType<typeof apiServer>>;
  // A fresh server and target for each test, so an empty record really means that this request
  // delivered nothing.
  beforeEach(async () => {
    api = await apiServer(APP);
  });
  afterEach(() => api.close());

  // A valid event; the rows below spread it and spoil one field, so the refusal has a single
  // cause.
  const event = { name: 'ExchangeRatesUpdated', data: '{}', channels: ['rates'] };
  const channels = (n: number): string[] => Array.from({ length: n }, (_, i) => `c${i}`);

  // The SDK's generic signed POST skips the checks its trigger makes; it JSON-encodes the body it is
  // given, though its typing asks for text.
  const post = (path: string, body: unknown) => sdk(api.port).post({ path, body: body as string });

  // The limits are exceeded by exactly one: 10241 characters of data, 101 channels, 11 batch
  // items. In the mixed rows the valid channel or item comes first, so everything has to be
  // checked before anything is published.
  it.each<[string, string, object, number]>([
    ['a missing name', '/events', { data: '{}', channels: ['rates'] }, 400],
    ['data that is not text', '/events', { ...event, data: { usd: 1 } }, 400],
    ['data over 10 KB', '/events', { ...event, data: 'x'.repeat(10 * 1024 + 1) }, 413],
    ['more than 100 channels', '/events', { ...event, channels: channels(101) }, 400],
    ['no channels', '/events', { name: 'e', data: '{}' }, 400],
    ['an invalid channel name', '/events', { ...event, channels: ['rates', 'bad channel'] }, 400],
    ['an invalid socket_id', '/events', { ...event, socket_id: '1234' }, 400],
    ['an unknown info attribute', '/events', { ...event, info: 'user_count' }, 400],
    ['a body that is not an object', '/events', ['rates'], 400],
    ['more than 10 batch items', '/batch_events', { batch: channels(11).map((channel) => ({ channel, name: 'e', data: '{}' })) }, 400],
    [
      'one bad item in a batch',
      '/batch_events',
      {
        batch: [
          { channel: 'rates', name: 'e', data: '{}' },
          { channel: 'rates', data: '{}' },
        ],
      },
      400,
    ],
  ])('refuses %s and delivers nothing', async (_, path, body, status) => {
    expect(await statusOf(post(path, body))).toBe(status);
    expect(api.target.published).toEqual([]);
  });

  it('accepts exactly 10 KB of data and 100 channels', async () => {
    // The counterpart of the refusals above: 10240 characters and 100 channels are still allowed.
    const body = { ...event, data: 'x'.repeat(10 * 1024), channels: channels(100) };
    expect(await statusOf(post('/events', body))).toBe(200);
    // The target is called once for each channel, so 100 channels leave 100 records.
    expect(api.target.published).toHaveLength(100);
  });

  it('refuses an oversized body with 413', async () => {
    // The request carries no signature at all, yet 413 is expected and not 401, so the size has to
    // be judged before authentication.
    const response = await rawPost(api.port, '/apps/42/events', Buffer.alloc(600 * 1024, 'x'));
    expect(response.status).toBe(413);
  });

  it('answers only POST on its two endpoints', async () => {
    const sdkClient = sdk(api.port);
    // A known path with the wrong method gives 405, an unknown path 404.
    expect(await statusOf(sdkClient.get({ path: '/events' }))).toBe(405);
    expect(await statusOf(sdkClient.get({ path: '/channels' }))).toBe(404);
  });

  it('reports subscriber counts when asked', async () => {
    // The counts come from RecordingTarget.subscribers, and a channel without subscribers is still
    // listed, with 0.
    const response = await sdk(api.port).trigger(['rates', 'private-user.1'], 'e', {}, { info: 'subscription_count' });
    expect(await response.json()).toEqual({ channels: { rates: { subscription_count: 2 }, 'private-user.1': { subscription_count: 0 } } });

    const batch = await sdk(api.port).triggerBatch([
      { channel: 'rates', name: 'e', data: {}, info: 'subscription_count' },
      { channel: 'private-user.1', name: 'e', data: {} },
    ]);
    // The answer keeps one entry for each batch item in order, so the item that asked for no info
    // gets an empty object.
    expect(await batch.json()).toEqual({ batch: [{ subscription_count: 2 }, {}] });
  });
});

describe('delivery from the server SDK to pusher-js', () => {
  const kit = new TestKit();
  afterEach(() => kit.cleanup());

  async function subscribedChannel(port: number, name: string, options?: Parameters<TestKit['connectedPusher']>[1]) {
    const client = await kit.connectedPusher(port, options);
    const channel = client.subscribe(name);
    // An event triggered before the subscription is confirmed could be missed, so callers get the
    // client only afterwards.
    await once((cb) => channel.bind('pusher:subscription_succeeded', cb), `subscription to ${name}`);
    const global: { event: string; data: unknown }[] = [];
    client.bind_global((event: string, data: unknown) => {
      // Protocol events are left out so that the tests can count application events alone. The
      // global binding hears all channels of the connection.
      if (!event.startsWith('pusher:')) global.push({ event, data });
    });
    return { client, channel, global };
  }

  it('reaches every subscriber as parsed JSON and no one else', async () => {
    const server = await kit.server();
    const first = await subscribedChannel(server.port, 'rates');
    const second = await subscribedChannel(server.port, 'rates');
    const outsider = await subscribedChannel(server.port, 'private-user.9');

    await sdk(server.port).trigger('rates', 'ExchangeRatesUpdated', { rates: [{ code: 'KORVA_USD', buy: 14650.5 }] });
    await eventually(() => first.global.length === 1 && second.global.length === 1, 'delivery to both');
    // A marker on the outsider's own channel: it arrives after anything sent to it earlier.
    await sdk(server.port).trigger('private-user.9', 'Marker', {});
    await eventually(() => outsider.global.length === 1, 'the marker');

    const expected = { event: 'ExchangeRatesUpdated', data: { rates: [{ code: 'KORVA_USD', buy: 14650.5 }] } };
    expect(first.global).toEqual([expected]);
    expect(second.global).toEqual([expected]);
    expect(outsider.global).toEqual([{ event: 'Marker', data: {} }]);
  });

  it('keeps event names byte for byte', async () => {
    const server = await kit.server();
    const { channel } = await subscribedChannel(server.port, 'rates');
    // A leading dot or a namespace must be neither stripped nor added on the way.
    const names = ['ExchangeRatesUpdated', '.ExchangeRatesUpdated', 'App\\Events\\ExchangeRatesUpdated'];
    const heard: string[] = [];
    // Each entry pairs the name that was bound with the name sent in the data, so an event
    // arriving under a different name would show up as a mismatch.
    for (const name of names) channel.bind(name, (data: { name: string }) => heard.push(`${name}=${data.name}`));

    // Waiting for each trigger before the next keeps the order fixed, which the comparison with
    // names depends on.
    for (const name of names) await sdk(server.port).trigger('rates', name, { name });
    await eventually(() => heard.length === 3, 'three events');
    expect(heard).toEqual(names.map((name) => `${name}=${name}`));
  });

  it("keeps one user's private events from another user", async () => {
    const server = await kit.server();
    const user1 = await subscribedChannel(server.port, 'private-user.1');
    const user2 = await subscribedChannel(server.port, 'private-user.2');

    await sdk(server.port).trigger('private-user.1', 'OrderStatusChanged', { order_id: 5 });
    // If user 2 wrongly received the order event, it would precede this marker and user 2's list
    // would hold more than the marker.
    await sdk(server.port).trigger('private-user.2', 'Marker', {});
    await eventually(() => user1.global.length === 1 && user2.global.length === 1, 'both deliveries');

    expect(user1.global).toEqual([{ event: 'OrderStatusChanged', data: { order_id: 5 } }]);
    expect(user2.global).toEqual([{ event: 'Marker', data: {} }]);
  });

  it('skips the excluded socket, delivers once per listed channel, and delivers every batch item', async () => {
    const server = await kit.server();
    const sender = await subscribedChannel(server.port, 'rates');
    const other = await subscribedChannel(server.port, 'rates');
    other.client.subscribe('private-user.4');
    // Asks the server who is subscribed, because this second subscription is made without waiting
    // for its confirmation.
    await eventually(() => server.subscribers('private-user.4').length === 1, 'second channel');

    // The sender listens on 'rates' alone and is excluded here, so it gets Both and First, two in
    // all. The other client gets Excluded, then Both once for each of its two channels, then First
    // and Second, five in all.
    await sdk(server.port).trigger('rates', 'Excluded', {}, { socket_id: sender.client.connection.socket_id });
    await sdk(server.port).trigger(['rates', 'private-user.4'], 'Both', {});
    await sdk(server.port).triggerBatch([
      { channel: 'rates', name: 'First', data: {} },
      { channel: 'private-user.4', name: 'Second', data: {} },
    ]);
    await eventually(() => other.global.length === 5, 'five deliveries');
    await eventually(() => sender.global.length === 2, 'two deliveries');

    // Both appears twice because deliveries are made for each channel and not merged for a client
    // that is subscribed to several.
    expect(other.global.map((e) => e.event)).toEqual(['Excluded', 'Both', 'Both', 'First', 'Second']);
    expect(sender.global.map((e) => e.event)).toEqual(['Both', 'First']);
  });

  it('puts data on the wire as text: objects double encoded, strings unchanged', async () => {
    const server = await kit.server();
    // A raw client shows the frames as sent, before pusher-js would parse the data.
    const raw: RawClient = await kit.raw(server.port);
    await raw.subscribe('rates');

    await sdk(server.port).trigger('rates', 'Object', { usd: 1.5 });
    await sdk(server.port).trigger('rates', 'Text', 'plain text');
    // Publishes directly on the server, without the HTTP API, and must produce the same encoding
    // as the SDK's trigger.
    server.publish('rates', 'Published', { usd: 2 });
    // Waits until the frames sent so far have arrived, so that the list read next is complete.
    await raw.barrier();

    // The prefix has no colon, so internal names such as 'pusher_internal:' are filtered out as
    // well.
    const events = raw.frames.filter((f) => !f.event.startsWith('pusher'));
    expect(events).toEqual([
      { event: 'Object', channel: 'rates', data: '{"usd":1.5}' },
      { event: 'Text', channel: 'rates', data: 'plain text' },
      { event: 'Published', channel: 'rates', data: '{"usd":2}' },
    ]);
    // Decoding gives the objects back, while a string that is not JSON stays as it is.
    expect(events.map(dataOf)).toEqual([{ usd: 1.5 }, 'plain text', { usd: 2 }]);
  });
});
