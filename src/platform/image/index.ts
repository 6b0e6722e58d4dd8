import { decodeBitmap, encodeJpeg, type JpegEncodeResult, type JpegEncodeTask } from './encode';

export type { JpegEncodeResult, JpegEncodeTask } from './encode';

interface Reply {
  id: number;
  ok: boolean;
  value?: JpegEncodeResult;
  error?: string;
  unsupported?: boolean;
}

class UnsupportedInWorker extends Error {}

/** A page without `createImageBitmap` decodes through an image element. */
async function decodeOnPage(blob: Blob) {
  if (typeof createImageBitmap !== 'undefined') return decodeBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { image: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Where workers or `OffscreenCanvas` are missing: a canvas of the page (this blocks the UI while it runs). */
function encodeOnPage(task: JpegEncodeTask): Promise<JpegEncodeResult> {
  return encodeJpeg(task, decodeOnPage, (w, h) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    return {
      draw: (image, width, height) => ctx.drawImage(image, 0, 0, width, height),
      encode: (quality) =>
        new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas encoding failed'))), 'image/jpeg', quality / 100)),
    };
  });
}

let worker: Worker | null = null;
let workerUsable = typeof Worker !== 'undefined';
let nextId = 1;
const waiting = new Map<number, { resolve: (r: JpegEncodeResult) => void; reject: (e: Error) => void }>();

function ensureWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./codec.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<Reply>) => {
    const waiter = waiting.get(e.data.id);
    if (!waiter) return;
    waiting.delete(e.data.id);
    if (e.data.ok && e.data.value) waiter.resolve(e.data.value);
    else if (e.data.unsupported) waiter.reject(new UnsupportedInWorker('no OffscreenCanvas in workers'));
    else waiter.reject(new Error(e.data.error ?? 'image encoding failed'));
  };
  w.onerror = (e) => {
    const err = new Error('image worker failed: ' + e.message);
    for (const waiter of waiting.values()) waiter.reject(err);
    waiting.clear();
    w.terminate();
    worker = null;
  };
  worker = w;
  return w;
}

function encodeInWorker(task: JpegEncodeTask): Promise<JpegEncodeResult> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    ensureWorker().postMessage({ id, task });
  });
}

/** JPEG encoding off the UI thread: the picture is decoded once and encoded in a worker. */
export const imageCodec = {
  async encodeJpeg(task: JpegEncodeTask): Promise<JpegEncodeResult> {
    if (workerUsable) {
      try {
        return await encodeInWorker(task);
      } catch (e) {
        if (!(e instanceof UnsupportedInWorker)) throw e;
        workerUsable = false;
      }
    }
    return encodeOnPage(task);
  },
};
