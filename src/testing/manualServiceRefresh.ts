/*
 * Fans one refresh moment, carrying no data, out to the current subscribers synchronously.
 */
import type { ServiceRefresh } from '@/core/network/serviceRefresh';

/** Refresh moments the test calls by hand. */
export class ManualServiceRefresh implements ServiceRefresh {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    // The set holds a function once: subscribing it twice gives one call per emit, and either
    // unsubscribe ends it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
