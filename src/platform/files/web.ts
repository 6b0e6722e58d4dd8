/*
 * Turns the file operations into reads and writes of one IndexedDB store, where folders and files
 * are flat records and the tree exists only in their paths. The database opens on first use and
 * its connection is shared, while each operation takes a fresh transaction. Writing a file records
 * its parent folders first; reading and sizing share one lookup that rejects when there is no
 * content.
 */
import type { FilesFacility, StandardFolder } from './definitions';
import { isUnder } from './paths';
import { FileMissingError } from './errors';

interface Entry {
  path: string;
  kind: 'dir' | 'file';
  blob?: Blob;
}

const ROOTS: Record<StandardFolder, string> = {
  documents: '/browser/documents',
  temporary: '/browser/cache',
  externalCache: '/browser/external-cache',
};

const DB_NAME = 'app-files';
const STORE = 'entries';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Files of a browser: Blobs in IndexedDB by absolute path, so sizes are byte counts. */
export class BrowserFiles implements FilesFacility {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE, { keyPath: 'path' });
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return this.db;
  }

  /**
   * IndexedDB ends a transaction once it is idle, so callers issue their request right after
   * awaiting this and never keep the store for later.
   */
  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private async entry(path: string): Promise<Entry | undefined> {
    return request<Entry | undefined>((await this.store('readonly')).get(path));
  }

  async folder(kind: StandardFolder): Promise<string> {
    return ROOTS[kind];
  }

  async exists(path: string): Promise<boolean> {
    return Object.values(ROOTS).includes(path) || (await this.entry(path)) !== undefined;
  }

  /**
   * Records every ancestor too: `/browser/cache/a` puts `/browser`, `/browser/cache` and
   * `/browser/cache/a` in one transaction, then waits for it to complete.
   */
  async mkdirs(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    const store = await this.store('readwrite');
    for (let i = 1; i <= parts.length; i++) store.put({ path: '/' + parts.slice(0, i).join('/'), kind: 'dir' });
    await new Promise<void>((resolve, reject) => {
      store.transaction.oncomplete = () => resolve();
      store.transaction.onerror = () => reject(store.transaction.error);
    });
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (parent) await this.mkdirs(parent);
    const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
    await request((await this.store('readwrite')).put({ path, kind: 'file', blob }));
  }

  async read(path: string): Promise<Blob> {
    const e = await this.entry(path);
    // A folder record has no blob, so it fails like an absent path; an empty file still has a Blob
    // and passes.
    if (!e?.blob) throw new FileMissingError(path);
    return e.blob;
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).size;
  }

  async remove(path: string): Promise<void> {
    await request((await this.store('readwrite')).delete(path));
  }

  /**
   * Finds files at any depth, leaves out folder records, and gives an empty list for an unknown
   * folder.
   */
  async list(path: string): Promise<string[]> {
    const all = await request<Entry[]>((await this.store('readonly')).getAll());
    return all.filter((e) => e.kind === 'file' && isUnder(e.path, path)).map((e) => e.path);
  }
}
