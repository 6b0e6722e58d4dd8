/*
 * Checks the JPEG path with a made-up decoder and surface passed to encodeJpeg, so no canvas or
 * real picture is needed. The callbacks count and note how often and with what sizes they are
 * called. The scaling and the clipping are also tested on their own, since the surface size and
 * the drawn part follow from them.
 */
import { describe, expect, it } from 'vitest';
import { clipRegion, encodeJpeg, scaleFor, type Region } from './encode';

describe('JPEG encoding', () => {
  // The larger of the two ratios wins, capped at 1. For 4000 × 3000 they are 0.48 and 0.36, for
  // 3000 × 4000 they are 0.64 and 0.27, and for 800 × 600 both exceed 1.
  it.each([
    ['a 12-megapixel landscape photo keeps a width of 1920', 4000, 3000, 0.48],
    ['a portrait photo keeps its height of at least 1080, or width 1920, whichever is larger', 3000, 4000, 0.64],
    ['a small picture is never scaled up', 800, 600, 1],
  ])('%s', (_label, w, h, scale) => {
    expect(scaleFor(w, h, 1920, 1080)).toBeCloseTo(scale, 5);
  });

  it('decodes and draws once, then encodes at each quality until one is small enough', async () => {
    let decodes = 0;
    let draws = 0;
    // Bytes per quality: 900 and 850 are not under the limit of 800, 700 is, so quality 74 is not
    // tried.
    const sizes: Record<number, number> = { 80: 900, 78: 850, 76: 700, 74: 600 };
    const result = await encodeJpeg(
      { blob: new Blob(['x']), minWidth: 1920, minHeight: 1080, qualities: [80, 78, 76, 74], stopBelowBytes: 800 },
      async () => {
        decodes++;
        return { image: {} as CanvasImageSource, width: 4000, height: 3000, close: () => undefined };
      },
      (w, h) => {
        // The scale is 0.48, and 3000 × 0.48 gives the height of 1440.
        expect([w, h]).toEqual([1920, 1440]);
        return { draw: () => void draws++, encode: async (q) => new Blob([new Uint8Array(sizes[q]!)]) };
      },
    );
    expect([decodes, draws]).toEqual([1, 1]);
    expect(result.attempts).toEqual([
      { quality: 80, size: 900 },
      { quality: 78, size: 850 },
      { quality: 76, size: 700 },
    ]);
    expect(result.blob.size).toBe(700);
  });

  it('bytes handed over as a buffer are decoded as the picture file they hold', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    let decoded: number[] = [];
    // encodeJpeg wraps a buffer in a Blob first, so the decoder receives a Blob in either case.
    await encodeJpeg(
      { blob: bytes.slice().buffer, minWidth: 10, minHeight: 10, qualities: [80], stopBelowBytes: 0 },
      async (blob) => {
        decoded = [...new Uint8Array(await blob.arrayBuffer())];
        return { image: {} as CanvasImageSource, width: 10, height: 10, close: () => undefined };
      },
      () => ({ draw: () => undefined, encode: async () => new Blob(['jpeg']) }),
    );
    expect(decoded).toEqual([...bytes]);
  });

  // Edges are rounded, not sizes: 10.4 + 99.4 = 109.8 puts the right edge at 110 and the left at
  // 10, so the width is 100. In the cut row the right edge 4200 becomes 4000 and the top -50
  // becomes 0. A region starting at 4000 has its right edge there too, which leaves no width and
  // gives null.
  it.each<[string, Region | undefined, Region | null]>([
    ['no region: the whole picture', undefined, { x: 0, y: 0, width: 4000, height: 3000 }],
    ['a region inside stays as it is', { x: 100, y: 200, width: 1200, height: 900 }, { x: 100, y: 200, width: 1200, height: 900 }],
    ['fractions are rounded at the edges', { x: 10.4, y: 0.6, width: 99.4, height: 50 }, { x: 10, y: 1, width: 100, height: 50 }],
    ['a region over the edge is cut at it', { x: 3900, y: -50, width: 300, height: 150 }, { x: 3900, y: 0, width: 100, height: 100 }],
    ['a region outside is nothing', { x: 4000, y: 0, width: 10, height: 10 }, null],
  ])('region: %s', (_label, region, clipped) => {
    expect(clipRegion(region, 4000, 3000)).toEqual(clipped);
  });

  it('a region is cut from the full picture at its own size, once, at the one quality', async () => {
    const drawn: Array<[Region, number, number]> = [];
    // The bounds equal the region's own size, so the scale is 1 and nothing is resampled to
    // another size. They are measured against the region, not the whole 4000 × 3000 picture.
    const result = await encodeJpeg(
      { blob: new Blob(['x']), region: { x: 500, y: 300, width: 2400, height: 1350 }, minWidth: 2400, minHeight: 1350, qualities: [90], stopBelowBytes: 0 },
      async () => ({ image: {} as CanvasImageSource, width: 4000, height: 3000, close: () => undefined }),
      () => ({ draw: (_image, from, dw, dh) => void drawn.push([from, dw, dh]), encode: async () => new Blob(['jpeg']) }),
    );
    expect(drawn).toEqual([[{ x: 500, y: 300, width: 2400, height: 1350 }, 2400, 1350]]);
    expect([result.width, result.height, result.attempts.map((a) => a.quality)]).toEqual([2400, 1350, [90]]);
  });

  it('a region outside the picture fails instead of giving an empty picture', async () => {
    // Set by close: the decoded picture must be released on the failing path too, or its memory
    // stays held.
    let closed = false;
    await expect(
      encodeJpeg(
        { blob: new Blob(['x']), region: { x: 5000, y: 0, width: 10, height: 10 }, minWidth: 10, minHeight: 10, qualities: [90], stopBelowBytes: 0 },
        async () => ({ image: {} as CanvasImageSource, width: 4000, height: 3000, close: () => void (closed = true) }),
        () => ({ draw: () => undefined, encode: async () => new Blob([]) }),
      ),
    ).rejects.toThrow(/outside/);
    expect(closed).toBe(true);
  });
});
