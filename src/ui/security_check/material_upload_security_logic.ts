/*
 * Takes photos for the manual audit, uploads them to object storage, submits their keys and opens
 * the result page. submit() gets credentials, _beforeUpload compresses and keys the photos, and
 * _upload sends them in parallel. The last upload to finish either offers a retry of the failed
 * ones or goes on to the submission. The lists and the counter belong to one round and are reset
 * before the next. The loading handle is passed down the chain, and steps that stop with a message
 * end it first.
 */
import { failureText } from '../../core/network/result';
import { log } from '../../platform/log';
import { markRaw, reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { type LoadingHandle, showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { OssManager } from '../../core/network/oss_manager';
import { ZQVRequest } from '../../core/network/zqv_request';
import { IntentUtils } from '../../core/utils/intent_utils';
import { PersonalPictures } from '../../core/utils/personal_pictures';
import { ImageUtils } from '../shared/image/image_utils';
import { showDoubleDialog } from '../widget/dialog_util';
import { restartSecurityCheck } from './security_check_routes';
import { MaterialImageItemModel, type MaterialUploadSecurityState } from './material_upload_security_state';

/** The manual audit's business folder in object storage. */
const MATERIAL_ROOT = 'cs/rgrz';

export class MaterialUploadSecurityLogic extends Logic {
  readonly state: MaterialUploadSecurityState;
  readonly oss = new OssManager();
  /**
   * Photos of the current round; the round is over when uploadedCount plus failed.length reaches
   * this length.
   */
  private uploading: MaterialImageItemModel[] = [];
  private uploadedCount = 0;
  private failed: MaterialImageItemModel[] = [];
  /** Each distinct upload error is told once per round. */
  private roundErrors = new Set<string>();
  /**
   * Set for as long as submit() runs; a second tap meanwhile would reset the round's counters.
   */
  private busy = false;

  constructor(state: MaterialUploadSecurityState) {
    super();
    // Changes must go through this.state, the reactive proxy; Vue does not notice changes made on
    // the object passed in.
    this.state = reactive(state) as MaterialUploadSecurityState;
  }

  override onInit(): void {
    void this._getMaterialResult();
  }

  /** Leaving the page gives up its photos of the member's identity document. */
  override onClose(): void {
    void this.removeLocalCopies(this.state.images);
  }

  async _getMaterialResult(): Promise<void> {
    this.state.status = 'loading';
    const result = await withLoading('加载中', () => ZQVRequest.getMaterialResult());
    if (this.isClosed) return;
    if (result.isSuccess) {
      this.state.audit = result.data;
      // Only a literal true counts as an existing audit; null counts as none.
      this.state.auditExists = result.data.artificial === true;
    } else {
      showToast(failureText(result.msg));
    }
    // Reached after a failure too, so the page does not stay in the loading status.
    this.state.status = 'complete';
  }

  async addImage(): Promise<void> {
    if (this.state.images.length >= this.state.maxImages) {
      showToast('最多拍摄' + this.state.maxImages + '张');
      return;
    }
    const path = await ImageUtils.takeCamera();
    if (path === null || path === undefined || path === '' || this.isClosed) return;
    // markRaw keeps Vue from wrapping the item in a proxy, so the state's array and the round's
    // lists hold the same object.
    this.state.images.push(markRaw(new MaterialImageItemModel(path)));
  }

  deleteImage(index: number): void {
    // splice counts a negative index from the end and would remove the wrong photo.
    if (!Number.isInteger(index) || index < 0 || index >= this.state.images.length) return;
    const [removed] = this.state.images.splice(index, 1);
    if (removed) void this.removeLocalCopies([removed]);
  }

  async submit(): Promise<void> {
    if (this.state.images.length === 0) {
      showToast('请拍摄图片');
      return;
    }
    if (this.state.images.length > this.state.maxImages) {
      showToast('最多拍摄' + this.state.maxImages + '张');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      this.uploading = [];
      this.uploadedCount = 0;
      this.failed = [];
      await withLoading('加载中', async (loading) => {
        if (!(await this.freshCredentials(loading))) return;
        await this._beforeUpload(loading);
      });
    } finally {
      this.busy = false;
    }
  }

  /** New credentials for a round; false (told) when none could be had. */
  private async freshCredentials(loading: LoadingHandle): Promise<boolean> {
    // getToken answers through callbacks; this flag turns the one that ran into a return value.
    let ok = false;
    await this.oss.getToken(
      MATERIAL_ROOT,
      (dir) => {
        ok = true;
        // Without a folder from the back end, getMaterialFileName makes up a dated one when the
        // first key is built.
        this.state.dir = dir ?? '';
      },
      (msg) => {
        loading.end();
        showToast(failureText(msg));
      },
    );
    return ok;
  }

  /** Keys for photos without one, or whose key lies in an earlier round's folder. */
  private async keyPending(list: MaterialImageItemModel[]): Promise<void> {
    for (const image of list) {
      if (image.isOssSuccess) continue;
      // Counted from 1 over all photos of the form, not over the given list: a retry of only the
      // third photo still gets _3.
      const position = this.state.images.indexOf(image) + 1;
      // A photo that failed with a key in folder A keeps it while the folder is A. Once new
      // credentials name folder B it gets a new key, but is not compressed again.
      if (image.ossSavePath !== null && image.keyFolder === this.state.dir) continue;
      if (!image.compressed) {
        image.path = await ImageUtils.compress(image.takenPath);
        image.compressed = true;
        // The compressed copy is what is shown and uploaded from now on.
        if (image.path !== image.takenPath) await PersonalPictures.remove([image.takenPath]);
      }
      image.ossSavePath = this.state.getMaterialFileName(position);
      // Must follow the key: getMaterialFileName may set state.dir itself, and the folder noted
      // here has to be the one in the key.
      image.keyFolder = this.state.dir;
    }
  }

  async _beforeUpload(loading: LoadingHandle): Promise<void> {
    const pending = this.state.images.filter((i) => !i.isOssSuccess);
    try {
      await this.keyPending(pending);
    } catch (e) {
      log.info('图片压缩失败：' + String(e));
      loading.end();
      showToast('图片处理失败，请重新拍摄');
      return;
    }
    this.uploading = pending;
    // After a failed submission the photos are still marked as uploaded, so a second submit with
    // no new photos skips the upload and sends the existing keys.
    if (this.uploading.length > 0) await this._upload(loading);
    else await this._afterAllImageUploadFinish(loading);
  }

  /** One round of uploads, all at once; settles once the round and what follows it have ended. */
  async _upload(loading: LoadingHandle): Promise<void> {
    loading.update('上传中...');
    this.roundErrors = new Set();
    await Promise.all(this.uploading.map((image) => this._uploadImages(image, loading)));
  }

  async _uploadImages(image: MaterialImageItemModel, loading: LoadingHandle): Promise<void> {
    log.info('上传图片：' + JSON.stringify(image.toJson()));
    const result = await this.oss.uploadImage(image.ossSavePath ?? '', image.path);
    // A result that arrives after the page closed is not counted, so its round never completes and
    // nothing is submitted.
    if (this.isClosed) return;
    if (result.isSuccess) {
      image.isOssSuccess = true;
      this.uploadedCount += 1;
    } else {
      image.isOssSuccess = false;
      this.failed.push(image);
      const text = failureText(result.msg);
      if (!this.roundErrors.has(text)) showToast(text);
      this.roundErrors.add(text);
    }
    await this._checkUploadSuccess(loading);
  }

  async _checkUploadSuccess(loading: LoadingHandle): Promise<void> {
    const n = this.uploading.length;
    const s = this.uploadedCount;
    const f = this.failed.length;
    log.info('需要上传的图片数量：' + n + ', 上传成功：' + s + ', 上传失败：' + f);
    // With 3 photos, 2 uploaded and 1 running, 2 + 0 < 3 returns. If the last one fails, 2 + 1 = 3
    // goes on with f = 1 and asks about a retry.
    if (s + f < n) return;
    if (f > 0) {
      loading.end();
      // Not awaited, so this round ends while the dialog is open; confirming starts a new round
      // with its own loading overlay.
      void showDoubleDialog('部分图片上传失败，是否重新上传？', { title: '提示', onConfirm: () => void this._failedImagesUploadAgain() });
      return;
    }
    log.info('图片全部上传成功！');
    await this._afterAllImageUploadFinish(loading);
  }

  async _failedImagesUploadAgain(): Promise<void> {
    this.uploadedCount = 0;
    this.uploading = this.failed;
    // A new array, not an emptied one: uploading now refers to the old list.
    this.failed = [];
    log.info('重新上传失败的图片：' + this.uploading.length);
    // Credentials may have run out since the first round.
    await withLoading('加载中', async (loading) => {
      if (!(await this.freshCredentials(loading))) return;
      try {
        await this.keyPending(this.uploading);
      } catch (e) {
        log.info('图片压缩失败：' + String(e));
        loading.end();
        showToast('图片处理失败，请重新拍摄');
        return;
      }
      await this._upload(loading);
    });
  }

  async _afterAllImageUploadFinish(loading: LoadingHandle): Promise<void> {
    loading.update('正在提交...');
    // Collects the keys of all uploaded photos, not just this round's: 2 uploaded at first and 1
    // on the retry give 3 keys.
    const result = await ZQVRequest.securityMaterial(this.state.getSuccessImageOssPath());
    if (!result.isSuccess) {
      loading.end();
      showToast(failureText(result.msg));
      return;
    }
    // Submitted: the photos of the member's identity document leave the device.
    void this.removeLocalCopies(this.state.images);
    await this._getAuditResultRequest(loading);
  }

  async _getAuditResultRequest(loading: LoadingHandle): Promise<void> {
    loading.update('检查结果...');
    const result = await ZQVRequest.getMaterialResult();
    // Ended before either outcome, so the overlay is gone when the toast shows or the page
    // changes.
    loading.end();
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    // Another page may have come on top during the requests; replacing then would remove that one
    // instead.
    if (!this.isClosed && nav.top === this.route) void nav.replace(Routes.materialResultSecurityPage, result.data);
  }

  retry(): void {
    restartSecurityCheck();
  }

  contactService(): void {
    void IntentUtils.contactService();
  }

  private removeLocalCopies(images: readonly MaterialImageItemModel[]): Promise<void> {
    // Both paths are listed because they may differ after compression; before it the same path
    // appears twice.
    return PersonalPictures.remove(images.flatMap((image) => [image.takenPath, image.path]));
  }
}
