/*
 * Drives the personal tab: it loads the member's record for the header and the module entries for
 * the page, and opens the settings or the login. Record and entries load independently, and each
 * accepts only its newest answer while the controller is open. A selection loads until the entries
 * have once succeeded; after that a card change forces a full reload, while a phone change reloads
 * the record alone. Both subscriptions are made in onInit and end with the controller's lifetime.
 */
import { log } from '../../platform/log';
import { markRaw } from 'vue';
import { nav } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { EventConstant } from '../../core/constants/event_constant';
import { AppConfigDetailType, type ModuleInfoModel } from '../../core/model/module_info_model';
import { AppWindowPosition } from '../../core/network/app_window_request';
import { CommonRequest } from '../../core/network/common_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import { AppToken } from '../../core/shared/app_token';
import { Routes } from '../../core/shared/route_names';
import { RouteTable } from '../../core/shared/route_table';
import { LatestRun } from '../../core/shared/latest_run';
import { UserPhoneModel } from '../../core/shared/user_phone_model';
import { LoginFlowCoordinator } from '../login/login_flow_coordinator';
import { groupByLevel } from '../home/home_modules';
import { CustomLoadStatus } from '../widget/custom_load_status';
import { reloadOnCardChange, StateLogic } from '../shared/state_logic';
import type { PersonalState } from './personal_state';

const PERSONAL_PAGE_TYPE = 3;

/** The entries of levels 1 and 2 by level, in the order the levels first appear. */
export function groupPersonalModules(list: readonly ModuleInfoModel[]): Map<unknown, ModuleInfoModel[]> {
  // The comparison is strict, so a level given as the string '1' is dropped like level 3 or a
  // missing one.
  return groupByLevel(list.filter((m) => m.level === 1 || m.level === 2));
}

/** The personal tab's controller; lives as long as the main screen (or "/personal"). */
export class PersonalLogic extends StateLogic<PersonalState> {
  // A newer load supersedes an older one: a late old answer must not undo it.
  private readonly userLoad = new LatestRun();
  /**
   * Separate from the record's run, so that a reload of the record alone does not discard entries
   * still on their way.
   */
  private readonly modulesLoad = new LatestRun();

  override onInit(): void {
    // The reload has to be forced: it runs only once the page is loaded, and an unforced refresh
    // would then return at once.
    reloadOnCardChange(this.lifetime, '个人中心', () => this.state.pageLoaded, () => void this.refreshPage(true));
    // The header shows the bound number: a changed one is loaded at once, not on a later selection.
    EventConstant.addEventPhoneChanged(() => {
      log.info('个人中心接收到手机号变更事件');
      void this._refreshUser();
    }, this.lifetime);
  }

  /**
   * The promise covers the pop-up request only, so callers that need the record or the entries
   * cannot rely on it. When logged out it settles without waiting for anything.
   */
  async refreshPage(force: boolean): Promise<void> {
    log.info('个人中心刷新页面：' + force);
    if (this.state.pageLoaded && !force) return;
    void this._refreshUser();
    void this._getPageModules();
    if (AppToken.isLogin()) await CommonRequest.requestAppWindow(AppWindowPosition.personal, { route: this.route });
  }

  async _refreshUser(): Promise<void> {
    const run = this.userLoad.start();
    // Evaluated when an answer arrives, not when the request starts, since a newer load or a close
    // may happen in between.
    const live = () => run.isLatest() && !this.isClosed;
    await UserPhoneModel.request({
      loading: false,
      onSuccess: (record) => {
        if (!live()) return;
        run.done();
        this.state.isLogin = true;
        this.state.user = markRaw(record);
        // Renewed only with an accepted record, so failures and late answers leave the avatar key
        // alone.
        this.state.avatarKey = Date.now();
      },
      onFail: (msg, code) => {
        if (!live()) return;
        run.fail(msg);
        // Only 401 brings up the login prompt; with a code such as -1 the header goes on showing
        // the record it has.
        this.state.isLogin = code !== 401;
      },
    });
  }

  async _getPageModules(): Promise<void> {
    const run = this.modulesLoad.start();
    this.state.loadStatus = CustomLoadStatus.loading;
    const result = await ZQVRequest.getStructByType(PERSONAL_PAGE_TYPE, AppConfigDetailType.fun);
    // A superseded load leaves the status on loading; the newer one, which set it too, is the one
    // to complete it.
    if (!run.isLatest() || this.isClosed) return;
    if (!result.isSuccess) {
      run.fail(result.msg);
      log.warn('个人中心获取module配置失败：' + result.code + ', ' + result.msg);
      this.state.loadStatus = CustomLoadStatus.complete;
      showToast(result.msg);
      return;
    }
    run.done();
    this.state.loadStatus = CustomLoadStatus.complete;
    // Set on success only, even for an empty list. A failure leaves it as it was, so a page that
    // never loaded asks again on the next selection.
    this.state.pageLoaded = true;
    this.state.modules = markRaw(groupPersonalModules(result.data));
  }

  /** The header's and the settings button's action. */
  async toSettingPage(): Promise<void> {
    if (!this.state.isLogin) {
      await LoginFlowCoordinator.startOneClickLogin();
      return;
    }
    // True: the avatar changed.
    const changed = await nav.push(Routes.userSetting);
    // The controller may have been closed while the settings page was open, so this is checked
    // before asking again.
    if (changed === true && !this.isClosed) await this._refreshUser();
  }

  onModuleTap(entry: ModuleInfoModel): void {
    void RouteTable.goToModulePage(entry);
  }
}
