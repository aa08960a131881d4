import type { PusherFactory, PusherInstance, PusherMessage, PusherOptions } from '@/core/platform/pusher';
import { RealtimeChannel } from './realtimeChannel';

export type RealtimeMessage = PusherMessage;

export interface RealtimeSettings {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
  readonly appKey: string;
  /** Absolute address of the private-channel authorization endpoint. */
  readonly authEndpoint: string;
}

/** Called on every connection error with an action that opens a fresh connection. */
export type ConnectionErrorHandler = (error: unknown, reconnect: () => void) => void;

/** pusher-js needs a cluster name even when the host is given; with wsHost set it is never used. */
const CLUSTER = 'self-hosted';

/**
 * The app's Pusher-protocol connection (pusher-js), in the shape the channel owners use:
 * public and private channels, connect/disconnect, and three streams — connection
 * established, every received frame, and "pusher:error" frames.
 */
export class RealtimeClient {
  private readonly _pusher: PusherInstance;
  private _bearerToken: string | undefined;
  private _everConnected = false;
  private readonly _listeners = {
    established: new Set<() => void>(),
    reestablished: new Set<() => void>(),
    connectedChange: new Set<(connected: boolean) => void>(),
    message: new Set<(m: RealtimeMessage) => void>(),
    protocolError: new Set<(m: RealtimeMessage) => void>(),
  };

  constructor(createPusher: PusherFactory, settings: RealtimeSettings, onConnectionError: ConnectionErrorHandler) {
    this._pusher = createPusher(settings.appKey, this._options(settings));
    const connection = this._pusher.connection;
    const reconnect = () => this._reconnect();

    connection.bind('connected', () => {
      this._emit(this._listeners.established);
      if (this._everConnected) this._emit(this._listeners.reestablished);
      this._everConnected = true;
    });
    connection.bind('message', (message) => {
      this._emit(this._listeners.message, message);
      if (message.event === 'pusher:error') this._emit(this._listeners.protocolError, message);
    });
    connection.bind('error', (error) => onConnectionError(error, reconnect));
    // pusher-js keeps retrying a server that is down without an error event; these states are the sign.
    connection.bind('state_change', ({ previous, current }) => {
      if ((previous === 'connected') !== (current === 'connected')) this._emit(this._listeners.connectedChange, current === 'connected');
      if (current === 'unavailable' || current === 'failed') {
        onConnectionError(new Error(`Realtime connection ${current}`), reconnect);
      }
    });
  }

  get state(): string {
    return this._pusher.connection.state;
  }

  get isConnected(): boolean {
    return this.state === 'connected';
  }

  publicChannel(name: string): RealtimeChannel {
    return new RealtimeChannel(this._pusher, name);
  }

  /** The bearer token goes with every authorization of private channels from now on. */
  privateChannel(name: string, bearerToken: string): RealtimeChannel {
    this._bearerToken = bearerToken;
    return new RealtimeChannel(this._pusher, name);
  }

  /** Private channels are authorized with no token from now on (the customer's scope ended). */
  forgetBearerToken(): void {
    this._bearerToken = undefined;
  }

  /** Listeners return a function that removes them. */
  onConnectionEstablished(listener: () => void): () => void {
    return this._add(this._listeners.established, listener);
  }

  /** Each time the connection is up again after it had been up before (not the first time). */
  onReestablished(listener: () => void): () => void {
    return this._add(this._listeners.reestablished, listener);
  }

  /** Each time the connection comes up or goes down. */
  onConnectedChange(listener: (connected: boolean) => void): () => void {
    return this._add(this._listeners.connectedChange, listener);
  }

  onMessage(listener: (message: RealtimeMessage) => void): () => void {
    return this._add(this._listeners.message, listener);
  }

  onProtocolError(listener: (message: RealtimeMessage) => void): () => void {
    return this._add(this._listeners.protocolError, listener);
  }

  /** Starts connecting unless a connection or an attempt is already there. */
  connect(): void {
    this._pusher.connect();
  }

  /** Closes any open connection and opens a new one; channels subscribe again once it is up. */
  reconnect(): void {
    this._pusher.disconnect();
    this._pusher.connect();
  }

  disconnect(): void {
    this._pusher.disconnect();
  }

  private _reconnect(): void {
    if (this.state !== 'connected') this.reconnect();
  }

  private _options(settings: RealtimeSettings): PusherOptions {
    return {
      cluster: CLUSTER,
      wsHost: settings.host,
      wsPort: settings.port,
      wssPort: settings.port,
      forceTLS: settings.tls,
      // No HTTP fallbacks: those go to hosts of their own, outside the settings.
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      channelAuthorization: {
        transport: 'ajax',
        endpoint: settings.authEndpoint,
        headersProvider: () => ({
          Accept: 'application/json',
          ...(this._bearerToken ? { Authorization: `Bearer ${this._bearerToken}` } : {}),
        }),
      },
    };
  }

  private _add<L>(set: Set<L>, listener: L): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }

  private _emit<A extends unknown[]>(set: Set<(...args: A) => void>, ...args: A): void {
    for (const listener of [...set]) listener(...args);
  }
}
