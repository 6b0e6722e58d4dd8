import { DateTimeUtils } from '../../core/utils/date_time_utils';
import type { MaterialResultModel } from '../../core/model/material_result_model';

export type MaterialPageStatus = 'idle' | 'loading' | 'complete';

export const MAX_MATERIAL_IMAGES = 10;

/** One photo of the manual audit. */
export class MaterialImageItemModel {
  /** The local file; the compressed copy's once compressed. */
  path: string;
  readonly imageName = '';
  isOssSuccess = false;
  ossSavePath: string | null = null;
  readonly isZqSuccess = false;
  readonly isOssImage = false;
  /** The photo as taken, kept so that it is compressed only once. */
  readonly takenPath: string;
  compressed = false;
  /** The storage folder its key was made in: a new folder needs a new key. */
  keyFolder: string | null = null;

  constructor(path: string) {
    this.path = path;
    this.takenPath = path;
  }

  toJson(): Record<string, unknown> {
    return { path: this.path, imageName: this.imageName, ossSavePath: this.ossSavePath, isOssSuccess: this.isOssSuccess, isZqSuccess: this.isZqSuccess, isOssImage: this.isOssImage };
  }
}

export class MaterialUploadSecurityState {
  status: MaterialPageStatus = 'idle';
  readonly maxImages = MAX_MATERIAL_IMAGES;
  images: MaterialImageItemModel[] = [];
  /** The storage folder of the current credentials. */
  dir = '';
  private day: string | null = null;
  audit: MaterialResultModel | null = null;
  auditExists = false;

  get pageComplete(): boolean {
    return this.status === 'complete';
  }

  get enableBtn(): boolean {
    return this.images.length > 0;
  }

  /** The object key of the photo at position n (from 1) in the current folder. */
  getMaterialFileName(n: number): string {
    if (this.dir === '') {
      this.day ??= DateTimeUtils.getNowFormatTime();
      this.dir = 'materialAudit/' + this.day;
    }
    const random = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
    return (this.dir + '/' + random + DateTimeUtils.getNowMilliseconds() + '_' + n + '.jpeg').replace(/^\//, '');
  }

  getSuccessImageOssPath(): string[] {
    return this.images.filter((i) => i.isOssSuccess && i.ossSavePath !== null && i.ossSavePath !== '').map((i) => i.ossSavePath!);
  }
}
