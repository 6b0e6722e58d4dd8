/*
 * Exercises picking, permissions and compression in `ImageUtils` with the platform around it
 * replaced. The fakes read shared variables (`sizeAt`, `granted`, `gallery`, `camera`) at the time
 * of each call, so a test may change them midway. They leave traces in `encodes`, `toasts` and
 * `sheet`, which the assertions read and `beforeEach` resets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { files, MemoryFiles } from '../../../platform/files';
import { imagePicker, type PickedImage } from '../../../platform/camera';
import type { JpegEncodeTask } from '../../../platform/image';

const encodes: JpegEncodeTask[] = [];
/** Sizes the fake encoder gives per quality; the default is small. */
let sizeAt: (q: number) => number = () => 1000;
vi.mock('../../../platform/image', () => ({
  imageCodec: {
    // Follows the task as the worker is expected to: qualities are tried in order until a size
    // falls below `stopBelowBytes`, and the last attempt is the answer even if it is still too
    // large.
    async encodeJpeg(task: JpegEncodeTask) {
      encodes.push(task);
      const attempts: Array<{ quality: number; size: number }> = [];
      for (const quality of task.qualities) {
        attempts.push({ quality, size: sizeAt(quality) });
        if (sizeAt(quality) < task.stopBelowBytes) break;
      }
      const last = attempts[attempts.length - 1]!;
      // Each byte of the blob holds the quality that produced it, so a test can read the winning
      // quality from the first byte.
      return { blob: new Blob([new Uint8Array(last.size).fill(last.quality)]), width: 1, height: 1, sourceWidth: 1, sourceHeight: 1, attempts };
    },
  },
}));
const toasts: string[] = [];
// The rest of the overlay module stays real; only `showToast` is replaced, to collect the texts.
vi.mock('../../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));
const granted = { camera: true, album: true };
vi.mock('../permission/permission_utils', () => ({
  PermissionUtils: {
    request: async () => granted.camera,
    // The refusal callback comes first and the grant callback second, the order in which
    // `ImageUtils` passes them.
    requestPermission: async (onRefused: (p: string) => void, onGranted: (p: string) => void) => (granted.album ? onGranted('mediaLibrary') : onRefused('mediaLibrary')),
  },
}));
/**
 * Holds the two choices of the last photo sheet opened; calling one stands for the member's tap.
 */
let sheet: { onAlbum: () => void; onCamera: () => void } | null = null;
vi.mock('../../widget/dialog_util', () => ({
  showChoosePhotoDialog: (onAlbum: () => void, onCamera: () => void) => (sheet = { onAlbum, onCamera }),
}));

/**
 * Imported after the variables above are initialised, so the module is loaded against the fakes.
 */
const { ImageUtils } = await import('./image_utils');

const picked = (name: string, bytes: number[]): PickedImage => ({ name, blob: new Blob([new Uint8Array(bytes)]) });
let gallery: PickedImage[] = [];
let camera: PickedImage | null = null;

beforeEach(() => {
  files.use(new MemoryFiles());
  encodes.length = 0;
  toasts.length = 0;
  sizeAt = () => 1000;
  Object.assign(granted, { camera: true, album: true });
  gallery = [];
  camera = null;
  sheet = null;
  imagePicker.use({ takePhoto: async () => camera, pickImage: async () => gallery[0] ?? null, pickImages: async () => gallery });
});

async function bytesAt(path: string): Promise<number[]> {
  return [...new Uint8Array(await (await files.read(path)).arrayBuffer())];
}

describe('compress', () => {
  // The limit counts whole kilobytes: 820,223 / 1024 rounds down to 800, which is not above 800,
  // while 820,224 is exactly 801 * 1024 and so counts as large.
  it.each([
    ['820,223 bytes is still small: unchanged', 820_223, false],
    ['820,224 bytes is large: compressed at 80 into the image cache', 820_224, true],
  ])('%s', async (_label, size, compressed) => {
    await files.write('/data/cache/picked/p.jpg', new Uint8Array(size));
    const out = await ImageUtils.compress('/data/cache/picked/p.jpg');
    expect(out).toBe(compressed ? '/data/cache/tq_image_cache/p.jpg' : '/data/cache/picked/p.jpg');
    expect(encodes.map((t) => [t.qualities, t.minWidth, t.minHeight])).toEqual(compressed ? [[[80], 1920, 1080]] : []);
  });

  it('a missing file answers its path', async () => {
    expect(await ImageUtils.compress('/nowhere/x.jpg')).toBe('/nowhere/x.jpg');
  });

  it('two pictures of different names give two cached copies, each its own', async () => {
    await files.write('/data/cache/a.jpg', new Uint8Array(900_000));
    await files.write('/data/cache/b.jpg', new Uint8Array(900_000));
    // The two encodes give 10 and 20 bytes, so a copy overwritten by the other would show in its
    // length.
    sizeAt = () => 10;
    const a = await ImageUtils.compress('/data/cache/a.jpg');
    sizeAt = () => 20;
    const b = await ImageUtils.compress('/data/cache/b.jpg');
    expect([a, b]).toEqual(['/data/cache/tq_image_cache/a.jpg', '/data/cache/tq_image_cache/b.jpg']);
    expect([(await bytesAt(a)).length, (await bytesAt(b)).length]).toEqual([10, 20]);
  });
});

describe('compressList', () => {
  it('small bytes come back as they are', async () => {
    const small = new Uint8Array(820_223);
    // `toBe` asks for the very same array, not an equal one: small bytes skip both the encoder and
    // any copying.
    expect(await ImageUtils.compressList(small)).toBe(small);
    expect(encodes).toEqual([]);
  });

  it('falls from 80 by 2 until small enough', async () => {
    // Qualities 80 to 72 give 900,000 bytes, above the limit of 820,224; 70 is the first to give
    // 500,000, so the loop stops there.
    sizeAt = (q) => (q > 70 ? 900_000 : 500_000);
    const out = await ImageUtils.compressList(new Uint8Array(2_000_000));
    expect(out.length).toBe(500_000);
    expect(out[0]).toBe(70);
  });

  // Transferring a buffer to a worker detaches it from the sender. If the caller's own buffer were
  // handed over, its photo would be left with length 0 and could not be sent again.
  it('hands the worker a buffer of its own: the photo the caller keeps for the next try stays whole', async () => {
    const photo = new Uint8Array(2_000_000).fill(7);
    await ImageUtils.compressList(photo);
    const handed = encodes[0]!.blob;
    expect(handed).toBeInstanceOf(ArrayBuffer);
    expect(handed).not.toBe(photo.buffer);
    // What the worker's hand-over does to it.
    structuredClone(handed, { transfer: [handed as ArrayBuffer] });
    expect([photo.length, photo[1_999_999]]).toEqual([2_000_000, 7]);
  });

  it('no quality is enough: quality 0 is tried last and answered', async () => {
    // 900,000 bytes stays above the limit at every quality, so all 41 steps from 80 down to 0 are
    // used and the bytes answered are filled with 0.
    sizeAt = () => 900_000;
    const out = await ImageUtils.compressList(new Uint8Array(2_000_000));
    expect(encodes[0]!.qualities).toEqual(Array.from({ length: 41 }, (_, i) => 80 - 2 * i));
    expect(out[0]).toBe(0);
  });
});

describe('picking', () => {
  it('two picks both named "image.jpg" are two files', async () => {
    gallery = [picked('image.jpg', [1]), picked('image.jpg', [2])];
    const paths = await ImageUtils.pickMultiImage();
    expect(new Set(paths).size).toBe(2);
    expect([await bytesAt(paths[0]!), await bytesAt(paths[1]!)]).toEqual([[1], [2]]);
    // The name is made of the time, a running count and the picked name; the count keeps two picks
    // within the same millisecond apart.
    expect(paths[0]).toMatch(/^\/data\/cache\/picked_images\/\d+_\d+_image\.jpg$/);
  });

  it('choosePhoto from the album hands over the path and its bytes; backing out calls nothing', async () => {
    const got: Array<[string, number[]]> = [];
    ImageUtils.choosePhoto((path, bytes) => got.push([path, [...bytes]]));
    gallery = [picked('x.png', [7, 8])];
    sheet!.onAlbum();
    // `choosePhoto` returns before the picking is done, so the callback has to be waited for.
    await vi.waitFor(() => expect(got.length).toBe(1));
    expect(got[0]![1]).toEqual([7, 8]);
    gallery = [];
    ImageUtils.choosePhoto((path, bytes) => got.push([path, [...bytes]]));
    sheet!.onAlbum();
    // Backing out gives no signal to wait for, so a short pause lets a wrong callback show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(got.length).toBe(1);
  });

  it.each([
    ['album refused', 'album', '存储权限被拒绝'],
    ['camera refused', 'camera', '相机权限被拒绝'],
  ] as const)('%s: the toast and no callback', async (_label, which, toast) => {
    // Only the permission under test is refused; `beforeEach` grants both again for the next row.
    granted[which] = false;
    const cb = vi.fn();
    ImageUtils.choosePhoto(cb);
    if (which === 'album') sheet!.onAlbum();
    else sheet!.onCamera();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect(cb).not.toHaveBeenCalled();
  });

  // `camera` is null after the reset, which is how the picker reports backing out. Unlike
  // `choosePhoto`, this method still calls back, so its callers must expect a null in the list.
  it('chooseMultiPhoto: the camera backed out of gives a one-element list holding no path', async () => {
    const cb = vi.fn();
    ImageUtils.chooseMultiPhoto(cb);
    sheet!.onCamera();
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith([null]));
  });

  it('takeCamera: the photo\'s own copy; empty text when backed out or refused', async () => {
    camera = picked('image.jpg', [5]);
    const path = await ImageUtils.takeCamera();
    expect(await bytesAt(path)).toEqual([5]);
    camera = null;
    expect(await ImageUtils.takeCamera()).toBe('');
    granted.camera = false;
    expect(await ImageUtils.takeCamera()).toBe('');
    // One toast for three calls: backing out is silent, and only the refusal is announced, though
    // both answer the empty text.
    expect(toasts).toEqual(['相机权限被拒绝']);
  });
});
