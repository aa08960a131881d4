/*
 * Drives RealtimeConnection through a fake pusher and a hand-operated app lifecycle, and checks
 * the calls that reach the pusher, the headers it would send and the lines that are logged. The
 * fake pusher exists only once init has created the client, and tests that compare the whole call
 * list empty it first, so that init's own calls don't count. Time is faked throughout, so the 5 s
 * retry delay passes only when a test advances it. The last test goes through a Container to check
 * what the end of the account scope takes away.
 */
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';
import { fakePusherFactory, type FakePusher } from '@/testing/fakePusher';
import { ApiLogger } from '@/core/log/apiLogger';
import { Container } from '@/core/state';
import { RealtimeConnection, NOT_INITIALIZED_MESSAGE, realtimeConnectionProvider } from './realtimeConnection';
import { realtimeAccountProvider } from './realtimeAccount';

const settings = {
  host: 'rt.example.test',
  port: 6001,
  tls: false,
  appKey: 'abcdefghij0123456789',
  authEndpoint: 'http://api.example.test/api/broadcasting/auth',
};

function setup() {
  const factory = fakePusherFactory();
  const lifecycle = new ManualAppLifecycle();
  const service = new RealtimeConnection({ createPusher: factory, lifecycle, settings });
  // A function, not a value: the factory has no instance until init has run, so the lookup must
  // wait until a test asks.
  const pusher = (): FakePusher => factory.instances[0];
  return { factory, lifecycle, service, pusher };
}

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  info = jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
  error = jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RealtimeConnection.init', () => {
  it('creates one client and registers for the lifecycle once, however often it is called', async () => {
    const { factory, lifecycle, service, pusher } = setup();
    // The first call runs to its end before the second starts, since init awaits nothing; the
    // second then finds both the client and the lifecycle registration in place.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(factory.instances).toHaveLength(1);
    expect(lifecycle.listenerCount).toBe(1);
    expect(pusher().connection.state).toBe('connecting');
  });

  it('connects only to the configured host, with ws transports and the auth endpoint', async () => {
    const { service, pusher } = setup();
    await service.init();
    const { appKey, options } = pusher();
    expect(appKey).toBe(settings.appKey);
    // Both ports come from the one configured port, so the TLS setting changes the scheme but not
    // the port. The match is partial and leaves out headersProvider, which the next test calls.
    expect(options).toMatchObject({
      cluster: expect.any(String),
      wsHost: 'rt.example.test',
      wsPort: 6001,
      wssPort: 6001,
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      channelAuthorization: { endpoint: settings.authEndpoint, transport: 'ajax' },
    });
  });

  it('sends the bearer token of the private channel with each authorization', async () => {
    const { service, pusher } = setup();
    await service.init();
    // The provider reads the token each time it is called, so this one reference, taken before any
    // channel exists, shows every later change.
    const auth = pusher().options.channelAuthorization as { headersProvider: () => Record<string, string> };
    expect(auth.headersProvider()).toEqual({ Accept: 'application/json' });
    service.client.privateChannel('private-user.5', 'tok-1');
    expect(auth.headersProvider()).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
    // The client holds a single token, not one per channel: after this call an authorization for
    // private-user.5 would carry tok-2 as well.
    service.client.privateChannel('private-user.6', 'tok-2');
    expect(auth.headersProvider().Authorization).toBe('Bearer tok-2');
  });

  it('creates the client without connecting while paused; the next resume connects', async () => {
    const { lifecycle, service, pusher } = setup();
    // Called directly because the service subscribes to the lifecycle only inside init; a state
    // emitted before that would not reach it.
    service.didChangeAppLifecycleState('paused');
    await service.init();
    expect(pusher().connection.state).toBe('disconnected');
    lifecycle.emit('resumed');
    // Only the last two calls belong to the resume; init made its own before them. Resuming goes
    // through the client's reconnect, hence a disconnect even though nothing was open.
    expect(pusher().calls.slice(-2)).toEqual(['disconnect', 'connect']);
    expect(pusher().connection.state).toBe('connecting');
  });

  it('fails soft: a client that cannot be made is logged and reading it throws', async () => {
    const service = new RealtimeConnection({
      createPusher: () => {
        throw new Error('no WebSocket');
      },
      lifecycle: new ManualAppLifecycle(),
      settings,
    });
    // The factory throws inside the client's constructor, before the service stores the client, so
    // init logs the error and resolves while the getter still finds nothing.
    await expect(service.init()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('WebSocket init failed: Error: no WebSocket', 'WS', 'rt.example.test');
    expect(() => service.client).toThrow(NOT_INITIALIZED_MESSAGE);
  });
});

// Connect and disconnect return before their log line when there is no client, so lifecycle states
// are harmless ahead of init.
describe('RealtimeConnection without a client', () => {
  it('reading the client throws; connect and disconnect do nothing and log nothing', () => {
    const { service } = setup();
    expect(() => service.client).toThrow(NOT_INITIALIZED_MESSAGE);
    service.connect();
    service.disconnect();
    service.didChangeAppLifecycleState('resumed');
    service.didChangeAppLifecycleState('detached');
    expect(info).not.toHaveBeenCalled();
  });
});

