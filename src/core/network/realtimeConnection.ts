import { readConfig } from '@/core/config';
import { appLifecycleProvider, type AppLifecycle, type AppLifecycleState } from '@/core/platform/appLifecycle';
import { createPusher, type PusherFactory } from '@/core/platform/pusher';
import { provider } from '@/core/state';
import { ApiLogger, DEBUG_LOG } from '@/core/log/apiLogger';
import { formatBody } from '@/core/log/logMasking';
import { RealtimeClient, type RealtimeSettings } from './realtimeClient';

const RECONNECT_DELAY_MS = 5000;

export const NOT_INITIALIZED_MESSAGE = 'WebSocket Service not initialized. Call init() first.';

export interface RealtimeConnectionDeps {
  readonly createPusher: PusherFactory;
  readonly lifecycle: AppLifecycle;
  readonly settings: RealtimeSettings;
}

/**
 * Owns the app's one realtime connection: creates it on the first `init()`, follows the app's
 * lifecycle and retries a failed connection every 5 s while the app is in the foreground.
 * Channel names, events and payloads belong to the channel owners.
 */
export class RealtimeConnection {
  private _client: RealtimeClient | undefined;
  private _isAppInForeground = true;
  private _isObserverRegistered = false;
  private _stopObserving: (() => void) | undefined;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _deps: RealtimeConnectionDeps) {}

  get isAppInForeground(): boolean {
    return this._isAppInForeground;
  }

  get client(): RealtimeClient {
    if (!this._client) throw new Error(NOT_INITIALIZED_MESSAGE);
    return this._client;
  }

  /** Safe to call any number of times; only the first creates the client. */
  async init(): Promise<void> {
    if (!this._isObserverRegistered) {
      this._stopObserving = this._deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
      this._isObserverRegistered = true;
    }
    // No wait between the check and the creation, so concurrent calls make one client.
    if (this._client) return;
    try {
      const client = new RealtimeClient(this._deps.createPusher, this._deps.settings, (error, reconnect) =>
        this._onConnectionError(error, reconnect),
      );
      this._client = client;
      client.onConnectionEstablished(() => ApiLogger.logInfo('WebSocket initialization successful. Connected to Reverb.'));
      if (DEBUG_LOG) client.onMessage((message) => ApiLogger.logInfo(`RAW WS EVENT: ${formatBody(message)}`));
      client.onProtocolError((message) => ApiLogger.logError(`Error: ${formatBody(message)}`, 'WS', 'Pusher Error'));
      // pusher-js starts connecting in its constructor on React Native; a paused app stays offline.
      if (this._isAppInForeground) client.connect();
      else client.disconnect();
    } catch (e) {
      ApiLogger.logError(`WebSocket init failed: ${String(e)}`, 'WS', this._deps.settings.host);
    }
  }

  /** Closes any open connection and opens a new one. */
  connect(): void {
    if (!this._client) return;
    ApiLogger.logInfo('Ensuring WebSocket is connected...');
    this._client.reconnect();
  }

  disconnect(): void {
    if (!this._client) return;
    ApiLogger.logInfo('App in background: Disconnecting WebSocket...');
    this._client.disconnect();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this._isAppInForeground = true;
        this.connect();
        break;
      case 'paused':
      case 'hidden':
        // The connection stays open: a short trip away keeps its live updates.
        this._isAppInForeground = false;
        break;
      case 'detached':
        this._isAppInForeground = false;
        this.disconnect();
        break;
      case 'inactive':
        break;
    }
  }

  /** Ends the connection and the lifecycle observer (the container going away). */
  dispose(): void {
    this._stopObserving?.();
    this._stopObserving = undefined;
    this._isObserverRegistered = false;
    clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
    this._client?.disconnect();
  }

  private _onConnectionError(error: unknown, reconnect: () => void): void {
    ApiLogger.logError(`Connection error: ${formatBody(error)}`, 'WS', this._deps.settings.host);
    // One pending retry at a time: a single failure is often reported as several errors.
    if (!this._isAppInForeground || this._reconnectTimer !== undefined) return;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      if (this._isAppInForeground) reconnect();
    }, RECONNECT_DELAY_MS);
  }
}

function realtimeSettingsFromConfig(): RealtimeSettings {
  return { ...readConfig().realtime, authEndpoint: `${readConfig().apiOrigin}/api/broadcasting/auth` };
}

/** The process's one RealtimeConnection. */
export const realtimeConnectionProvider = provider('realtimeConnectionProvider', (ref) => {
  const service = new RealtimeConnection({
    createPusher,
    lifecycle: ref.read(appLifecycleProvider),
    settings: realtimeSettingsFromConfig(),
  });
  ref.onDispose(() => service.dispose());
  return service;
});
