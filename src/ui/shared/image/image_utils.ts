import { log } from '../../../platform/log';
import { imagePicker, type PickedImage } from '../../../platform/camera';
import { files } from '../../../platform/files';
import { imageCodec, type JpegEncodeTask } from '../../../platform/image';
import { showToast } from '../../../platform/overlay';
import { FileUtils } from '../../../core/utils/file_utils';
import { PICKED_FOLDER } from '../../../core/utils/personal_pictures';
import { showChoosePhotoDialog } from '../../widget/dialog_util';
import { PermissionUtils } from '../permission/permission_utils';

/** Pictures above this many whole kilobytes are compressed before they are uploaded. */
const LARGE_KB = 800;
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

const kilobytes = (bytes: number) => Math.floor(bytes / 1024);
const isLarge = (bytes: number) => kilobytes(bytes) > LARGE_KB;
/** The smallest byte count that is large: 801 whole kilobytes. */
const LARGE_BYTES = (LARGE_KB + 1) * 1024;

let pickCount = 0;

function safeName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/[\\\u0000-\u001f]/g, '_');
  return base === '' || base === '.' || base === '..' ? 'image.jpg' : base;
}

/** Every pick gets a copy of its own: two photos both named "image.jpg" stay two files. */
async function keep(picked: PickedImage): Promise<string> {
  const folder = (await files.folder('temporary')) + '/' + PICKED_FOLDER;
  const path = folder + '/' + Date.now() + '_' + ++pickCount + '_' + safeName(picked.name);
  await files.write(path, picked.blob);
  return path;
}

async function bytesAt(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await files.read(path)).arrayBuffer());
}

function encodeTask(blob: Blob | ArrayBuffer, qualities: number[]): JpegEncodeTask {
  return { blob, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT, qualities, stopBelowBytes: LARGE_BYTES };
}

/** 80, 78, … 2, 0. */
const FALLING_QUALITIES = Array.from({ length: 41 }, (_, i) => 80 - 2 * i);

/** Photo picking (camera and gallery behind their permissions) and compression before upload. */
export const ImageUtils = {
  /** One photo from the gallery or the camera; the callback gets its path and bytes. Backing out calls nothing. */
  choosePhoto(callback: (path: string, bytes: Uint8Array) => void): void {
    showChoosePhotoDialog(
      () =>
        void PermissionUtils.requestPermission(
          () => showToast('存储权限被拒绝'),
          () =>
            void (async () => {
              const path = await ImageUtils.pickImage();
              if (path) callback(path, await bytesAt(path));
            })(),
        ),
      () =>
        void (async () => {
          if (!(await PermissionUtils.request('camera'))) {
            showToast('相机权限被拒绝');
            return;
          }
          const path = await takePhoto();
          if (path) callback(path, await bytesAt(path));
        })(),
    );
  },

  /** Several photos from the gallery, or one from the camera ([null] when the member backs out of the camera). */
  chooseMultiPhoto(callback: (paths: Array<string | null>) => void): void {
    showChoosePhotoDialog(
      () =>
        void PermissionUtils.requestPermission(
          () => showToast('存储权限被拒绝'),
          () => void ImageUtils.pickMultiImage().then(callback),
        ),
      () =>
        void (async () => {
          if (!(await PermissionUtils.request('camera'))) {
            showToast('相机权限被拒绝');
            return;
          }
          callback([await takePhoto()]);
        })(),
    );
  },

  /** A photo for upload; empty text when refused or when the member backs out. */
  async takeCamera(): Promise<string> {
    if (!(await PermissionUtils.request('camera'))) {
      showToast('相机权限被拒绝');
      return '';
    }
    return (await takePhoto()) ?? '';
  },

  /** One gallery image, copied to a file of its own; null when the member backs out. */
  async pickImage(): Promise<string | null> {
    const picked = await imagePicker.pickImage();
    if (!picked) return null;
    const path = await keep(picked);
    log.info('选择的图片：' + path);
    return path;
  },

  async pickMultiImage(): Promise<string[]> {
    const paths: string[] = [];
    for (const picked of await imagePicker.pickImages()) {
      const path = await keep(picked);
      log.info('选择的图片：' + path);
      paths.push(path);
    }
    return paths;
  },

  /** The path to upload: a large picture compressed into the image cache, any other the path itself. */
  async compress(path: string): Promise<string> {
    log.info('compress: path=' + path);
    let size: number;
    try {
      size = await files.size(path);
    } catch {
      log.info('压缩源文件不存在: ' + path);
      return path;
    }
    if (!isLarge(size)) {
      log.info('文件大小：' + kilobytes(size) + 'k，无需压缩');
      return path;
    }
    const target = (await FileUtils.getImageCacheFile()) + '/' + path.slice(path.lastIndexOf('/') + 1);
    let result: Blob | null = null;
    try {
      result = (await imageCodec.encodeJpeg(encodeTask(await files.read(path), [80]))).blob;
    } catch (e) {
      log.info('压缩失败: ' + String(e));
    }
    if (!result || result.size === 0) {
      log.info('压缩返回结果为空: ' + path);
      return path;
    }
    await files.write(target, result);
    log.info('源文件大小: ' + kilobytes(size) + 'k, 压缩后文件路径: ' + target + ', 压缩后文件大小: ' + kilobytes(result.size) + 'k');
    return target;
  },

  /** The bytes, or at falling qualities from 80 down to 0 until 800 KB or less; the last attempt even when still large. */
  async compressList(bytes: Uint8Array): Promise<Uint8Array> {
    log.info('源文件大小：' + kilobytes(bytes.length));
    if (!isLarge(bytes.length)) return bytes;
    const { blob, attempts } = await imageCodec.encodeJpeg(encodeTask(ownCopy(bytes), FALLING_QUALITIES));
    for (let i = 1; i < attempts.length; i++) log.info('继续压缩-----' + kilobytes(attempts[i - 1]!.size) + ', ' + attempts[i]!.quality);
    log.info('压缩前文件大小：' + kilobytes(bytes.length) + ', 压缩后文件大小：' + kilobytes(blob.size));
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** The bytes in a buffer of their own, to hand over to the worker: the caller keeps its photo. */
function ownCopy(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

async function takePhoto(): Promise<string | null> {
  const picked = await imagePicker.takePhoto();
  const path = picked ? await keep(picked) : null;
  log.info('拍照返回：' + path);
  return path;
}
