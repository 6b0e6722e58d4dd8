import { Capacitor } from '@capacitor/core';
import { files } from './index';

/** Progress of a download: `total` is -1 when the server did not tell the size. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  onProgress?: DownloadProgress;
  /** Aborting ends the download; its partial file is deleted. */
  signal?: AbortSignal;
}

/** The server answered with an error status. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super('HTTP ' + status);
    this.name = 'DownloadHttpError';
  }
}

/** Chunks are folded into the Blob every this many bytes, so they leave the script heap as they come. */
const FOLD_BYTES = 4 * 1024 * 1024;

/**
 * Streams an address into a Blob. No cookies or app headers go with it: a
 * package host is not the back end.
 */
export async function fetchToBlob(url: string, options: DownloadOptions = {}): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store', signal: options.signal ?? null });
  if (!response.ok) throw new DownloadHttpError(response.status);
  const length = response.headers.get('Content-Length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  let folded = new Blob([], { type });
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let received = 0;
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = await response.blob();
    options.onProgress?.(blob.size, total);
    return blob;
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pending.push(value);
    pendingBytes += value.byteLength;
    received += value.byteLength;
    if (pendingBytes >= FOLD_BYTES) {
      folded = new Blob([folded, ...(pending as BlobPart[])], { type });
      pending = [];
      pendingBytes = 0;
    }
    options.onProgress?.(received, total);
    if (options.signal?.aborted) {
      await reader.cancel().catch(() => undefined);
      throw options.signal.reason instanceof Error ? options.signal.reason : new Error('aborted');
    }
  }
  return new Blob([folded, ...(pending as BlobPart[])], { type });
}

/**
 * Streams an address to a file, reporting progress: the host's file transfer
 * on the device, a streamed Blob into the file store in a browser. A failed
 * or aborted download leaves no file. Nothing of the app's session goes with it.
 */
export async function downloadTo(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (p.type === 'download' && p.url === url) options.onProgress?.(p.bytes, p.lengthComputable ? p.contentLength : -1);
      });
      try {
        await FileTransfer.downloadFile({ url, path, progress: true });
      } finally {
        await listener.remove();
      }
      if (options.signal?.aborted) throw options.signal.reason instanceof Error ? options.signal.reason : new Error('aborted');
    } else {
      await files.write(path, await fetchToBlob(url, options));
    }
  } catch (e) {
    await files.remove(path).catch(() => undefined);
    throw e;
  }
}