describe('RealtimeConnection lifecycle', () => {
  // Each row starts from an established connection in a paused app. So resumed has to turn the
  // foreground flag back on, and it replaces the connection even though that is still open, while
  // paused and hidden leave it alone.
  it.each([
    ['resumed', true, ['disconnect', 'connect'], 'Ensuring WebSocket is connected...'],
    ['paused', false, [], undefined],
    ['hidden', false, [], undefined],
    ['detached', false, ['disconnect'], 'App in background: Disconnecting WebSocket...'],
  ] as const)('%s: foreground %s, client calls %j', async (state, foreground, calls, logged) => {
    const { lifecycle, service, pusher } = setup();
    await service.init();
    pusher().establish();
    lifecycle.emit('paused');
    // Drops what init recorded, so each row compares only the calls its own state causes.
    pusher().calls.length = 0;
    info.mockClear();

    lifecycle.emit(state);
    expect(service.isAppInForeground).toBe(foreground);
    expect(pusher().calls).toEqual(calls);
    if (logged) expect(info).toHaveBeenCalledWith(logged);
    else expect(info).not.toHaveBeenCalled();
  });

  it('inactive changes nothing', async () => {
    const { lifecycle, service, pusher } = setup();
    await service.init();
    pusher().calls.length = 0;
    lifecycle.emit('inactive');
    expect(service.isAppInForeground).toBe(true);
    expect(pusher().calls).toEqual([]);
  });
});

describe('RealtimeConnection connection errors', () => {
  it('reconnects 5 s after an error in the foreground, once for a burst of errors', async () => {
    const { service, pusher } = setup();
    await service.init();
    pusher().calls.length = 0;
    // The first error starts the timer; the second arrives while it is pending and is logged
    // without starting another.
    pusher().fail({ type: 'PusherError', data: { message: 'socket dropped' } });
    pusher().fail({ type: 'WebSocketError' });
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Connection error: .*socket dropped/s), 'WS', 'rt.example.test');

    jest.advanceTimersByTime(4999);
    expect(pusher().calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(pusher().calls).toEqual(['disconnect', 'connect']);
    // The timer clears itself when it fires, and with no new error nothing starts it again, so the
    // list still holds one disconnect and one connect after another minute.
    jest.advanceTimersByTime(60_000);
    expect(pusher().calls).toEqual(['disconnect', 'connect']);
  });

  it('retries again on every later error, without limit', async () => {
    const { service, pusher } = setup();
    await service.init();
    pusher().calls.length = 0;
    for (let i = 0; i < 3; i++) {
      // This state arrives without an error event; the client turns it into one. Each round's 5000
      // ms lets the pending timer fire, which frees the slot for the next round: three rounds,
      // three connects.
      pusher().connection.setState('unavailable');
      jest.advanceTimersByTime(5000);
    }
    expect(pusher().calls.filter((c) => c === 'connect')).toHaveLength(3);
  });

  it('does not reconnect a connection that came back by itself', async () => {
    const { service, pusher } = setup();
    await service.init();
    pusher().fail({ type: 'PusherError' });
    // Coming up does not cancel the pending timer. It still fires at 5 s, but the client's
    // reconnect action checks the state first and does nothing when connected.
    pusher().establish();
    pusher().calls.length = 0;
    jest.advanceTimersByTime(5000);
    expect(pusher().calls).toEqual([]);
  });

  // The error is logged before the foreground check, so it is reported in the background too; only
  // the timer is skipped, and a full minute passes with no call.
  it.each(['paused', 'hidden', 'detached'] as const)('schedules nothing for an error while %s', async (state) => {
    const { lifecycle, service, pusher } = setup();
    await service.init();
    lifecycle.emit(state);
    pusher().calls.length = 0;
    pusher().fail({ type: 'WebSocketError' });
    jest.advanceTimersByTime(60_000);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Connection error: /), 'WS', 'rt.example.test');
    expect(pusher().calls).toEqual([]);
  });
});

describe('RealtimeConnection streams', () => {
  // The frame lines need DEBUG_LOG to be on, as it decides in init whether the frame listener is
  // attached. A pusher:error frame reaches both the frame and the protocol error listeners, yet
  // counts as one error because the frame line goes to logInfo.
  it('logs the established notice, every frame and protocol errors', async () => {
    const { service, pusher } = setup();
    await service.init();
    pusher().establish();
    pusher().receive({ event: 'ExchangeRatesUpdated', channel: 'rates', data: { rates: [] } });
    pusher().receive({ event: 'pusher:error', data: { code: 4301, message: 'rejected' } });

    expect(info).toHaveBeenCalledWith('WebSocket initialization successful. Connected to Reverb.');
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^RAW WS EVENT: .*ExchangeRatesUpdated/s));
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Error: .*rejected/s), 'WS', 'Pusher Error');
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('the realtime account', () => {
  it('closes the customer’s private channels and stops sending his token when the account scope ends', async () => {
    const { service, pusher } = setup();
    await service.init();
    // The override makes the account provider work on the service whose fake pusher this test
    // watches.
    const container = new Container({ overrides: [realtimeConnectionProvider.overrideWithValue(service)] });
    const auth = pusher().options.channelAuthorization as { headersProvider: () => Record<string, string> };
    container.read(realtimeAccountProvider).privateChannel('private-user.5', 'tok-A').subscribe();
    expect(auth.headersProvider().Authorization).toBe('Bearer tok-A');

    container.dropAccountScope();

    // With the token forgotten the header is left out altogether, not sent empty.
    expect(auth.headersProvider()).toEqual({ Accept: 'application/json' });
    expect(pusher().calls).toContain('unsubscribe private-user.5');
    // The connection itself outlives the account scope; only the customer's channel and token go.
    expect(container.read(realtimeConnectionProvider)).toBe(service);
  });
});
