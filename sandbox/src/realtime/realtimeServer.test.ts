/*
 * Tests the realtime server over real sockets with two kinds of client: pusher-js, to see how the
 * stock library reacts, and raw sockets, which can send frames the library would not and record
 * what comes back. Each test starts its own server through one shared kit, which is cleaned up
 * after the test. Most checks wait for a frame or poll a condition. To show that something did not
 * happen, tests wait on a barrier or sleep for a fixed time before looking at what was recorded.
 */
import type Pusher from 'pusher-js';
import { WebSocket } from 'ws';

import { signChannel } from './channelAuth';
import { MAX_CLIENT_MESSAGE_BYTES } from './clientConnection';
import { APP, TestKit, dataOf, eventually, once, sleep, type Frame } from '../../test/realtimeKit';

const kit = new TestKit();
afterEach(() => kit.cleanup());

interface PusherError {
  type: string;
  data?: { code: number | null; message: string };
}

// During the handshake pusher-js wraps the server's error in a WebSocketError.
interface ConnectionError extends PusherError {
  error?: PusherError;
}

/**
 * Looks at the error's own data first, then at the wrapped one, so {data: {code: 4301}} gives 4301
 * and {error: {data: {code: 4001}}} gives 4001. A null code is returned as null; undefined means
 * that neither place had data.
 */
function errorCode(error: ConnectionError): number | null | undefined {
  return (error.data ?? error.error?.data)?.code;
}

/**
 * The returned array keeps filling after the call, so bind before the step that should cause the
 * error and read it afterwards.
 */
function connectionErrors(client: Pusher): ConnectionError[] {
  const errors: ConnectionError[] = [];
  client.connection.bind('error', (error: ConnectionError) => errors.push(error));
  return errors;
}

/**
 * Records only changes that come after the call. For a client that is already connected, an empty
 * list therefore means that its state never moved.
 */
function states(client: Pusher): string[] {
  const seen: string[] = [];
  client.connection.bind('state_change', ({ current }: { current: string }) => seen.push(current));
  return seen;
}

/**
 * Changes the last character and keeps the length: a final 0 becomes 1, anything else becomes 0.
 * The result still looks like a signature, so only comparing the digest can refuse it.
 */
function flipLastDigit(auth: string): string {
  return auth.slice(0, -1) + (auth.endsWith('0') ? '1' : '0');
}

