import { files } from '../../../platform/files';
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

/** The cropping screen over the picture at `path`; the cropped copy's path, or null when cancelled. */
export async function cropImage(path: string, settings: CropSettings = CROP_SETTINGS): Promise<string | null> {
  const source = await files.read(path);
  const url = URL.createObjectURL(source);
  try {
    const blob = await showDialog<Blob | null>({
      tag: 'imageCropDialog',
      content: ImageCropDialog,
      props: { url, source, settings },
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
