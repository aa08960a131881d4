/*
 * Calls the registered listeners synchronously when told the network returned; it keeps no online
 * or offline flag.
 */
import type { NetworkStatus } from '@/core/platform/network/index';

/** A network the test brings back by hand. */
export class ManualNetworkStatus implements NetworkStatus {
  private readonly _listeners = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  comeBack(): void {
    // The copy means a listener may unsubscribe itself or another without changing this round.
    for (const listener of [...this._listeners]) listener();
  }
}
