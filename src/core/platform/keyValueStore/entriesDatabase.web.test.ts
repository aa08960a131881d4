/*
 * Runs the IndexedDB store factory against an in-memory database, checking that a missing object
 * store gets added and that an open connection yields to version upgrades. Writes and reads go
 * through idb-keyval, while `openRaw` plays other code that shapes the same database directly.
 */
import { IDBFactory } from 'fake-indexeddb';
import { get, set } from 'idb-keyval';

import { createEntriesDatabase } from './entriesDatabase.web';

function openRaw(name: string, version: number, upgrade: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// A new factory starts with no databases, so the tests can share the name 'db'.
beforeEach(() => {
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
});

describe('createEntriesDatabase', () => {
  it('creates the database and keeps what is written across openings', async () => {
    await set('k', 'v', createEntriesDatabase('db', 'entries'));
    expect(await get('k', createEntriesDatabase('db', 'entries'))).toBe('v');
  });

  it.each<[string, (db: IDBDatabase) => void]>([
    ['no object store at all', () => undefined],
    ['only a foreign object store', (db) => db.createObjectStore('other').put('kept', 'x')],
  ])('adds the object store to a database that has %s', async (_case, upgrade) => {
    // The database is left at version 3 without 'entries', so the first request reopens it at 3 +
    // 1 = 4.
    (await openRaw('db', 3, upgrade)).close();
    const store = createEntriesDatabase('db', 'entries');
    await set('k', 'v', store);
    expect(await get('k', store)).toBe('v');
    // Had the store stepped beyond 4, opening at 4 would reject with a VersionError.
    const db = await openRaw('db', 4, () => undefined);
    expect(db.objectStoreNames.contains('entries')).toBe(true);
    expect(db.version).toBe(4);
    db.close();
  });

  it('gives way to another tab that upgrades the database, then opens it again', async () => {
    const store = createEntriesDatabase('db', 'entries');
    await set('k', 'v', store);
    // Would be blocked for good if the open connection did not close on the version change.
    (await openRaw('db', 7, (db) => db.createObjectStore('newer'))).close();
    // The version change also made the store forget its connection, so this read opens the
    // database afresh at version 7.
    expect(await get('k', store)).toBe('v');
  });
});