describe('handshake', () => {
  it('greets first with a digits.digits socket id and the activity timeout, as double-encoded data', async () => {
    const server = await kit.server({ activityTimeout: 7 });
    const raw = await kit.raw(server.port);
    // Sent at once on open: the server must still have greeted before it answers.
    raw.send({ event: 'pusher:subscribe', data: { auth: '', channel: 'rates' } });
    // Waiting for the confirmation makes sure both frames have arrived before their order is
    // examined.
    await raw.event('pusher_internal:subscription_succeeded', 'rates');

    const [first, second] = raw.frames;
    expect(first.event).toBe('pusher:connection_established');
    expect(typeof first.data).toBe('string');
    // data is checked as text above and decoded here; a plain object in its place would fail the
    // string check.
    expect(dataOf(first)).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 7 });
    expect(second).toEqual({ event: 'pusher_internal:subscription_succeeded', channel: 'rates', data: '{}' });
  });

  it('pusher-js connects and its socket id is the one the server knows', async () => {
    const server = await kit.server();
    const client = await kit.connectedPusher(server.port);
    const channel = client.subscribe('rates');
    await once((cb) => channel.bind('pusher:subscription_succeeded', cb));

    expect(server.connectionCount()).toBe(1);
    // Comparing the whole list shows two things at once: the ids agree on both sides, and one
    // client takes up one entry.
    expect(server.subscribers('rates')).toEqual([client.connection.socket_id]);
  });

  it('refuses an unknown app key with 4001 and pusher-js stays disconnected', async () => {
    const server = await kit.server();
    const client = kit.pusher(server.port, { key: 'wrongappkey000000000' });
    const errors = connectionErrors(client);
    const seen = states(client);
    await once((cb) => client.connection.bind('disconnected', cb), 'disconnected');
    // Long enough for the 1 s reconnect a wrongly chosen close code would cause.
    await sleep(1500);

    expect(errors.map(errorCode)).toContain(4001);
    // A single state change means the client did not go back to connecting during the wait.
    expect(seen).toEqual(['disconnected']);
    expect(server.connectionCount()).toBe(0);
  });

  it.each([
    ['a missing protocol', `/app/${APP.key}?client=js&version=8.6.0`, 4008],
    ['an older protocol', `/app/${APP.key}?protocol=6&client=js`, 4007],
    ['a protocol that is not a number', `/app/${APP.key}?protocol=seven`, 4007],
    ['a path outside /app/', `/apps/${APP.key}?protocol=7`, 4005],
    ['a path below the key', `/app/${APP.key}/extra?protocol=7`, 4005],
    ['an unknown key', '/app/otherkey?protocol=7', 4001],
  ])('answers %s with pusher:error and the same close code', async (_, path, code) => {
    const server = await kit.server();
    const raw = await kit.raw(server.port, path);
    const closed = await raw.closed;

    // The close is awaited first, so the list of frames is complete. Matching all of it also shows
    // that no greeting was sent before the error.
    expect(raw.frames).toEqual([{ event: 'pusher:error', data: { code, message: expect.any(String) } }]);
    expect(closed.code).toBe(code);
    expect(server.connectionCount()).toBe(0);
  });

  it('gives a reconnect a new socket id and re-authorises the private channel with it', async () => {
    const server = await kit.server();
    const client = await kit.connectedPusher(server.port);
    const channel = client.subscribe('private-user.7');
    await once((cb) => channel.bind('pusher:subscription_succeeded', cb));
    const firstId = client.connection.socket_id;

    // The client is not told to reconnect; it has to recover by itself from the lost connection.
    server.dropAllConnections();
    // Looks for an id other than the first, because a merely non-empty list could still be showing
    // the old connection.
    await eventually(() => server.subscribers('private-user.7').some((id) => id !== firstId), 're-subscription');
    const secondId = client.connection.socket_id;

    expect(secondId).not.toBe(firstId);
    expect(server.subscribers('private-user.7')).toEqual([secondId]);
    // The signature is bound to the socket id, so reusing the first one would be refused. Exactly
    // two requests, in this order, show one authorisation per connection.
    expect(kit.authRequests.map((r) => r.socketId)).toEqual([firstId, secondId]);
  });
});

describe('keep-alive', () => {
  it('answers a client ping, whether its data is an object or JSON text', async () => {
    const server = await kit.server();
    const raw = await kit.raw(server.port);
    raw.send({ event: 'pusher:ping', data: {} });
    raw.send({ event: 'pusher:ping', data: '{}' });
    // Both pings have to be answered, so the test waits for a count of two; one pong would not
    // tell which form was understood.
    await eventually(() => raw.frames.filter((f) => f.event === 'pusher:pong').length === 2, 'two pongs');
  });

  it('keeps one pusher-js connection through several ping cycles', async () => {
    const server = await kit.server({ activityTimeout: 1 });
    const client = await kit.connectedPusher(server.port, { pongTimeout: 500 });
    const socketId = client.connection.socket_id;
    const seen = states(client);
    // With an activity timeout of 1 s, 3.5 s of silence leaves room for about three pings. An
    // unanswered one would break the connection after the 500 ms pong timeout.
    await sleep(3500);

    expect(seen).toEqual([]);
    // An unchanged id rules out a drop followed by a quick reconnect, which the connection count
    // alone would not reveal.
    expect(client.connection.socket_id).toBe(socketId);
    expect(server.connectionCount()).toBe(1);
  });

  // The second socket is the control: it is just as idle but answers pings, so the close must come
  // from the missing pong and not from idleness. The time limit is raised to 10 s because the test
  // waits on real timers.
  it('pings a silent client and closes it with 4201 when no answer comes', async () => {
    const server = await kit.server({ activityTimeout: 1 });
    const silent = await kit.raw(server.port);
    const answering = await kit.raw(server.port);
    answering.ws.on('message', (raw) => {
      if ((JSON.parse(raw.toString()) as Frame).event === 'pusher:ping') answering.send({ event: 'pusher:pong', data: {} });
    });

    await silent.event('pusher:ping');
    expect((await silent.closed).code).toBe(4201);
    // The client can see its close before the server has updated its count, so the count is
    // polled.
    await eventually(() => server.connectionCount() === 1, 'the silent socket to go');
    expect(answering.ws.readyState).toBe(WebSocket.OPEN);
  }, 10_000);
});

