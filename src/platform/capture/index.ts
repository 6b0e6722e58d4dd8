import { imageCodec } from '../image';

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

/** Rows of the picture drawn in one go: each slice is one short task, and the page draws frames between them. */
export const SLICE_ROWS = 512;

/** The rows [top, bottom) of each slice of a picture this high. */
export function slices(height: number, rows = SLICE_ROWS): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let top = 0; top < height; top += rows) out.push([top, Math.min(height, top + rows)]);
  return out;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Copying the element's styles node by node yields to the page after this long at a time. */
export const CLONE_SLICE_MS = 30;

/** A hook for each copied node that lets the page run once a slice of the work has taken its time. */
export function yieldingEvery(ms: number, now: () => number = () => performance.now()): () => Promise<void> | undefined {
  let since = now();
  return () => {
    if (now() - since < ms) return undefined;
    return nextTask().then(() => void (since = now()));
  };
}

/** The library's own cleaning of the serialised picture. */
const CONTROL_CHARACTERS = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

/**
 * Renders an element with all of its content (not only the visible part) as PNG,
 * at the wanted pixel ratio or lower where the picture (with `reserve` rows to
 * be added below it later) would not fit a canvas. The picture is drawn in
 * slices, one task each, and encoded off the UI thread where it can be.
 */
export async function captureElementPng(element: HTMLElement, wantedRatio: number, reserve = 0): Promise<{ bytes: Uint8Array; ratio: number }> {
  const width = element.scrollWidth;
  const height = element.scrollHeight;
  const ratio = fittingPixelRatio(width, height, wantedRatio, reserve);
  if (ratio < MIN_CAPTURE_RATIO) throw new CaptureTooLargeError(width, height);
  const { createContext, destroyContext, domToForeignObjectSvg, loadMedia } = await import('modern-screenshot');
  const context = await createContext(element, {
    scale: ratio,
    width,
    height,
    type: 'image/png',
    backgroundColor: '#FFFFFF',
    maximumCanvasSize: MAX_CANVAS_HEIGHT,
    // The pictures it fetches to draw tell their hosts nothing of the app, as the shown ones do.
    fetch: { requestInit: { cache: 'force-cache', referrerPolicy: 'no-referrer' } },
    onCloneEachNode: yieldingEvery(CLONE_SLICE_MS),
  });
  // The library's own frame for the default styles loads a new document later, which a copy that yields
  // would meet half made: a frame on its first, blank document instead (the one the library reads when nothing yields).
  const sandbox = element.ownerDocument.createElement('iframe');
  sandbox.width = '0';
  sandbox.height = '0';
  sandbox.style.visibility = 'hidden';
  sandbox.style.position = 'fixed';
  element.ownerDocument.body.appendChild(sandbox);
  context.sandbox = sandbox;
  let picture: HTMLImageElement;
  // Pictures inside the agreement: drawn again after a while, as some engines show them only then.
  let redraws: number;
  try {
    const svg = await domToForeignObjectSvg(context);
    await nextTask();
    const xhtml = new XMLSerializer().serializeToString(svg).replace(CONTROL_CHARACTERS, '');
    redraws = context.drawImageCount;
    picture = await loadMedia(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xhtml)}`, { ownerDocument: element.ownerDocument, timeout: context.timeout });
  } finally {
    destroyContext(context);
  }
  const w = Math.floor(width * ratio);
  const h = Math.floor(height * ratio);
  if (!fitsCanvas(w, h)) throw new CaptureTooLargeError(width, height);
  const canvas = drawingSurface(w, h);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (ctx === null) throw new Error('no 2D canvas');
  for (let pass = 0; pass <= redraws; pass++) {
    if (pass > 0) await new Promise((resolve) => setTimeout(resolve, pass - 1 + 100));
    for (const [top, bottom] of slices(h)) {
      await nextTask();
      // The whole picture at the same place and scale each time, clipped to the slice: the slices meet without a seam.
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, top, w, bottom - top);
      ctx.clip();
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, top, w, bottom - top);
      ctx.drawImage(picture, 0, 0, w, h);
      ctx.restore();
    }
  }
  picture.src = '';
  return { bytes: new Uint8Array(await (await encodeSurface(canvas)).arrayBuffer()), ratio };
}

/** An OffscreenCanvas where there is one: its picture goes to the worker without a copy. */
function drawingSurface(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodeSurface(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob> {
  if (canvas instanceof OffscreenCanvas) {
    return imageCodec.picturePng({ kind: 'png', image: canvas.transferToImageBitmap(), width: canvas.width, height: canvas.height });
  }
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas could not be encoded'))), 'image/png'));
}
