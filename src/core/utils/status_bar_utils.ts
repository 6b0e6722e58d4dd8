import { statusBar } from '../../platform/device';

export const StatusBarUtils = {
  /** The colour ("#RRGGBB") with a light bar and dark icons. */
  setStatusBarColor(color: string): Promise<void> {
    return statusBar.set(color, true);
  },

  /** Dark icons, for white pages. */
  setStatusBarWhite(): Promise<void> {
    return statusBar.setIcons(true);
  },
};
