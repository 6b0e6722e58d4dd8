/** Whole files kept as Blobs in IndexedDB: a browser's stand-in for files on disk. */
const DB_NAME = 'AppFiles';
const STORE = 'blobs';

/**
 * The pending open is kept as well, so first calls made at the same time share one connection.
 */
let db: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  db ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database of this version yet; another store would need a
    // higher version number. The store has no key path, which is why `put` passes the path as a
    // separate key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
  return db;
}

/**
 * Each call gets a transaction of its own. The database is awaited first because a transaction
 * closes by itself once it is left without requests.
 */
async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await open();
  return new Promise((resolve, reject) => {
    const request = act(database.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export const blobStore = {
  async get(path: string): Promise<Blob | null> {
    const value = await run<unknown>('readonly', (s) => s.get(path));
    // An unknown path yields undefined, which becomes null here.
    return value instanceof Blob ? value : null;
  },
  async put(path: string, blob: Blob): Promise<void> {
    await run('readwrite', (s) => s.put(blob, path));
  },
  async remove(path: string): Promise<void> {
    await run('readwrite', (s) => s.delete(path));
  },
};