describe('subscriptions', () => {
  it('confirms a public subscription once and delivers each event once, even after a repeated subscribe', async () => {
    const server = await kit.server();
    const client = await kit.connectedPusher(server.port);
    const channel = client.subscribe('rates');
    let confirmations = 0;
    channel.bind('pusher:subscription_succeeded', () => (confirmations += 1));
    await eventually(() => confirmations === 1, 'confirmation');
    const raw = await kit.raw(server.port);
    await raw.subscribe('rates');
    // The repeated subscribe is the point of the test: if the server stored the socket twice, the
    // publish below would reach it twice.
    await raw.subscribe('rates');

    const received: unknown[] = [];
    channel.bind('ExchangeRatesUpdated', (data: unknown) => received.push(data));
    server.publish('rates', 'ExchangeRatesUpdated', { usd: 1 });
    await raw.barrier();
    await eventually(() => received.length === 1, 'the event');

    expect(raw.frames.filter((f) => f.event === 'ExchangeRatesUpdated')).toHaveLength(1);
    // Leaves time for a late duplicate to show up; the counts are compared only after it.
    await sleep(100);
    expect(confirmations).toBe(1);
    expect(received).toEqual([{ usd: 1 }]);
  });

  // Each row is a function because the socket id exists only once the client has connected. The
  // rows change one input at a time: the row with another key still uses the right secret, so the
  // key itself has to be checked too.
  it.each<[string, (socketId: string) => string]>([
    ['a wrong digest', (socketId) => flipLastDigit(signChannel(APP.key, APP.secret, socketId, 'private-user.1'))],
    ['another socket', () => signChannel(APP.key, APP.secret, '1.1', 'private-user.1')],
    ['another channel', (socketId) => signChannel(APP.key, APP.secret, socketId, 'private-user.2')],
    ['another key', (socketId) => signChannel('otherkey', APP.secret, socketId, 'private-user.1')],
    ['no signature at all', () => ''],
  ])('refuses a private channel signed with %s, keeping the connection', async (_, sign) => {
    const server = await kit.server();
    const client = await kit.connectedPusher(server.port, { sign });
    const channel = client.subscribe('private-user.1');
    const events: string[] = [];
    // Records whatever reaches the channel, so the later comparison with a single entry excludes
    // both a confirmation and the published event.
    channel.bind_global((event: string) => events.push(event));
    const error = await once((cb) => channel.bind('pusher:subscription_error', cb), 'subscription_error');

    expect(error).toEqual({ type: 'AuthError', error: expect.any(String), status: 401 });
    expect(server.subscribers('private-user.1')).toEqual([]);
    // The return value counts deliveries, so 0 shows directly that the refused socket was not a
    // recipient.
    expect(server.publish('private-user.1', 'OrderStatusChanged', {})).toBe(0);
    await sleep(100);
    expect(events).toEqual(['pusher:subscription_error']);
    expect(client.connection.state).toBe('connected');
  });

  // The length row uses 165 characters, the first length over the limit of 164.
  it.each([
    ['illegal characters', 'rates!'],
    ['the reserved # prefix', '#server-to-user-1'],
    ['more than 164 characters', 'x'.repeat(165)],
    ['an encrypted channel', 'private-encrypted-user.1'],
    ['a presence channel', 'presence-room'],
  ])('refuses a channel with %s', async (_, name) => {
    const server = await kit.server();
    const raw = await kit.raw(server.port);
    // Every row sends a well-formed signature made for private-user.1. The expected status is 400
    // and not the 401 of a bad signature, so the refusal has to be about the name.
    const answer = await raw.subscribe(name, signChannel(APP.key, APP.secret, await raw.socketId(), 'private-user.1'));

    expect(answer.event).toBe('pusher:subscription_error');
    expect(dataOf(answer)).toEqual({ type: expect.any(String), error: expect.any(String), status: 400 });
    expect(server.subscribers(name)).toEqual([]);
  });

  it('stops delivering after unsubscribe and takes a new subscription again', async () => {
    const server = await kit.server();
    const raw = await kit.raw(server.port);
    await raw.subscribe('rates');
    raw.send({ event: 'pusher:unsubscribe', data: { channel: 'rates' } });
    // No confirmation of the unsubscribe is awaited here, so the barrier gives the server time to
    // handle it before the publish.
    await raw.barrier();

    expect(server.publish('rates', 'ExchangeRatesUpdated', { n: 1 })).toBe(0);
    await raw.subscribe('rates');
    server.publish('rates', 'ExchangeRatesUpdated', { n: 2 });
    await raw.barrier();
    // Only the second event may appear. Finding n: 1 would mean that the unsubscribe had no
    // effect, and two copies of n: 2 that the old subscription had survived.
    expect(raw.frames.filter((f) => f.event === 'ExchangeRatesUpdated').map(dataOf)).toEqual([{ n: 2 }]);
  });

  it.each([
    ['a number as data', { event: 'pusher:subscribe', data: 5 }],
    ['text that is not JSON', { event: 'pusher:subscribe', data: 'rates' }],
    ['no channel', { event: 'pusher:subscribe', data: { auth: '' } }],
    ['a channel that is not text', { event: 'pusher:subscribe', data: { channel: ['rates'] } }],
    ['an unsubscribe without a channel', { event: 'pusher:unsubscribe', data: null }],
  ])('answers a request with %s by pusher:error and keeps serving', async (_, frame) => {
    const server = await kit.server();
    const raw = await kit.raw(server.port);
    raw.send(frame);
    const error = await raw.event('pusher:error');

    // A null code marks an error that does not end the connection, which the normal subscribe on
    // the same socket then confirms.
    expect(error.data).toEqual({ code: null, message: expect.any(String) });
    expect((await raw.subscribe('rates')).event).toBe('pusher_internal:subscription_succeeded');
  });

  it('accepts subscribe data given as JSON text', async () => {
    const server = await kit.server();
    const raw = await kit.raw(server.port);
    const socketId = await raw.socketId();
    // A private channel is used so that both fields, channel and auth, must be read correctly out
    // of the text.
    const auth = signChannel(APP.key, APP.secret, socketId, 'private-user.3');
    raw.send({ event: 'pusher:subscribe', data: JSON.stringify({ channel: 'private-user.3', auth }) });

    await raw.event('pusher_internal:subscription_succeeded', 'private-user.3');
    expect(server.subscribers('private-user.3')).toEqual([socketId]);
  });
});

