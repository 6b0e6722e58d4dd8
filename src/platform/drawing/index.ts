// One file: drawing is the page's own canvas on the host and in a browser alike.
import SignaturePad from 'signature_pad';
import { fitsCanvas } from '../capture';
import { imageCodec, type PaintOp } from '../image';

/** A finger-drawing canvas. */
export interface SignaturePadHandle {
  isEmpty(): boolean;
  clear(): void;
  /** The drawing at the canvas's pixel size, as PNG bytes. */
  toPng(): Promise<Uint8Array>;
  /** Fits the canvas to its element again, keeping the strokes drawn so far. */
  resize(): void;
  destroy(): void;
}

export interface SignaturePadOptions {
  /** Stroke thickness in CSS pixels. */
  strokeWidth: number;
  penColor?: string;
}

/** The device's pixel ratio (1 where it cannot be read). */
export function pixelRatio(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('canvas could not be encoded'));
      else void blobBytes(blob).then(resolve, reject);
    }, 'image/png');
  });
}

export function createSignaturePad(canvas: HTMLCanvasElement, options: SignaturePadOptions): SignaturePadHandle {
  // The library's widths are radii: half the stroke each way.
  const radius = options.strokeWidth / 2;
  const pad = new SignaturePad(canvas, {
    minWidth: radius,
    maxWidth: radius,
    dotSize: radius,
    penColor: options.penColor ?? 'black',
    backgroundColor: 'rgba(0,0,0,0)',
  });
  const fit = () => {
    const ratio = pixelRatio();
    const w = Math.max(1, Math.round(canvas.offsetWidth * ratio));
    const h = Math.max(1, Math.round(canvas.offsetHeight * ratio));
    if (canvas.width === w && canvas.height === h) return;
    // Resizing wipes a canvas: keep the strokes and draw them again.
    const strokes = pad.toData();
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    if (strokes.length > 0) pad.fromData(strokes);
  };
  fit();
  return {
    isEmpty: () => pad.isEmpty(),
    clear: () => pad.clear(),
    toPng: () => canvasPng(canvas),
    resize: fit,
    destroy: () => pad.off(),
  };
}

/** A decoded picture ready to be drawn. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

export async function decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
}

function newCanvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D canvas');
  return { canvas, ctx };
}

/** Turns a picture by three quarter turns clockwise (one counter-clockwise); PNG in and out, drawn off the UI thread. */
export async function rotate270(png: Uint8Array): Promise<Uint8Array> {
  const image = await decodeImage(png);
  try {
    return await blobBytes(await imageCodec.picturePng({ kind: 'rotate270', image: image.source, width: image.width, height: image.height }));
  } finally {
    image.close();
  }
}

/** What a composition may draw; coordinates are picture pixels. */
export interface Painter {
  fill(color: string): void;
  image(image: DecodedImage, x: number, y: number, width?: number, height?: number): void;
  /** Text with its top-left corner at (x, y). */
  text(text: string, x: number, y: number, fontSize: number, color: string): void;
}

/** The height a line of text takes at a font size. */
export function textHeight(text: string, fontSize: number): number {
  const { ctx } = newCanvas(1, 1);
  ctx.font = `${fontSize}px sans-serif`;
  const m = ctx.measureText(text);
  const h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  return Number.isFinite(h) && h > 0 ? h : fontSize * 1.2;
}

/** The visible area's size in CSS pixels. */
export function viewportSize(): { width: number; height: number } {
  const el = document.documentElement;
  return { width: el.clientWidth, height: el.clientHeight };
}

/**
 * Draws a picture of the given size and encodes it as PNG, off the UI thread
 * where it can. The images drawn are used up by it: close them afterwards, draw
 * them no more.
 */
export async function composePng(width: number, height: number, draw: (painter: Painter) => void): Promise<Uint8Array> {
  // Beyond the limits a canvas fails, or silently yields an empty picture.
  if (!fitsCanvas(width, height)) throw new Error(`a picture of ${width}×${height} does not fit a canvas`);
  const images: CanvasImageSource[] = [];
  const ops: PaintOp[] = [];
  const indexOf = (image: DecodedImage) => {
    const at = images.indexOf(image.source);
    return at >= 0 ? at : images.push(image.source) - 1;
  };
  draw({
    fill: (color) => void ops.push({ op: 'fill', color }),
    image: (image, x, y, w, h) => void ops.push(w === undefined || h === undefined ? { op: 'image', image: indexOf(image), x, y } : { op: 'image', image: indexOf(image), x, y, width: w, height: h }),
    text: (text, x, y, fontSize, color) => void ops.push({ op: 'text', text, x, y, fontSize, color }),
  });
  return blobBytes(await imageCodec.picturePng({ kind: 'compose', width, height, images, ops }));
}
