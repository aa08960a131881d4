import type { NetworkStatus } from '@/core/platform/network';

/** The system's network as the test moves it. */
export class ManualNetworkStatus implements NetworkStatus {
  private readonly _listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(online: boolean): void {
    for (const listener of [...this._listeners]) listener(online);
  }

  /** The network is lost and comes back. */
  returns(): void {
    this.set(false);
    this.set(true);
  }
}
