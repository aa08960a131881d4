import type { PusherChannel, PusherInstance, PusherMessage, PusherOptions } from '@/core/platform/pusher/index';

type Callback = (data: unknown) => void;

class Listeners {
  private readonly _byEvent = new Map<string, Callback[]>();

  bind(event: string, callback: Callback): void {
    this._byEvent.set(event, [...(this._byEvent.get(event) ?? []), callback]);
  }

  unbind(event: string, callback: Callback): void {
    this._byEvent.set(
      event,
      (this._byEvent.get(event) ?? []).filter((c) => c !== callback),
    );
  }

  emit(event: string, data?: unknown): void {
    for (const callback of this._byEvent.get(event) ?? []) callback(data);
  }

  count(event: string): number {
    return this._byEvent.get(event)?.length ?? 0;
  }
}

export class FakePusherChannel implements PusherChannel {
  private readonly _listeners = new Listeners();

  constructor(readonly name: string) {}

  bind(event: string, callback: Callback): void {
    this._listeners.bind(event, callback);
  }

  unbind(event: string, callback: Callback): void {
    this._listeners.unbind(event, callback);
  }

  /** Delivers an event to this channel's handlers, as pusher-js does after decoding a frame. */
  emit(event: string, data?: unknown): void {
    this._listeners.emit(event, data);
  }

  handlerCount(event: string): number {
    return this._listeners.count(event);
  }
}

class FakeConnection {
  state = 'initialized';
  readonly listeners = new Listeners();

  // Each event has its own payload type; the test side emits the matching one.
  bind(event: string, callback: (data: never) => void): void {
    this.listeners.bind(event, callback as Callback);
  }

  setState(next: string): void {
    const previous = this.state;
    this.state = next;
    if (previous !== next) {
      this.listeners.emit('state_change', { previous, current: next });
      this.listeners.emit(next);
    }
  }
}

/**
 * Stands in for a pusher-js instance: records what the app asks of it and lets a test play
 * the server's side (connected, errors, messages, channel events).
 */
export class FakePusher implements PusherInstance {
  readonly connection = new FakeConnection();
  readonly channels = new Map<string, FakePusherChannel>();
  readonly calls: string[] = [];

  constructor(
    readonly appKey: string,
    readonly options: PusherOptions,
  ) {}

  connect(): void {
    this.calls.push('connect');
    if (this.connection.state !== 'connected') this.connection.setState('connecting');
  }

  disconnect(): void {
    this.calls.push('disconnect');
    this.connection.setState('disconnected');
  }

  subscribe(channelName: string): FakePusherChannel {
    this.calls.push(`subscribe ${channelName}`);
    let channel = this.channels.get(channelName);
    if (!channel) {
      channel = new FakePusherChannel(channelName);
      this.channels.set(channelName, channel);
    }
    return channel;
  }

  unsubscribe(channelName: string): void {
    this.calls.push(`unsubscribe ${channelName}`);
    this.channels.delete(channelName);
  }

  /** The server accepted the connection. */
  establish(): void {
    this.connection.setState('connected');
  }

  /** The connection manager reports an error, as pusher-js does on a failed or dropped socket. */
  fail(error: unknown): void {
    this.connection.listeners.emit('error', error);
  }

  /** A frame from the server as the connection manager emits it. */
  receive(message: PusherMessage): void {
    this.connection.listeners.emit('message', message);
    if (message.channel) this.channels.get(message.channel)?.emit(message.event, message.data);
  }
}

/** A factory that keeps every instance it made, for the test to drive. */
export function fakePusherFactory(): ((appKey: string, options: PusherOptions) => FakePusher) & {
  readonly instances: FakePusher[];
} {
  const instances: FakePusher[] = [];
  const factory = (appKey: string, options: PusherOptions) => {
    const pusher = new FakePusher(appKey, options);
    instances.push(pusher);
    return pusher;
  };
  return Object.assign(factory, { instances });
}
