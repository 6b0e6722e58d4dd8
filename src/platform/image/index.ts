// No native.ts or web.ts: encoding (encode.ts) runs in a worker (codec.worker.ts), or on the page, on the host and in a browser alike.
import { WorkerRunner } from '../background';
import { decodeBitmap, encodeJpeg, UNSUPPORTED_IN_WORKER, type JpegEncodeResult, type JpegEncodeTask } from './encode';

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

/** JPEG encoding off the UI thread: the picture is decoded once and encoded in a worker. */
export const imageCodec = {
  async encodeJpeg(task: JpegEncodeTask): Promise<JpegEncodeResult> {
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
};
