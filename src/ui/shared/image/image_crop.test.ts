/*
 * Checks which picture `cropPreview` chooses to show and at what scale, with the encoder and the
 * dialog component replaced. Each test sets the encoder's answer first, then compares the returned
 * blob by identity with `source` or `copy`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const encodeJpeg = vi.fn();
// `vi.mock` is hoisted above the constants, so the arrow function reads `encodeJpeg` only when it
// is called.
vi.mock('../../../platform/image', () => ({ imageCodec: { encodeJpeg: (...a: unknown[]) => encodeJpeg(...a) } }));
vi.mock('./ImageCropDialog.vue', () => ({ default: {} }));

const { cropPreview } = await import('./image_crop');

const source = new Blob(['the photo']);
const copy = new Blob(['a smaller copy']);

beforeEach(() => {
  encodeJpeg.mockReset();
});

describe('what the cropping screen shows', () => {
  // The scale is source pixels per copy pixel: 4000 / 1000 and 3000 / 750 both give 4. In the last
  // row the copy is as wide as its source, 800, so the source is returned although the encoder did
  // answer with a copy.
  it.each([
    ['a 12-megapixel photo: the copy, four of its pixels to three', { width: 1000, height: 750, sourceWidth: 4000, sourceHeight: 3000 }, copy, 4],
    ['a portrait one the same', { width: 750, height: 1000, sourceWidth: 3000, sourceHeight: 4000 }, copy, 4],
    ['a picture already small: the picture itself', { width: 800, height: 600, sourceWidth: 800, sourceHeight: 600 }, source, 1],
  ])('%s', async (_label, answer, blob, scale) => {
    encodeJpeg.mockResolvedValue({ blob: copy, attempts: [], ...answer });
    const preview = await cropPreview(source);
    expect(preview.blob).toBe(blob);
    expect(preview.scale).toBeCloseTo(scale, 2);
    expect(encodeJpeg).toHaveBeenCalledWith(expect.objectContaining({ blob: source, minWidth: 750, minHeight: 750 }));
  });

  // The encoder's rejection must not reach the caller; the preview falls back to the source at
  // scale 1.
  it('a copy that cannot be made: the picture itself', async () => {
    encodeJpeg.mockImplementation(async () => {
      throw new Error('cannot decode');
    });
    const preview = await cropPreview(source);
    expect(preview.blob).toBe(source);
    expect(preview.scale).toBe(1);
  });
});
