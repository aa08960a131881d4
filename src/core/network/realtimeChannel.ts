import type { PusherChannel, PusherInstance } from '@/core/platform/pusher';
import { ApiLogger } from '@/core/log/apiLogger';
import { orderedFrameData } from './frameData';

/** One event on a channel: its name, the channel and the payload (parsed when it was JSON text, objects in the text's key order). */
export interface RealtimeEvent {
  readonly event: string;
  readonly channel: string;
  readonly data: unknown;
}

export type RealtimeEventHandler = (event: RealtimeEvent) => void;

interface Binding {
  readonly event: string;
  readonly callback: (data: unknown) => void;
}

/**
 * A channel of the realtime connection. Handlers may be bound before the first subscribe and
 * survive unsubscribe/subscribe; pusher-js replaces its channel object after an unsubscribe, so
 * they are attached to whichever object the current subscription uses.
 *
 * pusher-js turns the server's "pusher_internal:subscription_succeeded" into
 * "pusher:subscription_succeeded" on the channel: bind that name.
 */
export class RealtimeChannel {
  private readonly _bindings: Binding[] = [];
  private _attachedTo: PusherChannel | undefined;

  constructor(
    private readonly _pusher: PusherInstance,
    readonly name: string,
  ) {}

  /** The result removes the handler. */
  bind(event: string, handler: RealtimeEventHandler): () => void {
    const binding: Binding = {
      event,
      callback: (data) => {
        // A failing handler must not break the client's frame handling for everyone else.
        try {
          const ordered = orderedFrameData(this._pusher.frameText?.(), event, this.name);
          handler({ event, channel: this.name, data: ordered ? ordered.data : data });
        } catch (e) {
          ApiLogger.logError(`Handler of ${event} failed: ${String(e)}`, 'WS', this.name);
        }
      },
    };
    this._bindings.push(binding);
    this._attachedTo?.bind(event, binding.callback);
    return () => {
      const i = this._bindings.indexOf(binding);
      if (i >= 0) this._bindings.splice(i, 1);
      this._attachedTo?.unbind(event, binding.callback);
    };
  }

  /** Safe to repeat: pusher-js sends nothing for a channel already subscribed or pending. */
  subscribe(): void {
    const channel = this._pusher.subscribe(this.name);
    if (channel === this._attachedTo) return;
    this._detach();
    for (const b of this._bindings) channel.bind(b.event, b.callback);
    this._attachedTo = channel;
  }

  unsubscribe(): void {
    this._detach();
    this._pusher.unsubscribe(this.name);
  }

  private _detach(): void {
    for (const b of this._bindings) this._attachedTo?.unbind(b.event, b.callback);
    this._attachedTo = undefined;
  }
}
