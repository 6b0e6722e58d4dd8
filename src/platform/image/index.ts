// No native.ts or web.ts: encoding (encode.ts) runs in a worker (codec.worker.ts), or on the page, on the host and in a browser alike.
import { WorkerRunner } from '../background';
import { paintTask, surfaceSize, type PictureTask } from './compose';
import { decodeBitmap, encodeJpeg, UNSUPPORTED_IN_WORKER, type JpegEncodeResult, type JpegEncodeTask } from './encode';
export type { ComposeTask, PaintOp, PictureTask, PngTask, RotateTask } from './compose';

export type { JpegEncodeResult, JpegEncodeTask, Region } from './encode';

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
      draw: (image, from, width, height) => ctx.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, width, height),
      encode: (quality) =>
        new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas encoding failed'))), 'image/jpeg', quality / 100)),
    };
  });
}

const runner = typeof Worker === 'undefined' ? null : new WorkerRunner(() => new Worker(new URL('./codec.worker.ts', import.meta.url), { type: 'module' }));
let workerUsable = runner !== null;
/** Whether the worker can draw: asked once, before any picture is handed over to it. */
let workerDraws: Promise<boolean> | null = null;

function pictureWorker(): Promise<boolean> {
  if (!runner || !workerUsable || typeof ImageBitmap === 'undefined') return Promise.resolve(false);
  workerDraws ??= runner.run<{ kind: 'probe' }, boolean>({ kind: 'probe' }).then(
    (ok) => ok === true,
    () => false,
  );
  return workerDraws;
}

/** Where the worker cannot draw: a canvas of the page (this blocks the UI while it runs). */
function pictureOnPage(task: PictureTask): Promise<Blob> {
  const { width, height } = surfaceSize(task);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return Promise.reject(new Error('no 2D canvas'));
  paintTask(ctx, task);
  return new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas could not be encoded'))), 'image/png'));
}

/** JPEG encoding off the UI thread: the picture is decoded once and encoded in a worker. */
export const imageCodec = {
  async encodeJpeg(task: JpegEncodeTask): Promise<JpegEncodeResult> {
    if (task.blob instanceof ArrayBuffer) {
      // Handed over, the bytes are gone from here: only to a worker known to draw.
      if (runner && (await pictureWorker())) return runner.run<JpegEncodeTask, JpegEncodeResult>(task, [task.blob]);
      return encodeOnPage(task);
    }
    if (runner && workerUsable) {
      try {
        return await runner.run<JpegEncodeTask, JpegEncodeResult>(task);
      } catch (e) {
        if (!String(e).includes(UNSUPPORTED_IN_WORKER)) throw e;
        workerUsable = false;
      }
    }
    return encodeOnPage(task);
  },

  /**
   * Draws a picture and encodes it as PNG off the UI thread where the worker can.
   * Its ImageBitmaps are handed over to the worker: afterwards they are closed
   * and must not be drawn again.
   */
  async picturePng(task: PictureTask): Promise<Blob> {
    if (runner && (await pictureWorker())) {
      const images = task.kind === 'compose' ? task.images : [task.image];
      const bitmaps = images.filter((i): i is ImageBitmap => i instanceof ImageBitmap);
      if (bitmaps.length === images.length) return runner.run<PictureTask, Blob>(task, [...new Set(bitmaps)]);
    }
    return pictureOnPage(task);
  },
};