describe('client frames are never relayed', () => {
  it('refuses a client event on the public channel with 4301', async () => {
    const server = await kit.server();
    const sender = await kit.connectedPusher(server.port);
    const errors = connectionErrors(sender);
    const channel = sender.subscribe('rates');
    await once((cb) => channel.bind('pusher:subscription_succeeded', cb));
    const listener = await kit.raw(server.port);
    await listener.subscribe('rates');

    channel.trigger('client-typing', { a: 1 });
    await eventually(() => errors.map(errorCode).includes(4301), 'the 4301 refusal');
    // The sender's refusal says nothing about the listener's socket, so that one gets its own
    // barrier before its frames are searched.
    await listener.barrier();

    expect(listener.frames.some((f) => f.event === 'client-typing')).toBe(false);
    expect(sender.connection.state).toBe('connected');
  });

  // The rows differ in the code: a name starting with client- is refused with 4301, while another
  // unknown name gets a null code.
  it.each([
    ['a client event on a private channel the sender never joined', 'client-typing', 4301],
    ['a server event name sent by a client', 'OrderStatusChanged', null],
  ])('does not relay %s', async (_, event, code) => {
    const server = await kit.server();
    const owner = await kit.raw(server.port);
    // The owner holds a valid subscription, so a relayed frame would have somewhere to arrive.
    // Without it, the check for absence would prove nothing.
    await owner.subscribe('private-user.1', signChannel(APP.key, APP.secret, await owner.socketId(), 'private-user.1'));
    const intruder = await kit.raw(server.port);

    intruder.send({ event, channel: 'private-user.1', data: { order_id: 1 } });
    const refusal = await intruder.event('pusher:error');
    await owner.barrier();

    expect((refusal.data as { code: number | null }).code).toBe(code);
    expect(owner.frames.some((f) => f.event === event)).toBe(false);
  });
});

