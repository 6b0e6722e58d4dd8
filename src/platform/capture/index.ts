/** Browsers fail, or silently draw nothing, beyond these canvas sizes. */
export const MAX_CANVAS_HEIGHT = 16_384;
export const MAX_CANVAS_AREA = 16_777_216;
/** Below this a captured text is no longer readable: the capture counts as failed. */
export const MIN_CAPTURE_RATIO = 0.5;

/**
 * The largest pixel ratio up to `wanted` at which a picture of this CSS size fits
 * the canvas limits, with `reserve` pixel rows of a later picture still to come
 * below it.
 */
export function fittingPixelRatio(width: number, height: number, wanted: number, reserve = 0): number {
  if (!(width > 0) || !(height > 0)) return wanted;
  const byHeight = (MAX_CANVAS_HEIGHT - reserve) / height;
  const byWidth = MAX_CANVAS_HEIGHT / width;
  // width·r · (height·r + reserve) ≤ area
  const byArea = (-width * reserve + Math.sqrt((width * reserve) ** 2 + 4 * width * height * MAX_CANVAS_AREA)) / (2 * width * height);
  // A hair under a limit: the library rounds sizes up.
  return Math.min(wanted, Math.min(byHeight, byWidth, byArea) * 0.999);
}

/** Whether a canvas of this pixel size can be drawn and read back. */
export function fitsCanvas(width: number, height: number): boolean {
  return width > 0 && height > 0 && width <= MAX_CANVAS_HEIGHT && height <= MAX_CANVAS_HEIGHT && width * height <= MAX_CANVAS_AREA;
}

export class CaptureTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`content of ${width}×${height} is too large to capture`);
    this.name = 'CaptureTooLargeError';
  }
}

/**
 * Renders an element with all of its content (not only the visible part) as PNG,
 * at the wanted pixel ratio or lower where the picture (with `reserve` rows to
 * be added below it later) would not fit a canvas.
 */
export async function captureElementPng(element: HTMLElement, wantedRatio: number, reserve = 0): Promise<{ bytes: Uint8Array; ratio: number }> {
  const width = element.scrollWidth;
  const height = element.scrollHeight;
  const ratio = fittingPixelRatio(width, height, wantedRatio, reserve);
  if (ratio < MIN_CAPTURE_RATIO) throw new CaptureTooLargeError(width, height);
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, {
    scale: ratio,
    width,
    height,
    type: 'image/png',
    backgroundColor: '#FFFFFF',
    maximumCanvasSize: MAX_CANVAS_HEIGHT,
    // The pictures it fetches to draw tell their hosts nothing of the app, as the shown ones do.
    fetch: { requestInit: { cache: 'force-cache', referrerPolicy: 'no-referrer' } },
  });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), ratio };
}
