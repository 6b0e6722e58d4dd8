import { md5 } from '@noble/hashes/legacy.js';

const CHUNK = 256 * 1024;

/** MD5 of a Blob, a slice at a time; `pause` runs between slices. */
export async function md5OfBlob(blob: Blob, pause: () => Promise<void> = async () => undefined): Promise<Uint8Array> {
  const h = md5.create();
  for (let at = 0; at < blob.size; at += CHUNK) {
    h.update(new Uint8Array(await blob.slice(at, at + CHUNK).arrayBuffer()));
    await pause();
  }
  return h.digest();
}
