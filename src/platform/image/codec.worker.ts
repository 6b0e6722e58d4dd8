/*
 * Answers picture tasks inside a worker. A task with a kind is painted by paintTask on a canvas of
 * surfaceSize and returned as PNG, while any other task is taken as a JPEG encoding and handed to
 * encodeJpeg with a decoder and a canvas surface.
 */
import { serveInWorker } from '../background';
import { isPictureTask, paintTask, surfaceSize } from './compose';
import { decodeBitmap, encodeJpeg, UNSUPPORTED_IN_WORKER, type JpegEncodeTask } from './encode';

serveInWorker((task) => {
  const usable = typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
  if (isPictureTask(task)) {
    // Comes before the check that throws, so a worker that cannot draw answers false instead of
    // failing.
    if (task.kind === 'probe') return usable;
    if (!usable) throw new Error(UNSUPPORTED_IN_WORKER);
    const { width, height } = surfaceSize(task);
    const canvas = new OffscreenCanvas(width, height);
    try {
      paintTask(canvas.getContext('2d')!, task);
    } finally {
      // The handed-over pictures are this side's to free.
      for (const image of task.kind === 'compose' ? task.images : [task.image]) if (image instanceof ImageBitmap) image.close();
    }
    return canvas.convertToBlob({ type: 'image/png' });
  }
  if (!usable) throw new Error(UNSUPPORTED_IN_WORKER);
  return encodeJpeg(task as JpegEncodeTask, decodeBitmap, (w, h) => {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d')!;
    return {
      draw: (image, from, width, height) => ctx.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, width, height),
      // The canvas takes a quality from 0 to 1, so 80 becomes 0.8.
      encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }),
    };
  });
});
