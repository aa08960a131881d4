import { pushTokenFingerprint } from './accounts';
import type { Ledger } from './ledger';

/** A push message as a push service hands it on: an optional notification part and a map of texts. */
export interface PushMessageInput {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface RelayedPush extends PushMessageInput {
  message_id: string;
}

type Listener = (message: RelayedPush) => void;

/** Only development web builds use the relay; their tokens say so. */
export const RELAY_TOKEN = /^web-dev-[A-Za-z0-9]{16,64}$/;

/**
 * The development push service for browser builds: each open stream listens for one device token;
 * a message for a customer reaches the streams of the token he has registered, if any.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<Listener>>();
  private sent = 0;

  constructor(private readonly ledger: Ledger) {}

  /** The result ends the listening. */
  listen(token: string, listener: Listener): () => void {
    const fingerprint = pushTokenFingerprint(token);
    let set = this.streams.get(fingerprint);
    if (!set) {
      set = new Set();
      this.streams.set(fingerprint, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.streams.delete(fingerprint);
    };
  }

  /** How many open streams received it (0 when the customer has no token or it is not listening). */
  deliver(userId: number, input: PushMessageInput): number {
    const fingerprint = this.ledger.state.users.find((u) => u.id === userId)?.pushTokenFingerprint;
    const listeners = fingerprint ? [...(this.streams.get(fingerprint) ?? [])] : [];
    const message: RelayedPush = { ...input, message_id: `dev-${Date.now()}-${++this.sent}` };
    for (const listener of listeners) listener(message);
    return listeners.length;
  }
}
