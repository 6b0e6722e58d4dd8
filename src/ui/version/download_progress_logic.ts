import { log } from '../../platform/log';
import { reactive } from 'vue';
import { files } from '../../platform/files';
import { showToast } from '../../platform/overlay';
import { ApkFiles, downloadApkTo, freshApkPath, NO_SIZE_TEXT, UnknownSizeError } from '../../core/shared/download_manager';

export type DownloadStatus = 'idle' | 'loading' | 'done' | 'error';

/** What the progress dialog draws. */
export class DownloadProgressState {
  status: DownloadStatus = 'idle';
  /** 0 to 1. */
  progress = 0;
  error: string | null = null;
  /** While the package is handed to installation. */
  installing = false;
}

/** The forced update's download: progress, retry after an error, install once the file is on disk. */
export class DownloadProgressLogic {
  readonly state = reactive(new DownloadProgressState());
  private path: string | null = null;
  private running: Promise<void> | null = null;

  constructor(
    readonly url: string,
    /** Closes the dialog (the size is unknown). */
    private readonly close: () => void,
    private readonly install: (path: string) => Promise<void>,
  ) {
    log.info('apk下载地址：' + url);
  }

  /** Starts the download; a tap while one runs does nothing. */
  start(): Promise<void> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    const s = this.state;
    s.error = null;
    s.progress = 0;
    s.status = 'loading';
    try {
      const path = await freshApkPath(ApkFiles.forced);
      await downloadApkTo(this.url, {
        path,
        onProgress: (p) => {
          // The line shows whole percent: a redraw only when that changes.
          const next = Math.min(Math.floor(p * 100) / 100, 0.99);
          if (next !== s.progress) s.progress = next;
        },
      });
      if (!(await files.exists(path))) throw new Error('安装包文件不存在');
      this.path = path;
      s.progress = 1;
      s.status = 'done';
    } catch (e) {
      if (e instanceof UnknownSizeError) {
        s.status = 'idle';
        this.close();
        showToast(NO_SIZE_TEXT + '!');
        return;
      }
      log.info('下载apk异常：' + String(e));
      s.error = e instanceof Error ? e.message : String(e);
      s.status = 'error';
    }
  }

  /** The status line's tap: retry after an error, install when done. */
  async onStatusTap(): Promise<void> {
    const s = this.state;
    if (s.status === 'error') {
      await this.start();
      return;
    }
    if (s.status !== 'done' || !this.path || s.installing) return;
    s.installing = true;
    try {
      await this.install(this.path);
    } catch (e) {
      // The tap stays: the member may try again.
      log.info('安装apk失败：' + String(e));
    } finally {
      s.installing = false;
    }
  }

  /** The status line's text. */
  get statusText(): string {
    const s = this.state;
    if (s.error !== null) return '下载失败：' + s.error;
    if (s.progress < 1) return '下载进度：' + Math.round(s.progress * 100) + '%';
    return '下载完成，点击安装';
  }
}
