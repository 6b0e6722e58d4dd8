import { log } from '../../platform/log';
import { files } from '../../platform/files';
import { showToast } from '../../platform/overlay';
import { NetOptions } from '../network/net_options';
import { settings } from '../../settings';

export const NO_SIZE_TEXT = '无法获取文件大小，下载失败';

/** The package file names in the external cache folder. */
export const ApkFiles = {
  /** The background download of an optional update. */
  background: 'zqv.apk',
  /** The download of a forced update, in its progress dialog. */
  forced: 'tesmira.apk',
} as const;

/** The download was abandoned because the server did not tell the package size. */
export class UnknownSizeError extends Error {
  constructor() {
    super(NO_SIZE_TEXT);
    this.name = 'UnknownSizeError';
  }
}

/** The package address is neither https nor the back end's own: it is not fetched. */
export class UntrustedPackageUrlError extends Error {
  constructor(url: string) {
    super('安装包地址不可信：' + url);
    this.name = 'UntrustedPackageUrlError';
  }
}

function backEndOrigin(): string | null {
  const page = typeof location === 'undefined' ? undefined : location.href;
  try {
    return new URL(settings.baseUrl || page || '').origin;
  } catch {
    return null;
  }
}

/** A package comes over https, or from the back end's own origin. */
export function isTrustedPackageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && parsed.origin === backEndOrigin();
}

/** The package's path in the external cache folder, an older file there deleted first. */
export async function freshApkPath(name: string): Promise<string> {
  const path = (await files.folder('externalCache')) + '/' + name;
  try {
    await files.remove(path);
  } catch (e) {
    log.info('删除已存在apk文件异常：' + String(e));
  }
  log.info('apk保存路径：' + path);
  return path;
}

export interface ApkDownload {
  path: string;
  /** Progress with a known total (received ÷ total from 0 to 1). */
  onProgress?: (progress: number, received: number, total: number) => void;
}

/**
 * Downloads a package to `path`. A server that does not tell the size ends it
 * with `UnknownSizeError`: the partial file is deleted, nothing is reported
 * as a success.
 */
export async function downloadApkTo(url: string, { path, onProgress }: ApkDownload): Promise<void> {
  if (!isTrustedPackageUrl(url)) throw new UntrustedPackageUrlError(url);
  const abort = new AbortController();
  try {
    await NetOptions.instance.download(
      url,
      path,
      (received, total) => {
        if (total < 0) {
          if (!abort.signal.aborted) abort.abort(new UnknownSizeError());
          return;
        }
        onProgress?.(total === 0 ? 1 : received / total, received, total);
      },
      abort.signal,
    );
  } catch (e) {
    throw abort.signal.aborted && abort.signal.reason instanceof UnknownSizeError ? abort.signal.reason : e;
  }
  if (abort.signal.aborted) throw abort.signal.reason instanceof Error ? abort.signal.reason : new UnknownSizeError();
}

let running = false;

/** The background download of an optional update: one at a time. */
export class DownloadManager {
  constructor(
    readonly url: string,
    private readonly onSuccess: (path: string) => void,
    private readonly onFailure: (reason: string) => void,
  ) {}

  /** Whether a background download is under way. */
  static get isRunning(): boolean {
    return running;
  }

  async downloadApk(): Promise<void> {
    if (running) return;
    running = true;
    try {
      const path = await freshApkPath(ApkFiles.background);
      let lastLogged = -1;
      await downloadApkTo(this.url, {
        path,
        onProgress: (progress, received, total) => {
          const percent = Math.floor(progress * 100);
          if (percent === lastLogged) return;
          lastLogged = percent;
          log.info('下载进度：' + percent + '%, ' + received + '/' + total);
        },
      });
      log.info('下载完成：' + path);
      this.onSuccess(path);
    } catch (e) {
      if (e instanceof UnknownSizeError) {
        showToast(NO_SIZE_TEXT + '!');
        this.onFailure(NO_SIZE_TEXT);
        return;
      }
      log.info('下载apk异常：' + String(e));
      this.onFailure(e instanceof Error ? e.message : String(e));
    } finally {
      running = false;
    }
  }
}
