import { md5OfBlob } from './md5';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (v: Uint8Array) => void; reject: (e: Error) => void }>();

function ensureWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./digest.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: Uint8Array; error?: string }>) => {
    const waiter = waiting.get(e.data.id);
    if (!waiter) return;
    waiting.delete(e.data.id);
    if (e.data.ok && e.data.value) waiter.resolve(e.data.value);
    else waiter.reject(new Error(e.data.error ?? 'digest failed'));
  };
  w.onerror = (e) => {
    const err = new Error('digest worker failed: ' + e.message);
    for (const waiter of waiting.values()) waiter.reject(err);
    waiting.clear();
    w.terminate();
    worker = null;
  };
  worker = w;
  return w;
}

/** Digests of large bodies, off the UI thread (a 5 MB MD5 takes several frames on a slow phone). */
export const digest = {
  md5(blob: Blob): Promise<Uint8Array> {
    if (typeof Worker === 'undefined') {
      // No workers here: slices with a pause between them, so frames still get drawn.
      return md5OfBlob(blob, () => new Promise((r) => setTimeout(r, 0)));
    }
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      ensureWorker().postMessage({ id, blob });
    });
  },
};
