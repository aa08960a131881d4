/*
 * Runs the encrypted browser store over an in-memory IndexedDB, checking what lies at rest, which
 * damage costs one entry and which costs the whole store, and how instances sharing a database
 * behave as tabs. The damage tests write through one instance, alter the raw records through
 * idb-keyval and read through another, because an instance keeps its loaded key in memory and
 * would not notice a changed key slot at once. Instances given `channel: null` hear nothing from
 * each other.
 */
import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

import { EncryptedIndexedDbStore, type StoreChannel } from './platformKeyValueStore.web';
import type { StoreLoss } from './types';

// The test runtime installs a structuredClone polyfill that turns a CryptoKey into a plain
// object; IndexedDB in a browser clones it properly, as Node's own structuredClone does.
beforeAll(() => {
  // `runInThisContext` evaluates outside the test's own context and so reaches Node's native
  // function. With the polyfill, the stored key would come back failing `isAesGcmKey`, and a new
  // instance would reset the store.
  Object.defineProperty(globalThis, 'structuredClone', {
    value: runInThisContext('structuredClone'),
    configurable: true,
    writable: true,
  });
});

/**
 * The entry-damage tests alter `app_lock_pin` alone; the other three entries show that its
 * neighbours survive.
 */
const SAMPLE = {
  auth_token: '41|tok-Secret-Bearer-Value',
  app_lock_pin: '4821',
  user_korva_cash_accounts: '[{"code":"KC-778812"}]',
  user_phone: '+963944123456',
};

let idb: UseStore;
let store: EncryptedIndexedDbStore;

/** A fresh database per test; a second instance over it stands for the next app start. */
beforeEach(() => {
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  idb = createStore('test-secure', 'entries');
  // `null` turns the channel off, whereas leaving the option out would open a real
  // BroadcastChannel where one exists.
  store = new EncryptedIndexedDbStore({ store: idb, crypto: globalThis.crypto, channel: null });
});

/** Two channels that deliver each other's messages later, as a BroadcastChannel does between tabs. */
function linkedChannels(): [StoreChannel, StoreChannel] {
  // Neither constant exists yet while `make` runs; `first` and `second` are looked up only when a
  // message is posted, with `this` being the sender.
  const make = (): StoreChannel => ({
    onmessage: null,
    postMessage(message) {
      const other = this === first ? second : first;
      // The handler is looked up at delivery, so one attached after the posting still gets the
      // message.
      setImmediate(() => other.onmessage?.({ data: structuredClone(message) }));
    },
  });
  const first = make();
  const second = make();
  return [first, second];
}

/**
 * Collects losses from this call on; earlier ones are not replayed, so attach it before the step
 * under test.
 */
function lossesOf(target: EncryptedIndexedDbStore): StoreLoss[] {
  const losses: StoreLoss[] = [];
  target.onLoss((loss) => losses.push(loss));
  return losses;
}

/**
 * Callbacks queued with setImmediate run in order, so messages posted before this call are
 * delivered first. The store reports a loss inside its message handler, so no further wait is
 * needed.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * On an empty database the first write also creates the key and its check record.
 */
async function fill(): Promise<void> {
  for (const [key, value] of Object.entries(SAMPLE)) await store.setItem(key, value);
}

async function readAll(target: EncryptedIndexedDbStore): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of Object.keys(SAMPLE)) out[key] = await target.getItem(key);
  return out;
}

/**
 * Includes the key and its check, which sit under array keys; tests keep the entries apart with
 * `typeof key === 'string'`.
 */
async function rawEntries(): Promise<[IDBValidKey, unknown][]> {
  return entries(idb);
}

/**
 * Offset and length are passed on because a view may cover only part of its buffer.
 */
function bytesOf(value: unknown): Buffer {
  const view = value as ArrayBufferView;
  return Buffer.from(view.buffer, view.byteOffset, view.byteLength);
}

