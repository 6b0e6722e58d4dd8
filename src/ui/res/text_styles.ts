import type { CSSProperties } from 'vue';
import { designPx } from './dimens';

export const TextStyles = {
  /** Texts of the account manager page. */
  getTextStyle(size: number): CSSProperties {
    return { color: '#282D39', fontWeight: 500, fontSize: designPx(size) };
  },
};
