/*
 * Checks the image cache folder logic against an in-memory file store, so no real folder is
 * touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFiles, files, MemoryFiles } from '../../platform/files';
import { FileUtils } from './file_utils';

describe('FileUtils', () => {
  // The file store is shared module state, so the Capacitor one must be put back after each test.
  afterEach(() => files.use(new CapacitorFiles()));

  it('getImageCacheFile makes the folder in the temporary folder once and logs its path', async () => {
    const mem = new MemoryFiles();
    files.use(mem);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await FileUtils.isExist('/data/cache/tq_image_cache')).toBe(false);
    const path = await FileUtils.getImageCacheFile();
    expect(path).toBe('/data/cache/tq_image_cache');
    expect(await FileUtils.isExist(path)).toBe(true);
    // The folder now exists, so this call skips mkdirs and gives the same path.
    expect(await FileUtils.getImageCacheFile()).toBe(path);
    expect(log).toHaveBeenCalledWith('图片缓存路径：/data/cache/tq_image_cache');
    log.mockRestore();
  });
});
