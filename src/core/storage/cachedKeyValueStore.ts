import type { KeyValueStore, StoreLossListener } from '@/core/platform/keyValueStore';

/**
 * The device store with its values kept in memory once read or written: a decrypt costs tens of
 * milliseconds, and the start-up reads the same few keys again and again. Writes and deletes go
 * through to the device at once (write-through), and memory follows only what the device took:
 * after a failed write or delete the next read asks the device again, and a failed read is not
 * remembered either.
 */
export class CachedKeyValueStore implements KeyValueStore {
  private readonly _values = new Map<string, Promise<string | null>>();

  /** `uncached`: keys always read from the device, which other copies of the app (tabs) also write. */
  constructor(
    private readonly _store: KeyValueStore,
    private readonly _uncached: ReadonlySet<string> = new Set(),
  ) {
    // What the device dropped on its own is forgotten here too, so no read serves it again.
    this._store.onLoss((loss) => {
      if (loss.kind === 'all') this._values.clear();
      else this._values.delete(loss.key);
    });
  }

  onLoss(listener: StoreLossListener): () => void {
    return this._store.onLoss(listener);
  }

  mayHoldEntries(): boolean {
    return this._store.mayHoldEntries();
  }

  getItem(key: string): Promise<string | null> {
    const known = this._values.get(key);
    if (known) return known;
    const read = this._store.getItem(key);
    this._remember(key, read);
    return read;
  }

  setItem(key: string, value: string): Promise<void> {
    const write = this._store.setItem(key, value);
    this._remember(
      key,
      write.then(
        () => value,
        () => this._store.getItem(key),
      ),
    );
    return write;
  }

  deleteItem(key: string): Promise<void> {
    const write = this._store.deleteItem(key);
    this._remember(
      key,
      write.then(
        () => null,
        () => this._store.getItem(key),
      ),
    );
    return write;
  }

  /** A read that waits on a newer operation sees that operation's outcome; a failure is forgotten. */
  private _remember(key: string, pending: Promise<string | null>): void {
    if (this._uncached.has(key)) return;
    this._values.set(key, pending);
    pending.catch(() => {
      if (this._values.get(key) === pending) this._values.delete(key);
    });
  }
}
