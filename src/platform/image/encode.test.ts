import { describe, expect, it } from 'vitest';
import { encodeJpeg, scaleFor } from './encode';

describe('JPEG encoding', () => {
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
    const sizes: Record<number, number> = { 80: 900, 78: 850, 76: 700, 74: 600 };
    const result = await encodeJpeg(
      { blob: new Blob(['x']), minWidth: 1920, minHeight: 1080, qualities: [80, 78, 76, 74], stopBelowBytes: 800 },
      async () => {
        decodes++;
        return { image: {} as CanvasImageSource, width: 4000, height: 3000, close: () => undefined };
      },
      (w, h) => {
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
});
