import type { Options } from 'pusher-js';

/** One frame as pusher-js hands it on: `data` already parsed when it was JSON text. */
export interface PusherMessage {
  readonly event: string;
  readonly channel?: string;
  readonly data?: unknown;
}

/** What the app uses of a pusher-js channel. */
export interface PusherChannel {
  bind(event: string, callback: (data: unknown) => void): unknown;
  unbind(event: string, callback: (data: unknown) => void): unknown;
}

/** What the app uses of a pusher-js connection manager. */
export interface PusherConnection {
  readonly state: string;
  bind(event: 'connected', callback: () => void): unknown;
  bind(event: 'state_change', callback: (change: { previous: string; current: string }) => void): unknown;
  bind(event: 'error', callback: (error: unknown) => void): unknown;
  bind(event: 'message', callback: (message: PusherMessage) => void): unknown;
}

/** What the app uses of a pusher-js instance; tests put a fake in its place. */
export interface PusherInstance {
  readonly connection: PusherConnection;
  connect(): void;
  disconnect(): void;
  subscribe(channelName: string): PusherChannel;
  unsubscribe(channelName: string): void;
  /**
   * The text of the frame whose handlers run right now, where the platform can see it:
   * pusher-js hands handlers parsed data, in which integer-like keys are already sorted.
   */
  frameText?(): string | undefined;
}

export type PusherOptions = Options;

export type PusherFactory = (appKey: string, options: PusherOptions) => PusherInstance;
