// No native.ts or web.ts: the digest (md5.ts) runs in a worker (digest.worker.ts) on the host and in a browser alike.
import { WorkerRunner } from '../background';
import { md5OfBlob } from './md5';

const runner = typeof Worker === 'undefined' ? null : new WorkerRunner(() => new Worker(new URL('./digest.worker.ts', import.meta.url), { type: 'module' }));

/** Digests of large bodies, off the UI thread (a 5 MB MD5 takes several frames on a slow phone). */
export const digest = {
  md5(blob: Blob): Promise<Uint8Array> {
    // No workers here: slices with a pause between them, so frames still get drawn.
    if (!runner) return md5OfBlob(blob, () => new Promise((r) => setTimeout(r, 0)));
    return runner.run<Blob, Uint8Array>(blob);
  },
};
