// Types only: the files facility's shape, shared by its host and browser sides.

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
  write(path: string, data: Uint8Array | Blob): Promise<void>;
  /** The file's bytes; a missing file fails with `FileMissingError`. */
  read(path: string): Promise<Blob>;
  /** The file's size in bytes; a missing file fails with `FileMissingError`. */
  size(path: string): Promise<number>;
  /** Deletes a file; a missing one is not an error. */
  remove(path: string): Promise<void>;
  /** The absolute paths of the files under a folder, at any depth; none for a missing folder. */
  list(path: string): Promise<string[]>;
}
