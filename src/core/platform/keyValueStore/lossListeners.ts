import type { StoreLoss, StoreLossListener } from './types';

/** The listeners of a store's losses; one failing listener keeps the others from nothing. */
export class LossListeners {
  private readonly _listeners = new Set<StoreLossListener>();

  add(listener: StoreLossListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(loss: StoreLoss): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(loss);
      } catch {
        // A listener's own failure is its own; the store's state is already settled.
      }
    }
  }
}
