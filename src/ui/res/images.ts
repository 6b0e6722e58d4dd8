import advertiseClose from './assets/images/icon_advertise_close.svg';
import defaultEmpty from './assets/images/pic_default_empty.svg';

/** Image assets of the shared widgets. */
export const Images = {
  advertiseClose,
  defaultEmpty,
} as const;
