/*
 * Checks which files the logout clean-up finds and deletes, using an in-memory file store that is
 * swapped in before each test and put back after it. Cases write small files, then compare what
 * left() lists with what removeAll() leaves in the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useMemoryFiles } from '../../platform/files/testing';
import type { MemoryFiles } from '../../platform/files';
import { PersonalPictures } from './personal_pictures';

let mem: MemoryFiles;
let restore: () => void;
beforeEach(() => ({ mem, restore } = useMemoryFiles()));
// The arrow reads restore when the hook runs; passing restore itself would hand over undefined,
// because only beforeEach assigns it.
afterEach(() => restore());

const bytes = new Uint8Array([1, 2, 3]);

describe('personal pictures left behind', () => {
  // A signature must lie directly in the documents folder: "/data/files" has 11 characters, so its
  // last slash must be at index 11, while the copy under "keep" has it at 16 and stays.
  it.each([
    ['a picked photo', '/data/cache/picked_images/1700000000000_1_image.jpg', true],
    ['a compressed copy', '/data/cache/tq_image_cache/1700000000000_1_image.jpg', true],
    ['a cropped avatar', '/data/cache/tq_image_cache/crop_1700000000000_1.jpg', true],
    ['a signature', '/data/files/1700000000000assign.png', true],
    ['the signed agreement', '/data/files/agreeImage.png', true],
    ['the agreement picture', '/data/files/full_page_screenshot.png', true],
    ['a downloaded package', '/sdcard/cache/jiankang-lanchuan-3.8.9.apk', false],
    ['another documents file', '/data/files/notes.json', false],
    ['a signature-like name one folder down', '/data/files/keep/1700000000000assign.png', false],
    ['another cache file', '/data/cache/other/image.jpg', false],
  ])('%s: removed at logout %s', async (_label, path, removed) => {
    await mem.write(path, bytes);
    expect(await PersonalPictures.left()).toEqual(removed ? [path] : []);
    await PersonalPictures.removeAll();
    expect(await mem.exists(path)).toBe(!removed);
  });

  it('removes every one of several, leaving nothing to find', async () => {
    const paths = ['/data/cache/picked_images/a.jpg', '/data/cache/picked_images/b.jpg', '/data/cache/tq_image_cache/a.jpg', '/data/files/1assign.png', '/data/files/2assign.png'];
    for (const p of paths) await mem.write(p, bytes);
    await PersonalPictures.removeAll();
    expect(await PersonalPictures.left()).toEqual([]);
  });

  it('a file that cannot be deleted does not stop the others', async () => {
    await mem.write('/data/cache/picked_images/a.jpg', bytes);
    await mem.write('/data/cache/picked_images/b.jpg', bytes);
    // The original is bound before mem.remove is replaced, so the replacement can pass other paths
    // on without calling itself.
    const remove = mem.remove.bind(mem);
    mem.remove = async (p) => (p.endsWith('a.jpg') ? Promise.reject(new Error('busy')) : remove(p));
    await expect(PersonalPictures.removeAll()).resolves.toBeUndefined();
    expect(await PersonalPictures.left()).toEqual(['/data/cache/picked_images/a.jpg']);
  });
});
