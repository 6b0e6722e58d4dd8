/** The worker's answer where it has no OffscreenCanvas. */
export const UNSUPPORTED_IN_WORKER = 'no OffscreenCanvas in this worker';

/** A rectangle of a picture, in its pixels. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A JPEG encoding: the size bounds of the scaling and the qualities to try in order. */
export interface JpegEncodeTask {
  /** The picture's file; bytes are handed over to the worker whole, without a copy. */
  blob: Blob | ArrayBuffer;
  /** Only this part of the upright picture; the whole picture when absent. */
  region?: Region;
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
  /** The size of the whole upright picture it was made from. */
  sourceWidth: number;
  sourceHeight: number;
  /** Every quality tried, with the size it gave. */
  attempts: Array<{ quality: number; size: number }>;
}

/** The scale that keeps the width at least `minWidth` or the height at least `minHeight`; never upwards. */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

export interface Surface {
  /** Draws the part `from` of the image over the whole surface. */
  draw(image: CanvasImageSource, from: Region, width: number, height: number): void;
  encode(quality: number): Promise<Blob>;
}

/** The region within a picture of this size; null when nothing of it is inside. */
export function clipRegion(region: Region | undefined, width: number, height: number): Region | null {
  if (!region) return { x: 0, y: 0, width, height };
  const x = Math.max(0, Math.round(region.x));
  const y = Math.max(0, Math.round(region.y));
  const right = Math.min(width, Math.round(region.x + region.width));
  const bottom = Math.min(height, Math.round(region.y + region.height));
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** Decodes once (turned upright by its orientation tag), cuts out the region, scales once, encodes at each quality in turn. */
export async function encodeJpeg(
  task: JpegEncodeTask,
  decode: (blob: Blob) => Promise<{ image: CanvasImageSource; width: number; height: number; close(): void }>,
  surface: (width: number, height: number) => Surface,
): Promise<JpegEncodeResult> {
  const decoded = await decode(task.blob instanceof Blob ? task.blob : new Blob([task.blob]));
  const sourceWidth = decoded.width;
  const sourceHeight = decoded.height;
  const from = clipRegion(task.region, decoded.width, decoded.height);
  if (!from) {
    decoded.close();
    throw new Error('the region is outside the picture');
  }
  const scale = scaleFor(from.width, from.height, task.minWidth, task.minHeight);
  const width = Math.max(1, Math.round(from.width * scale));
  const height = Math.max(1, Math.round(from.height * scale));
  const s = surface(width, height);
  s.draw(decoded.image, from, width, height);
  decoded.close();
  const attempts: JpegEncodeResult['attempts'] = [];
  let blob: Blob | null = null;
  for (const quality of task.qualities) {
    blob = await s.encode(quality);
    attempts.push({ quality, size: blob.size });
    if (blob.size < task.stopBelowBytes) break;
  }
  if (!blob) throw new Error('no quality to encode at');
  return { blob, width, height, sourceWidth, sourceHeight, attempts };
}

export async function decodeBitmap(blob: Blob) {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}
