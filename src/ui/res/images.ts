import advertiseClose from './assets/images/icon_advertise_close.svg';
import defaultEmpty from './assets/images/pic_default_empty.svg';
import versionUpdateBg from './assets/images/bg_version_update.svg';

/** Image assets of the shared widgets. */
export const Images = {
  advertiseClose,
  defaultEmpty,
  versionUpdateBg,
} as const;
