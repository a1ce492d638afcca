/**
 * A device id that survives the app wiping its own store, as a phone's does:
 * it lives in IndexedDB, outside the app's key-value store.
 */
const DB_NAME = 'vennara-device';
const STORE = 'device';
const KEY = 'stableDeviceId';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The store has no key path, so put must be given the
    // key separately.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = action(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Shared by all callers, so that two early reads cannot each generate and store a different id.
 */
let pending: Promise<string> | null = null;

export function readStableDeviceId(): Promise<string> {
  pending ??= (async () => {
    if (typeof indexedDB === 'undefined') return '';
    const db = await openDb();
    try {
      const existing = await run<unknown>(db, 'readonly', (store) => store.get(KEY));
      // An empty or non-text value counts as missing and is replaced by a new id.
      if (typeof existing === 'string' && existing) return existing;
      const id = crypto.randomUUID();
      await run(db, 'readwrite', (store) => store.put(id, KEY));
      return id;
    } finally {
      // Closes the connection on failure too; the id itself stays cached in the promise.
      db.close();
    }
  })().catch(() => {
    // A failed read answers with an empty text and clears the cache, so the next call tries again.
    pending = null;
    return '';
  });
  return pending;
}
