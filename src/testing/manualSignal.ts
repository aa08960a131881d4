import type { ServiceRefresh } from '@/core/network/serviceRefresh';
import type { NetworkStatus } from '@/core/platform/network/index';

/** A moment the test calls by hand: a service refresh, or the network coming back. */
export class ManualSignal implements ServiceRefresh, NetworkStatus {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  onReturn(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
