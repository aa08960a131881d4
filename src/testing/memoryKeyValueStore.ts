import type { KeyValueStore, StoreLoss, StoreLossListener } from '@/core/platform/keyValueStore/index';
import { LossListeners } from '@/core/platform/keyValueStore/lossListeners';

/** In-memory stand-in for tests; `contents()` shows exactly what a caller left behind. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly _entries = new Map<string, string>();
  private readonly _losses = new LossListeners();

  /** `firstStart`: the store says it was never written to until its first write, as on a new device. */
  constructor(
    initial: Record<string, string> = {},
    private _firstStart = false,
  ) {
    for (const [key, value] of Object.entries(initial)) this._entries.set(key, value);
  }

  mayHoldEntries(): boolean {
    return !this._firstStart;
  }

  async getItem(key: string): Promise<string | null> {
    return this._entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._firstStart = false;
    this._entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this._entries.delete(key);
  }

  onLoss(listener: StoreLossListener): () => void {
    return this._losses.add(listener);
  }

  /** Acts out what the device store does with data it cannot open: drops it and reports it. */
  lose(loss: StoreLoss): void {
    if (loss.kind === 'all') this._entries.clear();
    else this._entries.delete(loss.key);
    this._losses.emit(loss);
  }

  contents(): Record<string, string> {
    return Object.fromEntries(this._entries);
  }
}
