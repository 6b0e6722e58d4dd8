import { markRaw } from 'vue';
import type { SignaturePadHandle } from '../../platform/drawing';
import { DateTimeUtils } from '../../core/utils/date_time_utils';
import { ImageUploadModel } from '../../core/model/image_upload_model';

/** The signature's stroke thickness. */
export const STROKE_WIDTH = 5;

export class UserSignState {
  /** The drawing canvas's controller; a fresh one after each save. */
  patinerController: SignaturePadHandle | null = null;
  /** Bumped for a fresh canvas. */
  painterGeneration = 0;
  /** The last finished drawing, PNG bytes. */
  lastDrawing: Uint8Array | null = null;
  signFilePath = '';
  mergedFilePath = '';
  uploadList: ImageUploadModel[] = [];
  ossAssignFilePath = '';
  ossAgreeImageFilePath = '';

  /** Drops the current canvas controller; the view mounts a fresh, empty canvas. */
  initPainterController(): void {
    this.patinerController?.destroy();
    this.patinerController = null;
    this.painterGeneration += 1;
  }

  attachPainter(handle: SignaturePadHandle): void {
    this.patinerController = markRaw(handle);
  }

  /** The two uploads, under keys of the folder the back end gave (or a dated stand-in for none). */
  generateSignImages(dir: string | null | undefined): void {
    this.uploadList = [];
    const folder = dir === null || dir === undefined || dir === '' ? 'signatureImage/' + DateTimeUtils.getNowFormatTime() : dir;
    this.ossAssignFilePath = folder + '/' + DateTimeUtils.getNowMilliseconds() + '_assign.png';
    this.uploadList.push(ImageUploadModel.create(this.signFilePath, this.ossAssignFilePath));
    this.ossAgreeImageFilePath = folder + '/' + DateTimeUtils.getNowMilliseconds() + '_agreeSign.jpeg';
    this.uploadList.push(ImageUploadModel.create(this.mergedFilePath, this.ossAgreeImageFilePath));
  }

  checkAllUploadSuccess(): boolean {
    return this.uploadList.length > 0 && this.uploadList.every((m) => m.isOssSuccess);
  }
}
