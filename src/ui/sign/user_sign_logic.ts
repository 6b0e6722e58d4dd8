/*
 * Turns the drawn signature into two pictures, uploads them and closes the page with their storage
 * keys. saveImage rotates the drawing, writes it, merges it below the agreement picture that the
 * agreement page left in the documents folder, and then starts the upload. The file paths and
 * storage keys travel through the shared state, so the paths must be set before the upload list is
 * built. Both pictures are deleted when the upload ends, when making them fails, or when the page
 * closes with no save running.
 */
import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { type LoadingHandle, noLoading, showToast, withLoading } from '../../platform/overlay';
import { composePng, createSignaturePad, decodeImage, pixelRatio, rotate270, textHeight, type DecodedImage } from '../../platform/drawing';
import { files } from '../../platform/files';
import { OssManager } from '../../core/network/oss_manager';
import { PersonalPictures, SIGNATURE_SUFFIX } from '../../core/utils/personal_pictures';
import { AGREEMENT_PICTURE, localIsoDate, mergeLayout, MERGED_PICTURE, type SignResult } from './sign_files';
import { STROKE_WIDTH, type UserSignState } from './user_sign_state';

/** The signature pictures' business folder in object storage. */
const SIGNATURE_ROOT = 'cs/signature';

/** The largest rectangle of the picture's proportions inside the box, centred. */
function containIn(image: DecodedImage, box: { x: number; y: number; width: number; height: number }) {
  // The smaller scale wins, so neither side leaves the box. A 600 × 1200 signature in a 360 × 120
  // box gets min(0.6, 0.1) = 0.1, becomes 60 × 120 and moves 150 to the right to sit in the
  // middle.
  const scale = Math.min(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

export class UserSignLogic extends Logic {
  readonly state: UserSignState;
  readonly oss = new OssManager();
  /**
   * True from the start of a save until its pictures are deleted. It blocks a second save and
   * tells onClose to leave the files to the running one.
   */
  private saving = false;

  constructor(state: UserSignState) {
    super();
    this.state = reactive(state) as UserSignState;
  }

  /** The view's canvas for the current controller. */
  attachCanvas(canvas: HTMLCanvasElement): void {
    this.state.attachPainter(createSignaturePad(canvas, { strokeWidth: STROKE_WIDTH }));
  }

  resizeCanvas(): void {
    this.state.patinerController?.resize();
  }

  override onClose(): void {
    this.state.patinerController?.destroy();
    // An upload still running deletes its pictures when it ends.
    if (!this.saving) void this.dropPictures();
  }

  /** The signature pictures are needed only until they are uploaded, or given up. */
  private dropPictures(): Promise<void> {
    // The paths are read from the state at the time of the call, so a save that failed early may
    // pass an empty or an earlier path.
    return PersonalPictures.remove([this.state.signFilePath, this.state.mergedFilePath]);
  }

  clearDraw(): void {
    this.state.lastDrawing = null;
    this.state.patinerController?.clear();
  }

  back(): void {
    // Pops only while this page is on top; otherwise the call would close another page.
    if (nav.top === this.route) void nav.pop();
  }

  async saveImage(): Promise<void> {
    const pad = this.state.patinerController;
    if (pad === null || pad.isEmpty()) {
      showToast('请先签名');
      return;
    }
    // A second tap during a save is ignored, as both runs would write to the same state paths and
    // the same merged file.
    if (this.saving) return;
    this.saving = true;
    await withLoading('正在处理...', async (loading) => {
      try {
        const drawing = await pad.toPng();
        this.state.lastDrawing = drawing;
        const upright = await this.rotateImage270Degrees(drawing);
        const folder = await files.folder('documents');
        // The path goes into the state before the write, so dropPictures can find the file even if
        // a later step throws. The time in the name gives a later save another file.
        this.state.signFilePath = folder + '/' + Date.now() + SIGNATURE_SUFFIX;
        await files.write(this.state.signFilePath, upright);
        // A missing agreement picture ends up in the catch below: a signature is not uploaded
        // without the agreement it belongs to.
        const agreement = new Uint8Array(await (await files.read(folder + '/' + AGREEMENT_PICTURE)).arrayBuffer());
        const merged = await this._mergeAgreeImage(agreement, upright);
        this.state.mergedFilePath = folder + '/' + MERGED_PICTURE;
        await files.write(this.state.mergedFilePath, merged);
      } catch (e) {
        log.warn('Error saving image: ' + String(e));
        await this.dropPictures();
        loading.end();
        showToast('签名图片生成失败，请重新签署');
        return;
      }
      // Uploaded or failed: a new signature makes new pictures.
      const upload = this._uploadSignImage(loading).finally(() => this.dropPictures());
      // The drawing is already on disk, so the canvas can be renewed while the upload runs.
      this.state.lastDrawing = null;
      this.state.initPainterController();
      // Waiting here keeps the loading scope open and the saving flag set until the upload and the
      // deletion after it have ended.
      await upload;
    }).finally(() => (this.saving = false));
  }

  rotateImage270Degrees(png: Uint8Array): Promise<Uint8Array> {
    return rotate270(png);
  }

  _convertToUIImage(bytes: Uint8Array): Promise<DecodedImage> {
    return decodeImage(bytes);
  }

  async _mergeAgreeImage(agreementPng: Uint8Array, signaturePng: Uint8Array): Promise<Uint8Array> {
    // The layout's distances are in logical pixels and are scaled by this ratio, while both
    // pictures' sizes are already in real pixels.
    const r = pixelRatio();
    const agreement = await this._convertToUIImage(agreementPng);
    // Stays null if decoding the signature fails, so the finally block can still close the
    // agreement image.
    let signature: DecodedImage | null = null;
    try {
      signature = await this._convertToUIImage(signaturePng);
      const sig = signature;
      const layout = mergeLayout(agreement.width, agreement.height, sig.height, r, textHeight('签名：', 16));
      // The await matters: returning the bare promise would run the finally block and close both
      // images before they are drawn.
      return await composePng(layout.width, layout.height, (p) => {
        // The background comes first, since later drawing covers it; it also fills the rows below
        // the agreement.
        p.fill('#FFFFFF');
        p.image(agreement, 0, 0);
        p.text('签名：', layout.signLabel.x, layout.signLabel.y, layout.fontSize, '#000000');
        p.text('签名日期:', layout.dateLabel.x, layout.dateLabel.y, layout.fontSize, '#000000');
        const box = containIn(sig, layout.signature);
        p.image(sig, box.x, box.y, box.width, box.height);
        p.text(localIsoDate(), layout.date.x, layout.date.y, layout.fontSize, '#000000');
      });
    } finally {
      agreement.close();
      signature?.close();
    }
  }

  async _uploadSignImage(loading: LoadingHandle = noLoading): Promise<void> {
    let dir: string | null | undefined;
    let ok = false;
    await this.oss.getToken(
      SIGNATURE_ROOT,
      (folder) => {
        ok = true;
        dir = folder;
      },
      (msg) => {
        loading.end();
        showToast(msg);
      },
    );
    // The failure callback has already ended the loading and shown the message.
    if (!ok) return;
    // Builds the list from the two paths saveImage has set and stores the new keys in the state,
    // where the result below reads them.
    this.state.generateSignImages(dir);
    const list = this.state.uploadList;
    const results = await this.oss.commonUploadImages(list);
    let failed = false;
    // Both uploads often fail for the same reason; equal messages give one toast, different ones
    // give one each.
    const shown = new Set<string>();
    results.forEach((result) => {
      result.when({
        success: (saved) => {
          for (const key of Object.keys(saved)) {
            // The answer's keys are compared without a leading slash, so '/cs/a.png' in the list
            // matches 'cs/a.png'.
            const entry = list.find((m) => m.ossSavePath.replace(/^\//, '') === key);
            if (entry) entry.isOssSuccess = true;
          }
        },
        failure: (msg) => {
          failed = true;
          const text = '图片上传失败:' + msg;
          if (!shown.has(text)) showToast(text);
          shown.add(text);
        },
      });
    });
    // The member may have left meanwhile: close nothing else.
    if (this.isClosed) return;
    // An upload can report success without naming a key from the list, so each entry must also be
    // marked as uploaded.
    if (failed || !this.state.checkAllUploadSuccess()) {
      loading.end();
      return;
    }
    log.info('所有的都上传成了~');
    loading.end();
    // The agreement page submits the two storage keys; the local files are deleted as soon as this
    // method ends.
    const result: SignResult = {
      code: 1,
      sign: true,
      assignFilePath: this.state.signFilePath,
      agreeImageFilePath: this.state.mergedFilePath,
      ossAssignFilePath: this.state.ossAssignFilePath,
      ossAgreeImageFilePath: this.state.ossAgreeImageFilePath,
    };
    if (nav.top === this.route) void nav.pop(result);
  }
}
