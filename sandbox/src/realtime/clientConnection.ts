/*
 * Serves one client socket, from the greeting to the removal of its subscriptions on close. Each
 * message restarts the keep-alive timers, passes the type and size checks, is parsed and then goes
 * through dispatch to a reply or a change in the shared ChannelHub. The hub calls send back on
 * this object to deliver events.
 */
import { WebSocket, type RawData } from 'ws';

import { isValidChannelName, verifyChannelAuth } from './channelAuth';
import type { ChannelHub, ChannelMember } from './channelHub';
import {
  ErrorCode,
  connectionEstablishedFrame,
  errorFrame,
  objectData,
  parseClientFrame,
  pingFrame,
  pongFrame,
  subscriptionErrorFrame,
  subscriptionSucceededFrame,
  type ClientFrame,
} from './frames';

export interface ConnectionSettings {
  key: string;
  secret: string;
  /** Seconds of client silence before the server pings. */
  activityTimeout: number;
}

/** Larger frames are refused by the protocol (4009) well before the socket's own hard limit. */
export const MAX_CLIENT_MESSAGE_BYTES = 10 * 1024;

// Channel kinds this server does not implement; refusing them beats pretending they are public.
const UNSUPPORTED_PREFIXES = ['private-encrypted-', 'presence-'];

/**
 * ws can deliver a message as a Buffer, an ArrayBuffer or a list of fragments. Adding up the
 * lengths avoids joining the fragments just to measure them.
 */
function byteLength(raw: RawData): number {
  if (Array.isArray(raw)) return raw.reduce((sum, part) => sum + part.length, 0);
  return raw instanceof ArrayBuffer ? raw.byteLength : raw.length;
}

function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw instanceof ArrayBuffer ? new Uint8Array(raw) : raw).toString('utf8');
}

/** One established client socket: keep-alive, subscriptions, and refusal of everything else. */
export class ClientConnection implements ChannelMember {
  private idleTimer: NodeJS.Timeout | undefined;
  private pongTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly socketId: string,
    private readonly ws: WebSocket,
    private readonly hub: ChannelHub,
    private readonly settings: ConnectionSettings,
  ) {
    // The handlers are attached before the greeting goes out, so no reply to it can be missed.
    ws.on('message', (raw, isBinary) => this.onMessage(raw, isBinary));
    ws.on('close', () => this.onClose());
    this.send(connectionEstablishedFrame(socketId, settings.activityTimeout));
    this.armIdleTimer();
  }

  send(text: string): void {
    // Timers and the hub may still call this while the socket is closing; the text is then dropped
    // silently.
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(text);
  }

  private onClose(): void {
    clearTimeout(this.idleTimer);
    clearTimeout(this.pongTimer);
    // Without this the hub would keep the closed connection in its sets and go on counting it as a
    // subscriber.
    this.hub.removeEverywhere(this);
  }

  // Any frame from the client proves the link alive; a silent one is pinged, then closed if it stays silent.
  private armIdleTimer(): void {
    clearTimeout(this.idleTimer);
    clearTimeout(this.pongTimer);
    const activityMs = this.settings.activityTimeout * 1000;
    // The wait for an answer is as long as the idle time but at most 30 seconds. A timeout of 120
    // pings after 120 s of silence and closes at 150 s; a timeout of 10 pings at 10 s and closes
    // at 20 s.
    const graceMs = Math.min(activityMs, 30_000);
    this.idleTimer = setTimeout(() => {
      this.send(pingFrame());
      this.pongTimer = setTimeout(() => this.ws.close(ErrorCode.pongNotReceived, 'Pong reply not received'), graceMs);
    }, activityMs);
  }

  private onMessage(raw: RawData, isBinary: boolean): void {
    // Runs before the checks, so even a refused frame counts as a sign of life.
    this.armIdleTimer();
    if (isBinary) {
      this.send(errorFrame(null, 'Binary frames are not supported'));
      return;
    }
    // The size is judged before the text is decoded and parsed. This refusal also closes the
    // socket, while the other bad frames only get an error.
    if (byteLength(raw) > MAX_CLIENT_MESSAGE_BYTES) {
      this.send(errorFrame(ErrorCode.unauthorized, 'Message too large'));
      this.ws.close(ErrorCode.unauthorized, 'Message too large');
      return;
    }
    const frame = parseClientFrame(rawText(raw));
    if (!frame) {
      this.send(errorFrame(null, 'Invalid message format'));
      return;
    }
    this.dispatch(frame);
  }

  private dispatch(frame: ClientFrame): void {
    switch (frame.event) {
      case 'pusher:ping':
        this.send(pongFrame());
        return;
      case 'pusher:pong':
        // Nothing is left to do, since onMessage has already cancelled the pending close.
        return;
      case 'pusher:subscribe':
        this.subscribe(frame.data);
        return;
      case 'pusher:unsubscribe':
        this.unsubscribe(frame.data);
        return;
      default:
        // Nothing a client sends is ever relayed: client events are off, and other names would be spoofing.
        if (frame.event.startsWith('client-')) {
          this.send(errorFrame(ErrorCode.clientEventRejected, 'Client events are not enabled'));
        } else {
          this.send(errorFrame(null, 'Unsupported event'));
        }
    }
  }

  private subscribe(rawData: unknown): void {
    const data = objectData(rawData);
    const channel = data?.channel;
    // Without a channel name there is nothing to attach a subscription error to, so the general
    // error frame is used.
    if (typeof channel !== 'string') {
      this.send(errorFrame(null, 'Invalid subscription request'));
      return;
    }
    if (!isValidChannelName(channel)) {
      this.send(subscriptionErrorFrame(channel, 'InvalidChannel', 'Invalid channel name', 400));
      return;
    }
    // Must come before the signature check: 'private-encrypted-' also begins with 'private-' and
    // would otherwise be treated as an ordinary private channel.
    if (UNSUPPORTED_PREFIXES.some((prefix) => channel.startsWith(prefix))) {
      this.send(subscriptionErrorFrame(channel, 'InvalidChannel', 'Unsupported channel type', 400));
      return;
    }
    // The signature covers this connection's own socket id, so one issued for another connection
    // fails. Names without the prefix need no signature.
    if (channel.startsWith('private-') && !verifyChannelAuth(this.settings.key, this.settings.secret, this.socketId, channel, data?.auth)) {
      this.send(subscriptionErrorFrame(channel, 'AuthError', 'Invalid signature', 401));
      return;
    }
    // Joining the hub first means that a client told of success is already receiving events.
    this.hub.add(channel, this);
    this.send(subscriptionSucceededFrame(channel));
  }

  private unsubscribe(rawData: unknown): void {
    const channel = objectData(rawData)?.channel;
    if (typeof channel !== 'string') {
      this.send(errorFrame(null, 'Invalid unsubscribe request'));
      return;
    }
    // Leaving a channel that was not joined is harmless, and no confirmation is sent in either
    // case.
    this.hub.remove(channel, this);
  }
}
