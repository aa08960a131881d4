import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Owns one immutable state value. Every change replaces the whole value and
 * notifies subscribers; publishing the very same object again is not a change.
 */
export abstract class Notifier<S> {
  private readonly _store: StoreApi<S>;
  private _disposed = false;

  protected constructor(initial: S) {
    this._store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this._store.getState();
  }

  /** True once the value was dropped (its scope ended): an answer that arrives later must change nothing. */
  get disposed(): boolean {
    return this._disposed;
  }

  protected setState(next: S): void {
    // A write after disposal is a late answer that slipped through: fail loudly rather than publish it.
    if (this._disposed) throw new Error(`${this.constructor.name} was written after it was disposed`);
    this._store.setState(next, true);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this._store.subscribe(listener);
  }

  dispose(): void {
    this._disposed = true;
  }
}
