import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import { blobStore } from './blob_store';
import { fetchToBlob, type DownloadOptions } from './download';

export { DownloadHttpError, type DownloadOptions, type DownloadProgress } from './download';

/** The standard folders of the platform. */
export type StandardFolder = 'documents' | 'temporary' | 'externalCache';

/**
 * Files by absolute path. On the host these are the app's own folders; in a
 * browser the same calls work on Capacitor's IndexedDB file store.
 */
export interface FilesFacility {
  /** The absolute path of a standard folder, without a trailing "/". */
  folder(kind: StandardFolder): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; an existing folder is left as it is. */
  mkdirs(path: string): Promise<void>;
  /** Writes the bytes, making missing parent folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Deletes a file; a missing one is not an error. */
  remove(path: string): Promise<void>;
  /**
   * Streams an address to a file, reporting progress. A failed or aborted
   * download leaves no file. Nothing of the app's session goes with it.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** A file's size in bytes, or none when there is no such file. */
  size(path: string): Promise<number | null>;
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
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async mkdirs(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes Base64 text on every platform.
    await Filesystem.writeFile({ path, data: bytesToBase64(data), recursive: true });
  }

  async remove(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path });
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url) options.onProgress?.(p.bytes, p.lengthComputable ? p.contentLength : -1);
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
      if (options.signal?.aborted) throw new Error('aborted');
    } catch (e) {
      await this.remove(path).catch(() => undefined);
      throw e;
    } finally {
      await listener.remove();
    }
  }

  async size(path: string): Promise<number | null> {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  }
}

/**
 * A browser: Capacitor's file store for written bytes (kept as Base64 text
 * there), and Blobs for downloads, which would not fit as text.
 */
export class BrowserFiles extends CapacitorFiles {
  override async exists(path: string): Promise<boolean> {
    return (await blobStore.get(path)) !== null || super.exists(path);
  }

  override async remove(path: string): Promise<void> {
    await blobStore.remove(path);
    await super.remove(path);
  }

  override async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const blob = await fetchToBlob(url, options);
    await blobStore.put(path, blob);
  }

  override async size(path: string): Promise<number | null> {
    const blob = await blobStore.get(path);
    return blob ? blob.size : super.size(path);
  }
}

/** In memory, for unit tests. */
export class MemoryFiles implements FilesFacility {
  readonly entries = new Map<string, 'dir' | Uint8Array>();
  constructor(private readonly roots: Record<StandardFolder, string> = { documents: '/data/files', temporary: '/data/cache', externalCache: '/sdcard/cache' }) {}
  async folder(kind: StandardFolder): Promise<string> {
    return this.roots[kind];
  }
  async exists(path: string): Promise<boolean> {
    return this.entries.has(path) || Object.values(this.roots).includes(path);
  }
  async mkdirs(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) this.entries.set('/' + parts.slice(0, i).join('/'), 'dir');
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    this.entries.set(path, data);
  }
  async remove(path: string): Promise<void> {
    this.entries.delete(path);
  }
  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const blob = await fetchToBlob(url, options);
    this.entries.set(path, new Uint8Array(await blob.arrayBuffer()));
  }
  async size(path: string): Promise<number | null> {
    const entry = this.entries.get(path);
    return entry instanceof Uint8Array ? entry.byteLength : null;
  }
}


let current: FilesFacility = Capacitor.isNativePlatform() ? new CapacitorFiles() : new BrowserFiles();

/** The app's files facility. */
export const files: FilesFacility & { use(facility: FilesFacility): void } = {
  folder: (kind) => current.folder(kind),
  exists: (path) => current.exists(path),
  mkdirs: (path) => current.mkdirs(path),
  write: (path, data) => current.write(path, data),
  remove: (path) => current.remove(path),
  download: (url, path, options) => current.download(url, path, options),
  size: (path) => current.size(path),
  /** For tests: another facility in place of the platform's. */
  use(facility: FilesFacility): void {
    current = facility;
  },
};
