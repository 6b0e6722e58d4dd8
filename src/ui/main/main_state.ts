import { log } from '../../platform/log';
import { showToast } from '../../platform/overlay';
import { settings } from '../../settings';
import { BAR_ITEMS, type BarItem, type TabPage } from './main_bar';

/** Two back presses within this time close the app. */
export const EXIT_INTERVAL_MS = 2000;

export class MainPageState {
  /**
   * Time of the last back press that showed the exit toast. It starts at 0, not at
   * creation, so the first press after "/main" appears always warns first.
   */
  lastBackPressTime = 0;
  currentTab = 0;
  pages: TabPage[];
  readonly barItems: readonly BarItem[] = BAR_ITEMS;

  constructor(pages: TabPage[]) {
    log.info('MyInsurePage-----');
    this.pages = pages;
  }

  /** The exit rule: true lets the pop go ahead (the app closes). */
  back(): boolean {
    if (Date.now() - this.lastBackPressTime <= EXIT_INTERVAL_MS) return true;
    showToast('再次点击退出' + settings.exitToastSuffix);
    this.lastBackPressTime = Date.now();
    return false;
  }
}
