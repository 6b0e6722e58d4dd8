import advertiseClose from './assets/images/icon_advertise_close.svg';
import defaultEmpty from './assets/images/pic_default_empty.svg';
import versionUpdateBg from './assets/images/bg_version_update.svg';
import imageLoadFailed from './assets/images/bg_image_load_failed.svg';

/** Image assets of the shared widgets. */
export const Images = {
  advertiseClose,
  defaultEmpty,
  versionUpdateBg,
  imageLoadFailed,
} as const;
