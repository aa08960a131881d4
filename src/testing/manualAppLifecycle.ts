/*
 * Pushes lifecycle states to its subscribers synchronously, in subscription order; no state is
 * stored, so a late subscriber hears only later emits.
 */
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/appLifecycle/index';

/** A lifecycle the test moves by hand. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(state: AppLifecycleState): void {
    // Looping over a copy keeps a listener added during this emit waiting for the next one.
    for (const listener of [...this._listeners]) listener(state);
  }
}
