/*
 * Runs the background package download against a stubbed host and in-memory files, checking which
 * callback is told, what is left on disk and when a toast appears. It also covers an address
 * refused before any request, and the module-wide flag that lets one download run at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryFiles } from '../../platform/files';
import { stubPackageHost, useMemoryFiles } from '../../platform/files/testing';
import * as overlay from '../../platform/overlay';
import { DownloadManager, NO_SIZE_TEXT } from './download_manager';

/**
 * Must match the external cache folder plus `ApkFiles.background`, or the seeded old file would
 * not be the one replaced.
 */
const PATH = '/sdcard/cache/zqv.apk';

function serve(status: number, withLength: boolean): void {
  // Two chunks of 2 and 1 bytes make the 3-byte package expected below.
  stubPackageHost([{ status, length: withLength, chunks: [2, 1] }]);
}

let mem: MemoryFiles;
let restore: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ mem, restore } = useMemoryFiles());
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('DownloadManager', () => {
  it.each<[string, number, boolean, string[]]>([
    ['a package with its size', 200, true, ['ok ' + PATH]],
    ['a 404', 404, true, ['fail HTTP 404']],
    ['a package without its size', 200, false, ['fail ' + NO_SIZE_TEXT]],
  ])('%s', async (_, status, withLength, outcome) => {
    serve(status, withLength);
    // A leftover of different content and length, so its deletion shows even when the download
    // fails.
    mem.entries.set(PATH, new Uint8Array([9, 9]));
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => {});
    const seen: string[] = [];
    await new DownloadManager('https://cdn.example.org/p.apk', (p) => seen.push('ok ' + p), (r) => seen.push('fail ' + r)).downloadApk();
    expect(seen).toEqual(outcome);
    // The old package is gone; only a complete new one stays.
    expect(mem.entries.get(PATH)).toEqual(status === 200 && withLength ? new Uint8Array([7, 7, 7]) : undefined);
    // Only the missing size raises a toast; the 404 is reported through the failure callback
    // alone.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(withLength ? [] : [NO_SIZE_TEXT + '!']);
  });

  it('an address that is neither https nor the back end is not fetched', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const seen: string[] = [];
    await new DownloadManager('http://evil.example.org/p.apk', () => seen.push('ok'), (r) => seen.push(r)).downloadApk();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain('安装包地址不可信');
  });

  it('runs one download at a time', async () => {
    serve(200, true);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Not awaited: the flag is set before the first `await` inside, so the second call returns at
    // once without fetching.
    const a = new DownloadManager('https://cdn.example.org/p.apk', () => {}, () => {}).downloadApk();
    expect(DownloadManager.isRunning).toBe(true);
    await new DownloadManager('https://cdn.example.org/p.apk', () => {}, () => {}).downloadApk();
    await a;
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(DownloadManager.isRunning).toBe(false);
  });
});