describe('EncryptedIndexedDbStore', () => {
  it('reads back what it wrote, also from a new instance over the same database, and deletes', async () => {
    await fill();
    expect(await readAll(store)).toEqual(SAMPLE);
    // The new instance has no key in memory, so it must load the one kept in the database.
    const restarted = new EncryptedIndexedDbStore({ store: idb, channel: null });
    expect(await readAll(restarted)).toEqual(SAMPLE);
    await restarted.deleteItem('app_lock_pin');
    expect(await restarted.getItem('app_lock_pin')).toBeNull();
    expect(await restarted.getItem('auth_token')).toBe(SAMPLE.auth_token);
    expect(await restarted.getItem('never_written')).toBeNull();
  });

  it('keeps no plaintext at rest and uses a fresh IV for every write', async () => {
    await fill();
    await store.setItem('app_lock_pin', SAMPLE.app_lock_pin);
    const raw = await rawEntries();
    const values = raw.filter(([key]) => typeof key === 'string').map(([, value]) => bytesOf(value));
    expect(values).toHaveLength(Object.keys(SAMPLE).length);
    for (const bytes of values) {
      for (const plain of Object.values(SAMPLE)) {
        expect(bytes.includes(Buffer.from(plain, 'utf8'))).toBe(false);
      }
    }
    // Same value written twice, same key: different IV, different bytes.
    const first = bytesOf(await get('app_lock_pin', idb));
    await store.setItem('app_lock_pin', SAMPLE.app_lock_pin);
    const second = bytesOf(await get('app_lock_pin', idb));
    // The first 12 bytes of a record are its IV. Using one IV twice under the same AES-GCM key
    // would give away relations between the plaintexts.
    expect(first.subarray(0, 12).equals(second.subarray(0, 12))).toBe(false);
  });

  it('keeps a non-extractable AES-256-GCM key', async () => {
    await fill();
    const keys = (await rawEntries()).filter(([key]) => Array.isArray(key) && key[0] === 'aes-gcm-key');
    // The first write stores the key and the later ones reuse it, so four entries still leave one
    // key record.
    expect(keys).toHaveLength(1);
    const key = keys[0][1] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  // Four ways for `_decrypt` to fail. The moved record is intact but was sealed with 'auth_token'
  // as additional data; the flipped byte breaks authentication; 5 bytes fall short of the 12 + 16
  // minimum; and a string is no typed array, so `asBytes` gives null.
  const entryDamage: [string, () => Promise<void>][] = [
    ['a ciphertext moved under another entry key', async () => set('app_lock_pin', await get('auth_token', idb), idb)],
    [
      'a flipped ciphertext byte',
      async () => {
        const bytes = Uint8Array.from(bytesOf(await get('app_lock_pin', idb)));
        // The last byte belongs to the authentication tag, which WebCrypto appends to the
        // ciphertext.
        bytes[bytes.length - 1] ^= 0x01;
        await set('app_lock_pin', bytes, idb);
      },
    ],
    ['a truncated entry', async () => set('app_lock_pin', new Uint8Array(5), idb)],
    ['an entry that is not bytes', async () => set('app_lock_pin', 'plain text', idb)],
  ];

  it.each(entryDamage)('%s drops that entry alone and reports it', async (_case, damage) => {
    await fill();
    await damage();
    // A new instance, so the damage is met on load as after a restart.
    const restarted = new EncryptedIndexedDbStore({ store: idb, channel: null });
    const losses = lossesOf(restarted);
    // The check record still opens, which clears the key of blame: the store reloads it, fails on
    // the entry a second time and deletes that record alone.
    expect(await readAll(restarted)).toEqual({ ...SAMPLE, app_lock_pin: null });
    expect(losses).toEqual([{ kind: 'entry', key: 'app_lock_pin' }]);
    expect(await get('app_lock_pin', idb)).toBeUndefined();
    await restarted.setItem('app_lock_pin', '1111');
    expect(await new EncryptedIndexedDbStore({ store: idb, channel: null }).getItem('app_lock_pin')).toBe('1111');
  });

  // In each case no stored key opens the check, so `_loadKey` resets. With the key lost, the slot
  // is empty, and it is the records left behind that show the store was in use.
  it.each<[string, () => Promise<void>]>([
    [
      'the key replaced by another',
      async () => {
        // A well-formed key that passes `isAesGcmKey`, so only the check record can expose it.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await set(['aes-gcm-key'], other, idb);
      },
    ],
    ['the key lost', async () => del(['aes-gcm-key'], idb)],
    ['the key slot holding something else', async () => set(['aes-gcm-key'], 'not a key', idb)],
    ['the key check damaged', async () => set(['key-check'], new Uint8Array(40), idb)],
  ])('%s resets the whole store and reports it once', async (_case, damage) => {
    await fill();
    await damage();
    const restarted = new EncryptedIndexedDbStore({ store: idb, channel: null });
    const losses = lossesOf(restarted);
    expect(await readAll(restarted)).toEqual({
      auth_token: null,
      app_lock_pin: null,
      user_korva_cash_accounts: null,
      user_phone: null,
    });
    // One report, not four: the first read resets the store, then finds its own entry gone and
    // returns null without an 'entry' loss. The later reads find nothing stored.
    expect(losses).toEqual([{ kind: 'all' }]);
    // The new key and its check are already in the database, so only text keys are expected to be
    // gone.
    expect((await rawEntries()).filter(([key]) => typeof key === 'string')).toEqual([]);
    // And it works again afterwards, under a new key.
    await restarted.setItem('auth_token', 'fresh');
    expect(await new EncryptedIndexedDbStore({ store: idb, channel: null }).getItem('auth_token')).toBe('fresh');
  });

  it('makes no key and writes nothing for reads of a store never written to', async () => {
    expect(await readAll(store)).toEqual({ auth_token: null, app_lock_pin: null, user_korva_cash_accounts: null, user_phone: null });
    // A read that finds no entry returns before `_loadKey`, and `_readKey` writes nothing.
    expect(await rawEntries()).toEqual([]);
  });

  it('keeps the entries of a store written before the key check existed', async () => {
    await fill();
    await del(['key-check'], idb);
    // Without a check record `_readKey` gives null; `_loadKey` then accepts the stored key and
    // writes the missing check instead of resetting.
    expect(await readAll(new EncryptedIndexedDbStore({ store: idb, channel: null }))).toEqual(SAMPLE);
  });

  describe('two tabs over one database', () => {
    function tabs(): [EncryptedIndexedDbStore, EncryptedIndexedDbStore] {
      const [a, b] = linkedChannels();
      return [new EncryptedIndexedDbStore({ store: idb, channel: a }), new EncryptedIndexedDbStore({ store: idb, channel: b })];
    }

    it('hear of a reset in the other tab, and the token written afterwards is kept by both', async () => {
      await fill();
      const [tabA, tabB] = tabs();
      expect(await tabA.getItem('user_phone')).toBe(SAMPLE.user_phone); // tab A holds the key now
      const lossesA = lossesOf(tabA);
      await set(['aes-gcm-key'], 'damaged', idb);
      // Tab B has no key in memory, so it meets the damaged slot, resets the store and posts
      // 'reset', then 'key' once the new one is stored.
      expect(await tabB.getItem('auth_token')).toBeNull();
      // Lets tab A receive both messages; each makes it drop its key, and 'reset' also reports the
      // loss.
      await settle();
      expect(lossesA).toEqual([{ kind: 'all' }]);

      // Tab A signs in again under the new key; tab B reads it instead of wiping it.
      await tabA.setItem('auth_token', 'tok-new');
      // Attached after tab B's own reset, so that loss is not in the list.
      const lossesB = lossesOf(tabB);
      expect(await tabB.getItem('auth_token')).toBe('tok-new');
      expect(await tabA.getItem('auth_token')).toBe('tok-new');
      expect(lossesB).toEqual([]);
    });

    it('read an entry written under a key the other tab replaced, without a message in between', async () => {
      const tabA = new EncryptedIndexedDbStore({ store: idb, channel: null });
      const tabB = new EncryptedIndexedDbStore({ store: idb, channel: null });
      await tabA.setItem('auth_token', 'old');
      expect(await tabB.getItem('auth_token')).toBe('old');
      // Tab A meets a damaged key and starts over with a new one; tab B still holds the old key.
      await set(['aes-gcm-key'], 'damaged', idb);
      const fresh = new EncryptedIndexedDbStore({ store: idb, channel: null });
      await fresh.setItem('auth_token', 'tok-new');
      const lossesB = lossesOf(tabB);
      // The old key fails on the new record, so `getItem` reads the key again and opens the same
      // record with it. Deleting after the first failure would lose a good token.
      expect(await tabB.getItem('auth_token')).toBe('tok-new');
      expect(lossesB).toEqual([]);
    });
  });

  it('lets concurrent first writes share one key', async () => {
    // The instance queues its operations: the first write creates the key and the other three find
    // it in memory.
    await Promise.all(Object.entries(SAMPLE).map(([key, value]) => store.setItem(key, value)));
    expect(await readAll(new EncryptedIndexedDbStore({ store: idb, channel: null }))).toEqual(SAMPLE);
  });

  it('keeps a write issued while a damaged entry resets the store', async () => {
    await fill();
    // 40 bytes pass the 28-byte minimum, so this record fails at authentication rather than on its
    // length.
    await set('app_lock_pin', new Uint8Array(40), idb);
    const restarted = new EncryptedIndexedDbStore({ store: idb, channel: null });
    await restarted.getItem('user_phone'); // key loaded before the race
    // The read is queued first, so the write starts only after the damaged entry is deleted. The
    // key still opens its check and stays in use.
    const [pin] = await Promise.all([restarted.getItem('app_lock_pin'), restarted.setItem('auth_token', 'fresh')]);
    expect(pin).toBeNull();
    expect(await new EncryptedIndexedDbStore({ store: idb, channel: null }).getItem('auth_token')).toBe('fresh');
  });

  it('passes a failing database through instead of resetting', async () => {
    await fill();
    const broken: UseStore = () => Promise.reject(new Error('QuotaExceededError'));
    const failing = new EncryptedIndexedDbStore({ store: broken, channel: null });
    // Only an `UnreadableStoreError` may lead to a deletion; a database error goes to the caller
    // as it is.
    await expect(failing.getItem('auth_token')).rejects.toThrow('QuotaExceededError');
    // The queue swallows the earlier rejection for itself, so this write still runs and fails with
    // its own error.
    await expect(failing.setItem('auth_token', 'x')).rejects.toThrow('QuotaExceededError');
    expect(await readAll(store)).toEqual(SAMPLE);
  });
});

describe('the written mark', () => {
  /** A mark kept in memory, recording whether the database had been written to when it was set. */
  function memoryMark(initial = false) {
    // `databaseEmptyWhenSet` stays undefined until the mark is set; `??=` then keeps the first
    // answer.
    const mark = { value: initial, databaseEmptyWhenSet: undefined as boolean | undefined };
    return {
      mark,
      writtenMark: {
        isSet: () => mark.value,
        set: () => {
          mark.value = true;
          // Looked at after the call returns: the write must not have begun before the mark.
          void entries(idb).then((all) => (mark.databaseEmptyWhenSet ??= all.length === 0));
        },
      },
    };
  }

  it('says a store never written to holds nothing, and is set before the first write, for every later start', async () => {
    const { mark, writtenMark } = memoryMark();
    const first = new EncryptedIndexedDbStore({ store: idb, channel: null, writtenMark });
    expect(first.mayHoldEntries()).toBe(false);
    expect(await first.getItem('auth_token')).toBeNull();
    // Reading leaves the mark alone; only `setItem` sets it.
    expect(first.mayHoldEntries()).toBe(false);

    await first.setItem('auth_token', SAMPLE.auth_token);
    // `setItem` sets the mark before it queues its work, so the look into the database finds it
    // still empty.
    expect(mark).toEqual({ value: true, databaseEmptyWhenSet: true });
    expect(first.mayHoldEntries()).toBe(true);
    // Deleting does not clear it: the key and its check stay in the database.
    await first.deleteItem('auth_token');
    expect(new EncryptedIndexedDbStore({ store: idb, channel: null, writtenMark }).mayHoldEntries()).toBe(true);
  });

  // In doubt the answer is true, since false would pass a store with entries off as a new one.
  // Here `null` means no mark, while leaving the option out would pick the local storage one.
  it.each<[string, { isSet(): boolean; set(): void } | null]>([
    ['no mark at all', null],
    [
      'a mark that cannot be read',
      {
        isSet: () => {
          throw new Error('SecurityError');
        },
        set: () => undefined,
      },
    ],
  ])('with %s, may hold entries', (_, writtenMark) => {
    expect(new EncryptedIndexedDbStore({ store: idb, channel: null, writtenMark }).mayHoldEntries()).toBe(true);
  });

  it('still writes when the mark cannot be set', async () => {
    const writtenMark = {
      isSet: () => false,
      set: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const unmarked = new EncryptedIndexedDbStore({ store: idb, channel: null, writtenMark });
    // The failure is caught before the write is queued, and the mark is tried again on the next
    // write.
    await unmarked.setItem('auth_token', SAMPLE.auth_token);
    expect(await new EncryptedIndexedDbStore({ store: idb, channel: null, writtenMark: null }).getItem('auth_token')).toBe(
      SAMPLE.auth_token,
    );
  });
});
