/*
 * Drives the download dialog's logic from start to install against a stubbed package host and an
 * in-memory file store. The cases follow the status text, the file on disk and the recorded
 * install calls through success, a retry after an error, an unknown size, a failing install and
 * repeated starts. A separate table checks which package addresses are accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryFiles } from '../../platform/files';
import { stubPackageHost, useMemoryFiles } from '../../platform/files/testing';
import { isTrustedPackageUrl } from '../../core/shared/download_manager';
import { DownloadProgressLogic } from './download_progress_logic';

const URL_OK = 'https://cdn.example.org/p.apk';
const PATH = '/sdcard/cache/tesmira.apk';

const serve = stubPackageHost;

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

/**
 * Builds the logic with a recorded close callback and installer. The path is noted before the
 * given install runs, so failed attempts are counted too.
 */
function make(install: (path: string) => Promise<void> = async () => {}) {
  const close = vi.fn();
  const installs: string[] = [];
  const logic = new DownloadProgressLogic(URL_OK, close, async (p) => {
    installs.push(p);
    await install(p);
  });
  return { logic, close, installs };
}

describe('DownloadProgressLogic', () => {
  it('rises in whole percent, then offers the install of the file on disk', async () => {
    serve([{}]);
    const { logic, installs } = make();
    // Not awaited yet, so that the text at 0% can be read before the download ends.
    const started = logic.start();
    expect(logic.statusText).toBe('下载进度：0%');
    await started;
    expect(logic.statusText).toBe('下载完成，点击安装');
    // The stubbed package is ten bytes long, so this shows that the whole file was written.
    expect(mem.entries.get(PATH)).toHaveLength(10);
    await logic.onStatusTap();
    expect(installs).toEqual([PATH]);
  });

  it('a 404 shows the error; a tap retries and succeeds', async () => {
    // The first request gets the 404 and the retry gets the good answer.
    serve([{ status: 404 }, {}]);
    const { logic } = make();
    await logic.start();
    expect(logic.statusText).toBe('下载失败：HTTP 404');
    expect(mem.entries.has(PATH)).toBe(false);
    await logic.onStatusTap();
    expect(logic.statusText).toBe('下载完成，点击安装');
  });

  it('an unknown size closes the dialog, leaves no file and never says done', async () => {
    // Without a length no percentage can be worked out, and the logic gives the download up.
    serve([{ length: false }]);
    const { logic, close, installs } = make();
    await logic.start();
    expect(close).toHaveBeenCalledOnce();
    expect(mem.entries.has(PATH)).toBe(false);
    expect(logic.state.status).not.toBe('done');
    // A tap after the dialog has closed must not offer an install, as there is no file.
    await logic.onStatusTap();
    expect(installs).toEqual([]);
  });

  it('a failing install keeps the tap usable', async () => {
    serve([{}]);
    // The installer reads this flag at each call, so the same logic fails once and then succeeds.
    let fail = true;
    const { logic, installs } = make(async () => {
      if (fail) throw new Error('UNAVAILABLE');
    });
    await logic.start();
    await logic.onStatusTap();
    fail = false;
    await logic.onStatusTap();
    // Two entries mean that the second tap installed again from the same file, without another
    // download.
    expect(installs).toEqual([PATH, PATH]);
    expect(logic.statusText).toBe('下载完成，点击安装');
  });

  it('taps during a download do not start a second one', async () => {
    serve([{}]);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { logic } = make();
    const first = logic.start();
    // The second start comes while the first is still pending, so a single fetch shows that it was
    // ignored.
    void logic.start();
    await first;
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});

// Addresses over https pass, and so does a sandbox package on the page's own origin. Plain http to
// another host, other schemes and text that is no address are refused.
describe('isTrustedPackageUrl', () => {
  it.each<[string, boolean]>([
    ['https://cdn.example.org/p.apk', true],
    [location.origin + '/__sandbox/packages/p.apk', true],
    ['http://cdn.example.org/p.apk', false],
    ['file:///sdcard/p.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedPackageUrl(url)).toBe(trusted);
  });
});
