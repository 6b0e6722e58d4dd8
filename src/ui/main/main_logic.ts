import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { appLifecycle, type LifecycleState } from '../../platform/device';
import { isDialogShowing } from '../../platform/overlay';
import { whenIdle } from '../../platform/idle';
import { EventConstant } from '../../core/constants/event_constant';
import { isTabRefresh } from './i_tab_refresh';
import type { MainPageState } from './main_state';

/** The health-service tab hands the selection back when it is done. */
export const HEALTH_SERVICE_TAB = 2;

export class MainLogic extends Logic {
  readonly state: MainPageState;
  /** The tab shown when the health-service tab was last selected. */
  previousTab = 0;
  private hiddenTabsStarted = false;

  constructor(state: MainPageState) {
    super();
    this.state = reactive(state) as MainPageState;
  }

  override onInit(): void {
    log.info('mainPages onInit');
    this.lifetime.add(appLifecycle.subscribe((s) => this.didChangeAppLifecycleState(s)));
    EventConstant.addChangeTabToHomeEvent(() => {
      this.state.currentTab = 0;
    }, this.lifetime);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    log.info('main didChangeAppLifecycleState: ' + state + ', dialog exist=' + isDialogShowing());
  }

  /** The bar's only way of changing tabs. */
  changeTab(index: number): void {
    if (index === this.state.currentTab) return;
    if (index === HEALTH_SERVICE_TAB) this.previousTab = this.state.currentTab;
    this.state.currentTab = index;
    const page = this.state.pages[index];
    if (isTabRefresh(page)) {
      log.info(page.name + ' is indexed');
      page.onTabIndexed();
    }
  }

  /**
   * The home tab has drawn its first answer: the pages not yet built are built
   * now, one per idle moment, so that none holds the home's first frames. A
   * page that cannot be fetched stops the round; its tab tries again when selected.
   */
  onHomeFirstAnswer(): void {
    if (this.hiddenTabsStarted) return;
    this.hiddenTabsStarted = true;
    const waiting = this.state.pages.flatMap((p) => {
      const build = p.prebuild?.bind(p);
      return build ? [build] : [];
    });
    const next = () => {
      const build = waiting.shift();
      if (!build || this.isClosed) return;
      whenIdle(() => {
        if (this.isClosed) return;
        void build().then((built) => built && next());
      });
    };
    next();
  }

  /** Back to the tab the member came from, without refreshing it. */
  restorePreviousTab(): void {
    this.state.currentTab = this.previousTab;
  }
}
