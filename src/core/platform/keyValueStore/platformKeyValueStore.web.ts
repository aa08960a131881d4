import { clear, createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './types';

const DB_NAME = 'nirvo-secure-store';
const STORE_NAME = 'entries';
/** The AES key lives in the same object store under an array key, which no text entry key can equal. */
const KEY_SLOT: IDBValidKey = ['aes-gcm-key'];
const IV_BYTES = 12;
const TAG_BYTES = 16;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Raised inside the store for data it cannot open; never leaves it. */
class UnreadableStoreError extends Error {}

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

export interface EncryptedIndexedDbStoreOptions {
  /** The object store; the browser's IndexedDB by default. */
  store?: UseStore;
  crypto?: Crypto;
}

/**
 * Browser store: IndexedDB holding AES-256-GCM ciphertexts under a key that never leaves
 * WebCrypto (non-extractable). Each value is stored as iv + ciphertext, with its entry key as
 * additional data so a value cannot be replayed under another entry. Data it cannot open resets
 * the whole store, key included, and reads then give absent.
 */
export class EncryptedIndexedDbStore implements KeyValueStore {
  private readonly _store: UseStore;
  private readonly _crypto: Crypto;
  private _key: CryptoKey | null = null;
  /** Operations run one at a time, so a reset can never race a write made with the dropped key. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: EncryptedIndexedDbStoreOptions = {}) {
    this._store = options.store ?? createStore(DB_NAME, STORE_NAME);
    this._crypto = options.crypto ?? globalThis.crypto;
  }

  getItem(key: string): Promise<string | null> {
    return this._serial(async () => {
      const stored = await get<unknown>(key, this._store);
      if (stored === undefined) return null;
      try {
        return await this._decrypt(key, stored);
      } catch (error) {
        if (!(error instanceof UnreadableStoreError)) throw error;
        await this._reset();
        return null;
      }
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const cryptoKey = await this._loadKey();
      const iv = this._crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await this._crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
        cryptoKey,
        utf8.encode(value),
      );
      const record = new Uint8Array(IV_BYTES + cipher.byteLength);
      record.set(iv, 0);
      record.set(new Uint8Array(cipher), IV_BYTES);
      await set(key, record, this._store);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this._serial(() => del(key, this._store));
  }

  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private async _decrypt(key: string, stored: unknown): Promise<string> {
    const record = asBytes(stored);
    if (!record || record.byteLength < IV_BYTES + TAG_BYTES) throw new UnreadableStoreError('malformed entry');
    const cryptoKey = await this._loadKey();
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

  /** The stored key, or a new one; a slot holding anything else resets the store first. */
  private async _loadKey(): Promise<CryptoKey> {
    if (this._key) return this._key;
    const stored = await get<unknown>(KEY_SLOT, this._store);
    if (isAesGcmKey(stored)) {
      this._key = stored;
      return stored;
    }
    if (stored !== undefined) await this._reset();
    const fresh = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created one meanwhile; keep whichever landed first.
    await update<unknown>(KEY_SLOT, (current) => (isAesGcmKey(current) ? current : fresh), this._store);
    const kept = await get<unknown>(KEY_SLOT, this._store);
    if (!isAesGcmKey(kept)) throw new Error('secure store could not keep its key');
    this._key = kept;
    return kept;
  }

  private async _reset(): Promise<void> {
    this._key = null;
    await clear(this._store);
  }
}

export function createPlatformKeyValueStore(): EncryptedIndexedDbStore {
  return new EncryptedIndexedDbStore();
}
