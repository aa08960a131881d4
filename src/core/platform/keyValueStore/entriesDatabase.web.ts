import { promisifyRequest, type UseStore } from 'idb-keyval';

function open(dbName: string, storeName: string, version?: number): Promise<IDBDatabase> {
  const request = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
  };
  return promisifyRequest(request);
}

/**
 * One object store of an IndexedDB database, as idb-keyval's store. A database that exists
 * under the name without the object store (an older or foreign one) gets it added in a version
 * step, instead of failing every request until the site data is cleared.
 */
export function createEntriesDatabase(dbName: string, storeName: string): UseStore {
  let opened: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    if (opened) return opened;
    const attempt = (async () => {
      let db = await open(dbName, storeName);
      if (!db.objectStoreNames.contains(storeName)) {
        const next = db.version + 1;
        db.close();
        db = await open(dbName, storeName, next);
      }
      const forget = () => {
        if (opened === attempt) opened = undefined;
      };
      db.onclose = forget;
      // Another tab upgrading the database: let it, and open again on the next request.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      return db;
    })();
    opened = attempt;
    attempt.catch(() => {
      if (opened === attempt) opened = undefined;
    });
    return attempt;
  };
  return (mode, callback) => database().then((db) => callback(db.transaction(storeName, mode).objectStore(storeName)));
}
