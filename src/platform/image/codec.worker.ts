import { serveInWorker } from '../background';
import { decodeBitmap, encodeJpeg, UNSUPPORTED_IN_WORKER, type JpegEncodeTask } from './encode';

serveInWorker((task) => {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') throw new Error(UNSUPPORTED_IN_WORKER);
  return encodeJpeg(task as JpegEncodeTask, decodeBitmap, (w, h) => {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d')!;
    return {
      draw: (image, from, width, height) => ctx.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, width, height),
      encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }),
    };
  });
});
