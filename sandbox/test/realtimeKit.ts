/** Shared set-up for the realtime tests: servers, real pusher-js clients and raw sockets, all torn down together. */
import Pusher, { type Options } from 'pusher-js';
import { WebSocket } from 'ws';

import { signChannel } from '../src/realtime/channelAuth';
import { startRealtimeServer, type RealtimeServer, type RealtimeServerOptions } from '../src/realtime/realtimeServer';

export const APP = { appId: '42', key: 'testappkey2026abcdef', secret: 'test-realtime-secret' } as const;

export interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A frame's data as the client library would see it: JSON text decoded once. */
export function dataOf(frame: Frame): unknown {
  if (typeof frame.data !== 'string') return frame.data;
  try {
    return JSON.parse(frame.data);
  } catch {
    return frame.data;
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves with the first value the callback registered by `bind` receives. */
export function once<T>(bind: (callback: (value: T) => void) => void, what = 'event', timeoutMs = 4000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs);
    bind((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

export async function eventually(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

export class RawClient {
  readonly frames: Frame[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly listeners = new Set<() => void>();

  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      for (const listener of this.listeners) listener();
    });
    ws.on('error', () => undefined);
    this.closed = new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  }

  send(frame: Frame | string): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The first frame from index `from` on, already received or still to come, that matches. */
  frame(predicate: (frame: Frame) => boolean, what = 'frame', from = 0, timeoutMs = 4000): Promise<Frame> {
    const find = (): Frame | undefined => this.frames.slice(from).find(predicate);
    const found = find();
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const listener = (): void => {
        const match = find();
        if (!match) return;
        cleanup();
        resolve(match);
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`timed out waiting for ${what}`));
      }, timeoutMs);
      const cleanup = (): void => {
        clearTimeout(timer);
        this.listeners.delete(listener);
      };
      this.listeners.add(listener);
    });
  }

  event(name: string, channel?: string): Promise<Frame> {
    return this.frame((f) => f.event === name && (channel === undefined || f.channel === channel), name);
  }

  /** Every frame the server sent before answering this ping has arrived once the pong is here. */
  async barrier(): Promise<void> {
    const from = this.frames.length;
    this.send({ event: 'pusher:ping', data: {} });
    await this.frame((f) => f.event === 'pusher:pong', 'pong', from);
  }

  async subscribe(channel: string, auth?: string): Promise<Frame> {
    const from = this.frames.length;
    this.send({ event: 'pusher:subscribe', data: { channel, auth: auth ?? '' } });
    return this.frame(
      (f) => f.channel === channel && ['pusher_internal:subscription_succeeded', 'pusher:subscription_error'].includes(f.event),
      `subscription answer for ${channel}`,
      from,
    );
  }

  async socketId(): Promise<string> {
    const established = await this.event('pusher:connection_established');
    return (dataOf(established) as { socket_id: string }).socket_id;
  }
}

interface ClosableSocket {
  readyState: number;
  close(...args: unknown[]): void;
}

/**
 * pusher-js closes its socket again after a refusing close; its Node socket then arms a 30 s timer that
 * nothing clears, which keeps jest alive. A second close of a closed socket is made a no-op.
 */
function ignoreCloseOfClosedSocket(client: Pusher): void {
  client.connection.bind('connected', () => {
    // Internals of pusher-js's Node build, reached only here.
    const socket = (client.connection as unknown as { connection?: { transport?: { socket?: ClosableSocket } } }).connection?.transport
      ?.socket;
    if (!socket) return;
    const close = socket.close.bind(socket);
    socket.close = (...args) => {
      if (socket.readyState !== 3) close(...args);
    };
  });
}

type ClientOptions = Partial<Options> & { key?: string; sign?: (socketId: string, channelName: string) => string };

/** Tracks everything a test opens so that `cleanup` leaves no socket or timer behind. */
export class TestKit {
  private readonly servers: RealtimeServer[] = [];
  private readonly clients: Pusher[] = [];
  private readonly raws: RawClient[] = [];
  /** Every private-channel authorisation the pusher-js clients asked for. */
  readonly authRequests: { socketId: string; channelName: string }[] = [];

  async server(options: Partial<RealtimeServerOptions> = {}): Promise<RealtimeServer> {
    const server = await startRealtimeServer({ port: 0, ...APP, ...options });
    this.servers.push(server);
    return server;
  }

  pusher(port: number, { key = APP.key, sign, ...options }: ClientOptions = {}): Pusher {
    const client = new Pusher(key, {
      cluster: 'mt1',
      wsHost: '127.0.0.1',
      wsPort: port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        customHandler: ({ socketId, channelName }, callback) => {
          this.authRequests.push({ socketId, channelName });
          callback(null, { auth: sign ? sign(socketId, channelName) : signChannel(APP.key, APP.secret, socketId, channelName) });
        },
      },
      ...options,
    });
    ignoreCloseOfClosedSocket(client);
    this.clients.push(client);
    return client;
  }

  async connectedPusher(port: number, options?: ClientOptions): Promise<Pusher> {
    const client = this.pusher(port, options);
    if (client.connection.state !== 'connected') await once((cb) => client.connection.bind('connected', cb), 'connected');
    return client;
  }

  async raw(port: number, path = `/app/${APP.key}?protocol=7&client=js&version=8.6.0&flash=false`): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
    const client = new RawClient(ws);
    this.raws.push(client);
    await once((cb) => ws.once('open', cb), 'open');
    return client;
  }

  async cleanup(): Promise<void> {
    for (const client of this.clients.splice(0)) client.disconnect();
    for (const raw of this.raws.splice(0)) raw.ws.terminate();
    await Promise.all(this.servers.splice(0).map((server) => server.close()));
    this.authRequests.length = 0;
  }
}
