import { clear, del, get, keys, set, update, type UseStore } from 'idb-keyval';

import { createEntriesDatabase } from './entriesDatabase.web';
import { LossListeners } from './lossListeners';
import type { KeyValueStore, StoreLossListener } from './types';

const DB_NAME = 'nirvo-secure-store';
const STORE_NAME = 'entries';
/** The AES key and its check live in the same object store under array keys, which no text entry key can equal. */
const KEY_SLOT: IDBValidKey = ['aes-gcm-key'];
const CHECK_SLOT: IDBValidKey = ['key-check'];
const CHECK_TEXT = 'key-check';
const CHANNEL_NAME = 'nirvo-secure-store';
const WRITTEN_MARK_KEY = 'nirvo-secure-store:written';
const IV_BYTES = 12;
const TAG_BYTES = 16;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Raised inside the store for data it cannot open; never leaves it. */
class UnreadableStoreError extends Error {}

/** What one tab tells the others: the store was reset, or a new key was stored. */
type StoreMessage = { readonly type: 'reset' | 'key' };

/** The part of a BroadcastChannel the store uses; tests link two of their own. */
export interface StoreChannel {
  postMessage(message: StoreMessage): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

function isStoreMessage(value: unknown): value is StoreMessage {
  const type = typeof value === 'object' && value !== null ? (value as { type?: unknown }).type : undefined;
  return type === 'reset' || type === 'key';
}

/** A copy of the stored bytes; the typed-array check works across realms, unlike instanceof. */
function asBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (!ArrayBuffer.isView(value)) return null;
  return new Uint8Array(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/**
 * A record beside the database that the store was written to, readable at once: opening the
 * database on a first start takes longer than anything else before the first screen. It holds
 * no data and is never cleared.
 */
export interface WrittenMark {
  isSet(): boolean;
  set(): void;
}

function defaultWrittenMark(): WrittenMark | null {
  try {
    // Reading the property itself throws where the browser refuses the site its storage.
    if (typeof localStorage === 'undefined' || localStorage === null) return null;
  } catch {
    return null;
  }
  return {
    isSet: () => localStorage.getItem(WRITTEN_MARK_KEY) !== null,
    set: () => localStorage.setItem(WRITTEN_MARK_KEY, '1'),
  };
}

function defaultChannel(): StoreChannel | null {
  return typeof BroadcastChannel === 'function' ? (new BroadcastChannel(CHANNEL_NAME) as unknown as StoreChannel) : null;
}

export interface EncryptedIndexedDbStoreOptions {
  /** The object store; the browser's IndexedDB by default. */
  store?: UseStore;
  crypto?: Crypto;
  /** How the tabs of the app hear of each other's resets and keys; a BroadcastChannel by default. */
  channel?: StoreChannel | null;
  /** The record of having been written to; in the page's local storage by default. */
  writtenMark?: WrittenMark | null;
}

/**
 * Browser store: IndexedDB holding AES-256-GCM ciphertexts under a key that never leaves
 * WebCrypto (non-extractable). Each value is stored as iv + ciphertext, with its entry key as
 * additional data so a value cannot be replayed under another entry. A check record encrypted
 * with the key tells a damaged entry from a wrong key: an entry that cannot be opened is dropped
 * alone; a key that is lost, replaced or damaged resets the whole store. Every drop is reported
 * to the loss listeners, and a reset or a new key reaches the app's other tabs.
 */
export class EncryptedIndexedDbStore implements KeyValueStore {
  private readonly _store: UseStore;
  private readonly _crypto: Crypto;
  private readonly _channel: StoreChannel | null;
  private readonly _losses = new LossListeners();
  private readonly _writtenMark: WrittenMark | null;
  private _marked = false;
  private _key: CryptoKey | null = null;
  /** Operations run one at a time, so a reset can never race a write made with the dropped key. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: EncryptedIndexedDbStoreOptions = {}) {
    this._store = options.store ?? createEntriesDatabase(DB_NAME, STORE_NAME);
    this._crypto = options.crypto ?? globalThis.crypto;
    this._channel = options.channel === undefined ? defaultChannel() : options.channel;
    this._writtenMark = options.writtenMark === undefined ? defaultWrittenMark() : options.writtenMark;
    if (this._channel) this._channel.onmessage = (event) => this._onMessage(event.data);
  }

  getItem(key: string): Promise<string | null> {
    return this._serial(async () => {
      // The entry, the key and its check are asked for together: on a page still busy starting,
      // each read in turn would wait for the page again.
      const [stored, known] = await Promise.all([get<unknown>(key, this._store), this._readKey()]);
      if (stored === undefined) return null;
      const record = asBytes(stored);
      try {
        return await this._decrypt(key, record, known ?? (await this._loadKey()));
      } catch (error) {
        if (!(error instanceof UnreadableStoreError)) throw error;
      }
      // Another tab may have replaced the key since it was loaded: read it again before judging the entry.
      this._key = null;
      const current = await this._loadKey();
      if ((await get<unknown>(key, this._store)) === undefined) return null;
      try {
        return await this._decrypt(key, record, current);
      } catch (error) {
        if (!(error instanceof UnreadableStoreError)) throw error;
      }
      await del(key, this._store);
      this._losses.emit({ kind: 'entry', key });
      return null;
    });
  }

  mayHoldEntries(): boolean {
    try {
      return this._writtenMark?.isSet() ?? true;
    } catch {
      return true;
    }
  }

  setItem(key: string, value: string): Promise<void> {
    this._markWritten();
    return this._serial(async () => {
      const record = await this._encrypt(key, value, await this._loadKey());
      await set(key, record, this._store);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this._serial(() => del(key, this._store));
  }

  onLoss(listener: StoreLossListener): () => void {
    return this._losses.add(listener);
  }

  /** Set before the first write starts, so that a store holding anything always carries it. */
  private _markWritten(): void {
    if (this._marked || !this._writtenMark) return;
    try {
      this._writtenMark.set();
      this._marked = true;
    } catch {
      // Without it the next start takes the store for a new one until its reads answer; they still count.
    }
  }

  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private _onMessage(data: unknown): void {
    if (!isStoreMessage(data)) return;
    // After the operation under way, so nothing is written with the key the other tab dropped.
    void this._serial(async () => {
      this._key = null;
    });
    if (data.type === 'reset') this._losses.emit({ kind: 'all' });
  }

  private async _encrypt(key: string, value: string, cryptoKey: CryptoKey): Promise<Uint8Array> {
    const iv = this._crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      cryptoKey,
      utf8.encode(value),
    );
    const record = new Uint8Array(IV_BYTES + cipher.byteLength);
    record.set(iv, 0);
    record.set(new Uint8Array(cipher), IV_BYTES);
    return record;
  }

  private async _decrypt(key: string, record: Uint8Array<ArrayBuffer> | null, cryptoKey: CryptoKey): Promise<string> {
    if (!record || record.byteLength < IV_BYTES + TAG_BYTES) throw new UnreadableStoreError('malformed entry');
    let plain: ArrayBuffer;
    try {
      plain = await this._crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.subarray(0, IV_BYTES), additionalData: utf8.encode(key) },
        cryptoKey,
        record.subarray(IV_BYTES),
      );
    } catch {
      throw new UnreadableStoreError('authentication failed');
    }
    try {
      return fromUtf8.decode(plain);
    } catch {
      throw new UnreadableStoreError('not utf-8');
    }
  }

  /** True when the check record opens with the key; a store from before the check gets one. */
  private async _keyOpensCheck(cryptoKey: CryptoKey): Promise<boolean> {
    const check = await get<unknown>(CHECK_SLOT, this._store);
    if (check === undefined) {
      await this._writeCheck(cryptoKey);
      return true;
    }
    return this._opensCheck(check, cryptoKey);
  }

  /** Whether the key opens the stored check record; a damaged record opens for no key. */
  private async _opensCheck(check: unknown, cryptoKey: CryptoKey): Promise<boolean> {
    try {
      return (await this._decrypt(CHECK_TEXT, asBytes(check), cryptoKey)) === CHECK_TEXT;
    } catch (error) {
      if (error instanceof UnreadableStoreError) return false;
      throw error;
    }
  }

  private async _writeCheck(cryptoKey: CryptoKey): Promise<void> {
    const record = await this._encrypt(CHECK_TEXT, CHECK_TEXT, cryptoKey);
    await update<unknown>(CHECK_SLOT, (current) => current ?? record, this._store);
  }

  /**
   * The stored key when it opens its check, read without writing anything; null otherwise, and
   * `_loadKey` decides then what to do (a store without a check yet, a reset, a new key).
   */
  private async _readKey(): Promise<CryptoKey | null> {
    if (this._key) return this._key;
    const [stored, check] = await Promise.all([get<unknown>(KEY_SLOT, this._store), get<unknown>(CHECK_SLOT, this._store)]);
    if (!isAesGcmKey(stored) || check === undefined || !(await this._opensCheck(check, stored))) return null;
    this._key ??= stored;
    return stored;
  }

  /** The stored key, or a new one; a key that is lost, damaged or does not open the check resets the store first. */
  private async _loadKey(): Promise<CryptoKey> {
    if (this._key) return this._key;
    const stored = await get<unknown>(KEY_SLOT, this._store);
    if (isAesGcmKey(stored) && (await this._keyOpensCheck(stored))) {
      this._key = stored;
      return stored;
    }
    // Entries without their key cannot be opened by anyone: that is a reset too.
    if (stored !== undefined || (await keys(this._store)).length > 0) await this._reset();
    const fresh = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created one meanwhile; keep whichever landed first.
    await update<unknown>(KEY_SLOT, (current) => (isAesGcmKey(current) ? current : fresh), this._store);
    const kept = await get<unknown>(KEY_SLOT, this._store);
    if (!isAesGcmKey(kept)) throw new Error('secure store could not keep its key');
    await this._writeCheck(kept);
    this._key = kept;
    this._channel?.postMessage({ type: 'key' });
    return kept;
  }

  private async _reset(): Promise<void> {
    this._key = null;
    await clear(this._store);
    this._channel?.postMessage({ type: 'reset' });
    this._losses.emit({ kind: 'all' });
  }
}

export function createPlatformKeyValueStore(): EncryptedIndexedDbStore {
  return new EncryptedIndexedDbStore();
}