describe('limits and malformed frames', () => {
  it('refuses an oversized frame with 4009 and pusher-js stops instead of looping', async () => {
    const server = await kit.server();
    const client = await kit.connectedPusher(server.port);
    const errors = connectionErrors(client);
    const seen = states(client);

    // The padding alone is as long as the limit, so the JSON around it takes the frame over.
    client.send_event('pusher:ping', { pad: 'x'.repeat(MAX_CLIENT_MESSAGE_BYTES) });
    await once((cb) => client.connection.bind('disconnected', cb), 'disconnected');
    // Outlasts a reconnect delay of 1 s, so a client that was looping would show further states in
    // the list.
    await sleep(1500);

    expect(errors.map(errorCode)).toContain(4009);
    expect(seen).toEqual(['disconnected']);
  });

  // The two sizes cross different limits, but the client has to see the same error frame and close
  // code for both.
  it.each([
    ['just over the protocol limit', MAX_CLIENT_MESSAGE_BYTES + 1],
    ['over the socket limit', 2 * 1024 * 1024],
  ])('answers a frame %s with 4009 and a close with 4009, and keeps serving others', async (_name, bytes) => {
    const server = await kit.server();
    const other = await kit.raw(server.port);
    const flooder = await kit.raw(server.port);
    await flooder.socketId();

    flooder.send(JSON.stringify({ event: 'pusher:ping', data: { pad: 'x'.repeat(bytes) } }));
    const error = await flooder.event('pusher:error');
    expect(error.data).toEqual({ code: 4009, message: 'Message too large' });
    expect((await flooder.closed).code).toBe(4009);
    await other.barrier();
    // Only the other client is still counted, so the closed socket has been removed from the
    // server's books.
    expect(server.connectionCount()).toBe(1);
  });

  // The binary row holds a valid ping, so it can only be refused for its frame type, not for its
  // content.
  it.each([
    ['text that is not JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['an object without an event name', '{"data":{}}'],
    ['a binary frame', Buffer.from('{"event":"pusher:ping","data":{}}')],
  ])('answers %s with pusher:error and the socket stays usable', async (_, payload) => {
    const server = await kit.server();
    const raw = await kit.raw(server.port);
    // The flag is set explicitly so that strings go out as text frames and the Buffer as a binary
    // one.
    raw.ws.send(payload, { binary: Buffer.isBuffer(payload) });

    const error = await raw.event('pusher:error');
    expect(error.data).toEqual({ code: null, message: expect.any(String) });
    await raw.barrier();
  });
});

describe('fault controls', () => {
  it('refuses new connections while asked to, and takes them again after', async () => {
    const server = await kit.server();
    // Opened before refusal is switched on, to show that existing connections are left working.
    const kept = await kit.raw(server.port);
    server.setRefuseConnections(true);

    const refused = new WebSocket(`ws://127.0.0.1:${server.port}/app/${APP.key}?protocol=7`);
    // Node throws an error event that has no listener, which would break the test instead of
    // letting it read the status.
    refused.on('error', () => undefined);
    const status = await once<number | undefined>((cb) =>
      refused.on('unexpected-response', (req, res) => {
        req.destroy();
        cb(res.statusCode);
      }),
    );
    expect(status).toBe(503);
    await kept.barrier();

    server.setRefuseConnections(false);
    const admitted = await kit.raw(server.port);
    await admitted.socketId();
    // Two are the kept and the newly admitted socket; the refused attempt must not have been
    // counted.
    expect(server.connectionCount()).toBe(2);
  });

  it('refuses to publish on an invalid channel or under an empty event name', async () => {
    const server = await kit.server();
    // The call is wrapped in a function because publish throws at once instead of returning a
    // rejected promise.
    expect(() => server.publish('rates!', 'ExchangeRatesUpdated', {})).toThrow(RangeError);
    expect(() => server.publish('rates', '', {})).toThrow(RangeError);
  });

  it('closes every client with 4200 on a graceful stop', async () => {
    const server = await kit.server();
    const clients = [await kit.raw(server.port), await kit.raw(server.port)];
    await server.close();
    // Both close results are compared in full, so a socket that was merely cut off, without the
    // 4200 code and its reason, would fail.
    expect(await Promise.all(clients.map((client) => client.closed))).toEqual([
      { code: 4200, reason: 'Server shutting down' },
      { code: 4200, reason: 'Server shutting down' },
    ]);
    expect(server.connectionCount()).toBe(0);
  });
});
