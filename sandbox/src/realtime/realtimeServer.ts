import { randomInt } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import { isValidChannelName } from './channelAuth';
import { ChannelHub } from './channelHub';
import { ClientConnection } from './clientConnection';
import { createEventsApi } from './eventsApi';
import { ErrorCode, encodeEventData, errorFrame } from './frames';

export interface RealtimeServerOptions {
  /** Defaults to loopback only. */
  host?: string;
  /** 0 picks a free port. */
  port: number;
  appId: string;
  key: string;
  secret: string;
  /** Seconds; sent to clients and used for the server's own ping. Defaults to 30. */
  activityTimeout?: number;
}

export interface RealtimeServer {
  readonly port: number;
  /** Delivers to the channel's subscribers; `data` that is not a string is sent as JSON text. Answers how many got it. */
  publish(channel: string, event: string, data: unknown, exceptSocketId?: string): number;
  connectionCount(): number;
  /** Socket ids subscribed to the channel. */
  subscribers(channel: string): string[];
  /** Cuts every socket without a close handshake, as a network failure would. */
  dropAllConnections(): void;
  /** While on, WebSocket upgrades are answered 503 and never reach the protocol. */
  setRefuseConnections(on: boolean): void;
  /** Closes every connection with 4200 (clients reconnect at once), then stops listening. */
  close(): Promise<void>;
}

const DEFAULT_ACTIVITY_TIMEOUT_SECONDS = 30;
// Frames are buffered up to this much; a larger one is cut off as it arrives. Either way the
// client is told 4009 (see ClientConnection and RealtimeSocket).
const MAX_PAYLOAD_BYTES = 1024 * 1024;
/** The close code the socket library gives a frame over its limit. */
const MESSAGE_TOO_BIG = 1009;
const GOING_AWAY = { code: 4200, reason: 'Server shutting down' };
/** How long a graceful stop waits for clients to answer the close before cutting them. */
const CLOSE_GRACE_MS = 1000;

/**
 * A frame past the socket library's limit gets the protocol's answer as any oversized frame
 * does (an error frame and a close with 4009), not the library's own 1009 that clients retry.
 */
class RealtimeSocket extends WebSocket {
  override close(code?: number, reason?: string | Buffer): void {
    if (code !== MESSAGE_TOO_BIG) return super.close(code, reason);
    if (this.readyState === WebSocket.OPEN) this.send(errorFrame(ErrorCode.unauthorized, 'Message too large'));
    super.close(ErrorCode.unauthorized, 'Message too large');
  }
}
const MAX_EVENT_NAME_LENGTH = 200;
const APP_PATH = /^\/app\/([^/]+)$/;

interface Refusal {
  code: number;
  message: string;
}

function handshakeRefusal(requestUrl: string | undefined, key: string): Refusal | null {
  let url: URL;
  try {
    url = new URL(requestUrl ?? '/', 'http://localhost');
  } catch {
    return { code: ErrorCode.pathNotFound, message: 'Path not found' };
  }
  const match = APP_PATH.exec(url.pathname);
  if (!match) return { code: ErrorCode.pathNotFound, message: 'Path not found' };
  if (match[1] !== key) return { code: ErrorCode.appNotFound, message: 'Application does not exist' };
  const protocol = url.searchParams.get('protocol');
  if (!protocol) return { code: ErrorCode.noProtocol, message: 'No protocol version supplied' };
  if (protocol !== '7') return { code: ErrorCode.unsupportedProtocol, message: 'Unsupported protocol version' };
  return null;
}

function checkOptions(options: RealtimeServerOptions): number {
  for (const name of ['appId', 'key', 'secret'] as const) {
    if (typeof options[name] !== 'string' || options[name].length === 0) throw new RangeError(`Realtime ${name} is required`);
  }
  const activityTimeout = options.activityTimeout ?? DEFAULT_ACTIVITY_TIMEOUT_SECONDS;
  // Clients stall for good on a missing or zero timeout, so only whole seconds from 1 up are accepted.
  if (!Number.isInteger(activityTimeout) || activityTimeout < 1)
    throw new RangeError('activityTimeout must be a whole number of seconds, at least 1');
  return activityTimeout;
}

/** The WebSocket endpoint "/app/<key>" and the HTTP events API, sharing one port. */
export async function startRealtimeServer(options: RealtimeServerOptions): Promise<RealtimeServer> {
  const activityTimeout = checkOptions(options);
  const settings = { key: options.key, secret: options.secret, activityTimeout };
  const hub = new ChannelHub();
  const connections = new Map<string, ClientConnection>();
  const sockets = new Set<WebSocket>();
  let refusing = false;
  let closing = false;

  const http = createServer(createEventsApi({ appId: options.appId, key: options.key, secret: options.secret, target: hub }));
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD_BYTES, WebSocket: RealtimeSocket });

  const newSocketId = (): string => {
    let id: string;
    do id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    while (connections.has(id));
    return id;
  };

  const accept = (ws: WebSocket, requestUrl: string | undefined): void => {
    sockets.add(ws);
    // A socket that breaks (reset, oversized frame) closes itself; its error must not end the process.
    ws.on('error', () => undefined);
    ws.on('close', () => sockets.delete(ws));
    const refusal = handshakeRefusal(requestUrl, options.key);
    if (refusal) {
      ws.send(errorFrame(refusal.code, refusal.message));
      ws.close(refusal.code, refusal.message);
      return;
    }
    const socketId = newSocketId();
    connections.set(socketId, new ClientConnection(socketId, ws, hub, settings));
    ws.on('close', () => connections.delete(socketId));
  };

  http.on('upgrade', (req, socket, head) => {
    if (refusing || closing) {
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req.url));
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, options.host ?? '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });

  const dropAllConnections = (): void => {
    for (const ws of sockets) ws.terminate();
  };

  return {
    port: (http.address() as AddressInfo).port,
    publish(channel, event, data, exceptSocketId) {
      if (!isValidChannelName(channel)) throw new RangeError('Invalid channel name');
      if (typeof event !== 'string' || event.length === 0 || event.length > MAX_EVENT_NAME_LENGTH)
        throw new RangeError('Invalid event name');
      return hub.publish(channel, event, encodeEventData(data), exceptSocketId);
    },
    connectionCount: () => connections.size,
    subscribers: (channel) => hub.subscribers(channel),
    dropAllConnections,
    setRefuseConnections(on) {
      refusing = on;
    },
    async close() {
      closing = true;
      for (const ws of sockets) ws.close(GOING_AWAY.code, GOING_AWAY.reason);
      await new Promise<void>((resolve) => {
        const cut = setTimeout(resolve, CLOSE_GRACE_MS);
        const check = () => {
          if (sockets.size > 0) return;
          clearTimeout(cut);
          resolve();
        };
        for (const ws of sockets) ws.once('close', check);
        check();
      });
      dropAllConnections();
      wss.close();
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
    },
  };
}
