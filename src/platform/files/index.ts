/*
 * Chooses a file store when the module loads, the Filesystem plugin on the host and `BrowserFiles`
 * elsewhere, and offers it through `files`. Callers work with absolute paths, usually starting
 * from what `folder` returns. In the stores defined here a failed lookup becomes
 * `FileMissingError` in `read` and `size`, while `exists` and `list` turn it into a plain answer.
 * `MemoryFiles` keeps the same contract on a map, without a plugin.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { BrowserFiles } from './web';
import type { FilesFacility, StandardFolder } from './definitions';
import { FileMissingError } from './errors';
import { isUnder } from './paths';

export { FileMissingError };
export type { FilesFacility, StandardFolder } from './definitions';

/** Bytes of a Blob or byte array. */
export async function bytesOf(data: Uint8Array | Blob): Promise<Uint8Array> {
  // A byte array comes back as the same object, not a copy; only a Blob is read into a new one.
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}

const FOLDERS: Record<StandardFolder, Directory> = {
  // The app's private files folder, like an app documents folder elsewhere.
  documents: Directory.Data,
  temporary: Directory.Cache,
  externalCache: Directory.ExternalCache,
};

export class CapacitorFiles implements FilesFacility {
  async folder(kind: StandardFolder): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: FOLDERS[kind], path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      // No `directory` is given here or in the other calls, so the plugin takes the path as a full
      // one.
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async mkdirs(path: string): Promise<void> {
    // An existing folder is left alone, so repeated calls do not depend on how the plugin answers
    // for one.
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    // Without an encoding the host plugin takes Base64 text; the file on disk holds the bytes.
    await Filesystem.writeFile({ path, data: bytesToBase64(await bytesOf(data)), recursive: true });
  }

  async read(path: string): Promise<Blob> {
    let data: string | Blob;
    try {
      data = (await Filesystem.readFile({ path })).data;
    } catch {
      throw new FileMissingError(path);
    }
    // The plugin's type allows Base64 text or a Blob; text is decoded so that callers get the
    // file's bytes either way.
    return typeof data === 'string' ? new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>]) : data;
  }

  async size(path: string): Promise<number> {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      throw new FileMissingError(path);
    }
  }

  async remove(path: string): Promise<void> {
    // Checked first so that a missing file is no error; a failure of the deletion itself still
    // reaches the caller.
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path });
  }

  /**
   * Walks the tree depth first and returns files only; folders are entered but not listed. A
   * folder that cannot be read adds nothing, at the top or further down.
   */
  async list(path: string): Promise<string[]> {
    let entries: Array<{ name: string; type: 'file' | 'directory' }>;
    try {
      entries = (await Filesystem.readdir({ path })).files;
    } catch {
      return [];
    }
    const out: string[] = [];
    for (const e of entries) {
      // Trailing slashes are cut before joining, so "/a/" and "/a" both give "/a/x" for an entry
      // "x".
      const child = path.replace(/\/+$/, '') + '/' + e.name;
      if (e.type === 'directory') out.push(...(await this.list(child)));
      else out.push(child);
    }
    return out;
  }
}

/** In memory, for unit tests. */
export class MemoryFiles implements FilesFacility {
  /**
   * Keyed by full path; the string 'dir' marks a folder and a byte array is a file's content.
   */
  readonly entries = new Map<string, 'dir' | Uint8Array>();
  constructor(private readonly roots: Record<StandardFolder, string> = { documents: '/data/files', temporary: '/data/cache', externalCache: '/sdcard/cache' }) {}
  async folder(kind: StandardFolder): Promise<string> {
    return this.roots[kind];
  }
  async exists(path: string): Promise<boolean> {
    // The standard folders exist from the start, without entries of their own.
    return this.entries.has(path) || Object.values(this.roots).includes(path);
  }
  async mkdirs(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    // Adds one entry per level: "/a/b" sets "/a" and then "/a/b".
    for (let i = 1; i <= parts.length; i++) this.entries.set('/' + parts.slice(0, i).join('/'), 'dir');
  }
  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    // A byte array is stored as it is, so changing it after the call changes the stored file.
    this.entries.set(path, await bytesOf(data));
  }
  async read(path: string): Promise<Blob> {
    const e = this.entries.get(path);
    // A folder's marker is no byte array, so reading a folder fails like reading a missing file.
    if (!(e instanceof Uint8Array)) throw new FileMissingError(path);
    return new Blob([e as Uint8Array<ArrayBuffer>]);
  }
  async size(path: string): Promise<number> {
    const e = this.entries.get(path);
    if (!(e instanceof Uint8Array)) throw new FileMissingError(path);
    return e.length;
  }
  async remove(path: string): Promise<void> {
    this.entries.delete(path);
  }
  async list(path: string): Promise<string[]> {
    // The map is flat, so files at any depth are found by comparing paths, with no recursion.
    return [...this.entries].filter(([p, e]) => e instanceof Uint8Array && isUnder(p, path)).map(([p]) => p);
  }
}


// A browser keeps Blobs: the plugin's web store would keep Base64 text, a third larger, and count its characters as the size.
let current: FilesFacility = Capacitor.isNativePlatform() ? new CapacitorFiles() : new BrowserFiles();

/** The app's files facility. */
export const files: FilesFacility & { use(facility: FilesFacility): void } = {
  // Each method looks up `current` when called, so a store set through `use` also serves modules
  // that imported `files` earlier.
  folder: (kind) => current.folder(kind),
  exists: (path) => current.exists(path),
  mkdirs: (path) => current.mkdirs(path),
  write: (path, data) => current.write(path, data),
  remove: (path) => current.remove(path),
  read: (path) => current.read(path),
  size: (path) => current.size(path),
  list: (path) => current.list(path),
  /** For tests: another facility in place of the platform's. */
  use(facility: FilesFacility): void {
    current = facility;
  },
};
