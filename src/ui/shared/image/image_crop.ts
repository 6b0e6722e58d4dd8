import { files } from '../../../platform/files';
import { imageCodec } from '../../../platform/image';
import { log } from '../../../platform/log';
import { showDialog } from '../../../platform/overlay';
import { FileUtils } from '../../../core/utils/file_utils';
import ImageCropDialog from './ImageCropDialog.vue';

export interface CropSettings {
  title: string;
  doneText: string;
  cancelText: string;
  circular: boolean;
  /** null: the picture's own ratio. */
  aspectRatios: Array<number | null>;
  initialAspectRatio: number;
  lockAspectRatio: boolean;
  showGrid: boolean;
  toolbarColor: string;
  toolbarWidgetColor: string;
}

/** The settings of the avatar's cropping screen. */
export const CROP_SETTINGS: CropSettings = {
  title: '图片剪裁',
  doneText: '完成',
  cancelText: '取消',
  circular: true,
  aspectRatios: [null, 1, 4 / 3],
  initialAspectRatio: 16 / 9,
  lockAspectRatio: false,
  showGrid: false,
  toolbarColor: '#FFFFFF',
  toolbarWidgetColor: '#222222',
};

let cropCount = 0;

/** The cropping screen shows a copy whose shorter side is at most this: a phone's screen needs no more. */
const PREVIEW_SIDE = 750;
const PREVIEW_QUALITY = 85;

/**
 * What the cropping screen shows: a smaller copy of a large picture, made in
 * the worker (drawing a 12-megapixel picture holds the screen up), with the
 * number of the picture's pixels per pixel of the copy; the picture itself
 * when it is small or the copy cannot be made.
 */
export async function cropPreview(source: Blob): Promise<{ blob: Blob; scale: number }> {
  try {
    const copy = await imageCodec.encodeJpeg({ blob: source, minWidth: PREVIEW_SIDE, minHeight: PREVIEW_SIDE, qualities: [PREVIEW_QUALITY], stopBelowBytes: 0 });
    if (copy.width >= copy.sourceWidth) return { blob: source, scale: 1 };
    return { blob: copy.blob, scale: Math.min(copy.sourceWidth / copy.width, copy.sourceHeight / copy.height) };
  } catch (e) {
    log.warn('剪裁预览失败: ' + String(e));
    return { blob: source, scale: 1 };
  }
}

/** The cropping screen over the picture at `path`; the cropped copy's path, or null when cancelled. */
export async function cropImage(path: string, settings: CropSettings = CROP_SETTINGS): Promise<string | null> {
  const source = await files.read(path);
  const preview = await cropPreview(source);
  const url = URL.createObjectURL(preview.blob);
  try {
    const blob = await showDialog<Blob | null>({
      tag: 'imageCropDialog',
      content: ImageCropDialog,
      props: { url, source, scale: preview.scale, settings },
      clickOutsideDismiss: false,
      alignment: 'center',
      maskOpacity: 1,
    });
    if (!blob) return null;
    const target = (await FileUtils.getImageCacheFile()) + '/crop_' + Date.now() + '_' + ++cropCount + '.jpg';
    await files.write(target, blob);
    return target;
  } finally {
    URL.revokeObjectURL(url);
  }
}
