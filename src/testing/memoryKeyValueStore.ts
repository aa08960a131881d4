import type { KeyValueStore } from '@/core/platform/keyValueStore/index';

/** In-memory stand-in for tests; `contents()` shows exactly what a caller left behind. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly _entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this._entries.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this._entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this._entries.delete(key);
  }

  contents(): Record<string, string> {
    return Object.fromEntries(this._entries);
  }
}
