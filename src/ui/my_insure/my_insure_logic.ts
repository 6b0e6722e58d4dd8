/*
 * Loads and switches the member's policies for the insurance page and fills its module grid. A tab
 * selection or a pull starts the policy list and the entries side by side, plus a pop-up request
 * when logged in, and each answer is written to the shared state only while it is the newest and
 * the controller is open. Switching the default does not edit the card: it sends an event, and the
 * controller's own subscription then asks the pull header to refresh. That subscription is made in
 * onInit, so it must run before any switch.
 */
import { log } from '../../platform/log';
import { markRaw } from 'vue';
import { showDialog, showToast, withLoading } from '../../platform/overlay';
import { EventConstant, EventModel } from '../../core/constants/event_constant';
import { AppConfigDetailType, type ModuleInfoModel } from '../../core/model/module_info_model';
import { SlipModel } from '../../core/model/slip_model';
import { AppWindowPosition } from '../../core/network/app_window_request';
import { CommonRequest } from '../../core/network/common_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import { AppToken } from '../../core/shared/app_token';
import { LatestRun } from '../../core/shared/latest_run';
import { RouteTable } from '../../core/shared/route_table';
import { LoginFlowCoordinator } from '../login/login_flow_coordinator';
import { DialogTags } from '../widget/dialog_util';
import { CustomLoadStatus } from '../widget/custom_load_status';
import { reloadOnCardChange, StateLogic } from '../shared/state_logic';
import type { MyInsureState } from './my_insure_state';
import SelectSlipSheet from './widget/SelectSlipSheet.vue';

const INSURE_PAGE_TYPE = 2;

export class MyInsureLogic extends StateLogic<MyInsureState> {
  // A newer refresh supersedes an older one: a late old list must not bring back an old default.
  private readonly slipLoad = new LatestRun();
  /**
   * Kept apart from the policy list's run, so that starting one load does not make the other's
   * answer stale.
   */
  private readonly modulesLoad = new LatestRun();

  override onInit(): void {
    log.info('MyInsureLogic onInit----');
    // A card change before the first successful list is ignored, as the first selection will load
    // the current data anyway. Afterwards it raises the counter instead of loading directly, so
    // the page shows the refresh.
    reloadOnCardChange(this.lifetime, '我的保险', () => this.state.loaded, () => this.state.refreshRequest++);
  }

  /** A selection of the tab: loads until one policy list has succeeded. */
  onTabRequest(): void {
    if (!this.state.loaded) void this.onRefresh();
  }

  /** The pull header's action; settles when the policy list has answered. */
  onRefresh(): Promise<void> {
    log.info('MyInsureLogic onRefresh----');
    const policies = this._getAllSlip();
    void this._getPageFuns();
    // Asks the stored token, not the state's flag, which still reflects the previous answer at
    // this point.
    if (AppToken.isLogin()) void CommonRequest.requestAppWindow(AppWindowPosition.myInsure, { route: this.route });
    return policies;
  }

  async _getAllSlip(): Promise<void> {
    const run = this.slipLoad.start();
    const result = await ZQVRequest.getSlipList();
    // Must come before any write: a stale failure could otherwise log the card out just as a stale
    // list could replace the default.
    if (!run.isLatest() || this.isClosed) return;
    const s = this.state;
    if (!result.isSuccess) {
      run.fail(result.msg);
      // Code 401 turns the card into the login prompt; any other code, such as -1, leaves it
      // logged in. The policies and loaded stay as they were, so a page that never loaded is tried
      // again on the next selection.
      s.isLogin = result.code !== 401;
      s.policyStatus = CustomLoadStatus.complete;
      return;
    }
    run.done();
    const list = result.data;
    s.isLogin = true;
    s.loaded = true;
    s.policyStatus = CustomLoadStatus.complete;
    // An empty answer clears the card, unlike a filled list in which no policy is marked.
    if (list.length === 0) {
      s.policies = markRaw([]);
      s.selectionFlags = [];
      s.defaultPolicy = markRaw(SlipModel.empty());
      return;
    }
    let chosen: SlipModel | null = null;
    // There is no early exit, so the last marked policy wins: with A and B both marked, B is
    // shown.
    for (const p of list) if (p.isDefaultPolicy === 1) chosen = p;
    s.policies = markRaw([...list]);
    // The flags match the policies by index, so both are replaced together; a choice made before
    // the refresh is dropped.
    s.selectionFlags = list.map(() => false);
    // No policy marked: the card keeps the one it showed.
    if (chosen) s.defaultPolicy = markRaw(chosen);
  }

  async _getPageFuns(): Promise<void> {
    const run = this.modulesLoad.start();
    const result = await ZQVRequest.getStructByType(INSURE_PAGE_TYPE, AppConfigDetailType.fun);
    if (!run.isLatest() || this.isClosed) return;
    const s = this.state;
    s.moduleStatus = CustomLoadStatus.complete;
    if (!result.isSuccess) {
      run.fail(result.msg);
      log.warn('获取保险页面module配置失败：' + result.code + ', ' + result.msg);
      s.modules = [];
      return;
    }
    run.done();
    // The first level-1 entry is never shown.
    s.modules = markRaw(result.data.filter((m) => m.level === 1).slice(1));
  }

  /** Marks one policy other than the default as the choice of the switch sheet. */
  choose(index: number): void {
    // An index outside the list, or no list yet, gives undefined and is ignored like the default
    // policy.
    const p = this.state.policies?.[index];
    if (!p || p.isDefaultPolicy === 1) return;
    this.state.selectionFlags = this.state.selectionFlags.map((_, i) => i === index);
  }

  /** The policy code of the choice, or none without one. */
  chosenPolicyCode(): string | null {
    const i = this.state.selectionFlags.indexOf(true);
    const p = i >= 0 ? this.state.policies?.[i] : undefined;
    return p?.policyCode ?? null;
  }

  /** Opens the switch sheet; "确认切换" with a choice switches the default policy. */
  async selectSlip(): Promise<void> {
    if (!this.state.showChangeSlip()) return;
    const code = await showDialog<string | null>(
      { tag: DialogTags.single, content: SelectSlipSheet, props: { logic: this }, alignment: 'bottom', clickOutsideDismiss: false },
      this.route,
    );
    // Closing the sheet without a choice yields no string, and nothing is sent.
    if (typeof code === 'string') await this.setDefaultCard(code);
  }

  async setDefaultCard(policyCode: string | null | undefined): Promise<void> {
    if (!policyCode) return;
    const result = await withLoading('切换中', () => ZQVRequest.changeDefaultSlip(policyCode));
    // The card still shows the old default here; the event brings the new one through the reload
    // set up in onInit.
    if (result.isSuccess) EventConstant.sendEvent(new EventModel());
    else showToast(result.msg);
  }

  onCardTap(): void {
    if (!this.state.isLogin) void LoginFlowCoordinator.startOneClickLogin();
  }

  onModuleTap(entry: ModuleInfoModel): void {
    void RouteTable.goToModulePage(entry);
  }
}
