import { decodeBitmap, encodeJpeg, type JpegEncodeTask } from './encode';

interface Request {
  id: number;
  task: JpegEncodeTask;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Request>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = async (e) => {
  const { id, task } = e.data;
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    scope.postMessage({ id, ok: false, unsupported: true });
    return;
  }
  try {
    const value = await encodeJpeg(task, decodeBitmap, (w, h) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      return {
        draw: (image, width, height) => ctx.drawImage(image, 0, 0, width, height),
        encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }),
      };
    });
    scope.postMessage({ id, ok: true, value });
  } catch (err) {
    scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
