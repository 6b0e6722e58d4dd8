/** The worker's answer where it has no OffscreenCanvas. */
export const UNSUPPORTED_IN_WORKER = 'no OffscreenCanvas in this worker';

/** A JPEG encoding: the size bounds of the scaling and the qualities to try in order. */
export interface JpegEncodeTask {
  blob: Blob;
  /** The picture is scaled down, keeping its ratio, no further than this width or height. */
  minWidth: number;
  minHeight: number;
  /** Qualities 0–100, tried in order until a result is under `stopBelowBytes`. */
  qualities: number[];
  stopBelowBytes: number;
}

export interface JpegEncodeResult {
  blob: Blob;
  width: number;
  height: number;
  /** Every quality tried, with the size it gave. */
  attempts: Array<{ quality: number; size: number }>;
}

/** The scale that keeps the width at least `minWidth` or the height at least `minHeight`; never upwards. */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

export interface Surface {
  draw(image: CanvasImageSource, width: number, height: number): void;
  encode(quality: number): Promise<Blob>;
}

/** Decodes once (turned upright by its orientation tag), scales once, encodes at each quality in turn. */
export async function encodeJpeg(
  task: JpegEncodeTask,
  decode: (blob: Blob) => Promise<{ image: CanvasImageSource; width: number; height: number; close(): void }>,
  surface: (width: number, height: number) => Surface,
): Promise<JpegEncodeResult> {
  const decoded = await decode(task.blob);
  const scale = scaleFor(decoded.width, decoded.height, task.minWidth, task.minHeight);
  const width = Math.max(1, Math.round(decoded.width * scale));
  const height = Math.max(1, Math.round(decoded.height * scale));
  const s = surface(width, height);
  s.draw(decoded.image, width, height);
  decoded.close();
  const attempts: JpegEncodeResult['attempts'] = [];
  let blob: Blob | null = null;
  for (const quality of task.qualities) {
    blob = await s.encode(quality);
    attempts.push({ quality, size: blob.size });
    if (blob.size < task.stopBelowBytes) break;
  }
  if (!blob) throw new Error('no quality to encode at');
  return { blob, width, height, attempts };
}

export async function decodeBitmap(blob: Blob) {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}
