import { log } from '../../platform/log';
import { afterNextFrame, settledWithin } from '../../platform/next_frame';
import { markRaw, reactive } from 'vue';
import { Logic, nav, type RouteEntry } from '../../platform/navigation';
import { loadForStep } from '../../platform/overlay';
import { CarouselImageModel } from '../../core/model/carousel_image_model';
import { AppConfigDetailType, type ModuleInfoModel } from '../../core/model/module_info_model';
import { ZqecArticle } from '../../core/model/zqec_article';
import { AppWindowPosition, AppWindowRequest } from '../../core/network/app_window_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import { HOME_PAGE_TYPE, HomeFirstAnswer } from '../../core/network/home_first_answer';
import { RouteTable } from '../../core/shared/route_table';
import { LatestRun, type Run } from '../../core/shared/latest_run';
import { Routes } from '../../core/shared/route_names';
import { asList, asMap, jsonText } from '../../core/utils/json_read';
import { EventConstant } from '../../core/constants/event_constant';
import { UserManager } from '../../core/network/user_manager';
import { VersionModel } from '../../core/model/version_model';
import { AppToken } from '../../core/shared/app_token';
import { DialogManager, DialogModel, DialogPriority } from '../../core/shared/dialog_manager';
import { UserPhoneModel } from '../../core/shared/user_phone_model';
import { TrackingAuthorizationCoordinator } from '../../core/shared/tracking_authorization_coordinator';
import { WxBridge } from '../../core/shared/wx_bridge';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { StorageKeys } from '../../core/shared/storage_keys';
import { VersionUtil } from '../../core/shared/version_util';
import type { OpenDialog } from '../../platform/overlay';
import { AppVersion } from '../../core/shared/app_version';
import { VERSION_UPDATE_DIALOG_TAG } from '../version/version_tags';
import { showDoubleDialog, showSingleDialog } from '../widget/dialog_util';
import { askPrivacyConsent } from '../login/privacy_consent';
import { MainLogic } from '../main/main_logic';
import { groupByLevel, iconLists, isPlaceholder, withIcon } from './home_modules';

// The host channels (and their signing code) load with the first tap that needs them.
const hostChannels = () => import('../../core/shared/zq_communication');
// The update dialogs load when a rule is offered.
const versionDialogs = () => import('../version/version_update_dialog');
// The push SDK's start and the permission asks load when the notification prompt needs them.
const sdks = () => import('../../core/shared/third_sdk_init');
const permissions = () => import('../shared/permission/permission_utils');
import type { HomeConfigState } from './home_config_state';

/** The home page asks for the page configuration of page type 1. */
const HOME_ARTICLE_PAGE_SIZE = 10;
/** Banners written out in the log; a longer list is counted. */
const LOGGED_BANNERS = 20;
/** Taps on icons and big images act this long after the last one. */
export const TAP_DEBOUNCE_MS = 500;
/** The longest the start-up checks wait for the home's first answer. */
export const START_CHECKS_WAIT_MS = 800;

export const RESET_PWD_DIALOG_TAG = 'resetPwdDialog';
export const NOTIFY_ENABLE_DIALOG_TAG = 'notifyEnableDialog';

const NOTIFY_SUB_MESSAGE =
  '消息推送功能通过个推SDK实现，个推采用合并链路技术进行技术推送，当您的设备有多个APP的推送链路时，会合并成一条，以达到为您省电省流量的目的，故在使用时将获取您已安装应用包名信息';

/** Whether a refresh run may still change the page: a newer run supersedes it. */
type Live = () => boolean;
const always: Live = () => true;

export class HomeConfigLogic extends Logic {
  readonly state: HomeConfigState;
  // The pull header draws the newest refresh's status.
  private readonly refreshes = new LatestRun((status) => (this.state.refreshStatus = status));
  /** This page keeps the start-up dialogs waiting behind the first-install consent. */
  private holdsQueue = false;
  private firstAnswerAnnounced = false;
  private firstAnswerDrawn!: () => void;
  /** Settles once the first module answer (or its failure) is on screen. */
  private readonly firstAnswerShown = new Promise<void>((resolve) => (this.firstAnswerDrawn = resolve));

  constructor(state: HomeConfigState) {
    super();
    this.state = reactive(state) as HomeConfigState;
  }

  /** The start-up checks; the WeChat registration goes out at once, before any of them is answered. */
  override onInit(): void {
    // Until the first-install consent is answered, no queued dialog may cover it.
    if (!ZQVLocalStorage.alreadyFirstInstall()) {
      DialogManager.instance.hold();
      this.holdsQueue = true;
    }
    void this._initHome().catch((e: unknown) => log.info('首页启动检查异常：' + String(e)));
    void WxBridge.instance.registerWxApi();
  }

  /**
   * The start-up checks, in order. They start once the home's first answer is on screen, so that the consent
   * and the dialogs after it do not hold that answer up; a slow answer holds them at most `START_CHECKS_WAIT_MS`.
   */
  async _initHome(): Promise<void> {
    try {
      await settledWithin(this.firstAnswerShown, START_CHECKS_WAIT_MS);
      if (this.isClosed) return;
      await this._showUserAgreeDialog();
    } finally {
      if (this.holdsQueue) DialogManager.instance.release();
      this.holdsQueue = false;
    }
    if (this.isClosed) return;
    if (!ZQVLocalStorage.isBasicVersion()) await TrackingAuthorizationCoordinator._ensureRequest();
    if (AppToken.isLogin()) {
      void UserManager.updateUserInfo().catch((e: unknown) => log.info('更新用户信息异常：' + String(e)));
      await Promise.all([this._checkAppUpdate(), this._checkIsRestPwd()]);
    }
    if (this.isClosed) return;
    this._checkNotifyEnable();
    EventConstant.addEventChangeCard((event) => {
      log.info('首页接收到切换默认卡事件: ' + String(event));
      void this.onRefresh();
    }, this.lifetime);
  }

  /** Completes once the first-install consent is answered; at once when it was answered before. */
  _showUserAgreeDialog(): Promise<void> {
    if (ZQVLocalStorage.alreadyFirstInstall()) return Promise.resolve();
    return askPrivacyConsent();
  }

  /** The update rule; its dialog is queued once the rule has been stored, possibly after this completes. */
  async _checkAppUpdate(): Promise<void> {
    const result = await ZQVRequest.getAppVersion();
    if (!result.isSuccess) {
      log.info('获取APP版本更新失败：' + result.code + ', ' + result.msg);
      return;
    }
    const model = result.data;
    if (!model) return;
    void (async () => {
      await VersionUtil.updateLocalVersionInfo(model);
      if (this.isClosed) return;
      if (!VersionModel.showUpdateDialog(model, AppVersion.name, VersionUtil.getLocalVersionInfo())) return;
      DialogManager.instance.add(
        new DialogModel(VERSION_UPDATE_DIALOG_TAG, DialogPriority.middle, (onClose) => {
          versionDialogs().then(
            ({ VersionUpdateDialog }) => void VersionUpdateDialog.showUpdateDialog(model, { onDismiss: onClose, route: this.route }),
            (e: unknown) => {
              log.info('版本更新弹框加载失败：' + String(e));
              onClose();
            },
          );
        }),
      );
    })().catch((e: unknown) => log.info('版本更新检查异常：' + String(e)));
  }

  /** A member who must change the password gets a dialog that only a changed password closes. */
  async _checkIsRestPwd(): Promise<void> {
    const result = await ZQVRequest.getUserStatus();
    if (!result.isSuccess || result.data.isResetPwd !== 1) return;
    if (this.isClosed) return;
    DialogManager.instance.add(
      new DialogModel(RESET_PWD_DIALOG_TAG, DialogPriority.middle, (onClose) => {
        let dialog: OpenDialog | null = null;
        dialog = showSingleDialog('为了您的账号安全，请立即修改密码', {
          okText: '去修改',
          tag: RESET_PWD_DIALOG_TAG,
          clickOutsideDismiss: false,
          autoDismiss: false,
          backType: 'block',
          onDismiss: onClose,
          route: this.route,
          onConfirm: () => void this.onResetPassword(() => dialog?.close()),
        });
      }),
    );
  }

  /** "去修改": the bound phone is proven, then the password changed; without a phone, the unbound notice. */
  async onResetPassword(close: () => void): Promise<void> {
    await UserPhoneModel.request({
      onSuccess: async (record) => {
        if (record.phone === null || record.phone === '') {
          close();
          void nav.push(Routes.unBindPhonePage);
          return;
        }
        const proven = await nav.push(Routes.updateTelSecurityPage);
        if (proven !== true) return;
        const changed = await nav.push(Routes.loginPwdUpdatePage);
        if (changed === true) close();
      },
    });
  }

  /** The notification prompt, queued once per installation and only when logged in. */
  _checkNotifyEnable(): void {
    if (ZQVLocalStorage.getValue(StorageKeys.userNotifyDialog, false)) {
      if (ZQVLocalStorage.getMainMsgSwitch()) sdks().then(({ ThirdSdkInit }) => void ThirdSdkInit.initGetui(), (e: unknown) => log.info('推送SDK加载失败', e));
      return;
    }
    if (!AppToken.isLogin()) return;
    if (ZQVLocalStorage.isOpen) void ZQVLocalStorage.setBool(StorageKeys.userNotifyDialog, true);
    DialogManager.instance.add(
      new DialogModel(NOTIFY_ENABLE_DIALOG_TAG, DialogPriority.low, (onClose) => {
        void showDoubleDialog('开启消息通知，及时接收额度变动和理赔结果', {
          title: '请开启消息通知',
          subMessage: NOTIFY_SUB_MESSAGE,
          cancelText: '不允许',
          okText: '允许',
          bindPage: true,
          route: this.pageForPrompt(),
          onDismiss: onClose,
          onConfirm: () => void this.onAllowNotify(),
        });
      }),
    );
  }

  /**
   * Where the prompt shows: this page, or, once it has left, the page that took
   * its place at the root. It is queued once per installation, so dropping it
   * with its page would lose it; the update and reset dialogs the next home
   * page asks for again, so they leave with this one.
   */
  private pageForPrompt(): RouteEntry | null {
    if (this.route === null || this.route.closeReason === null) return this.route;
    return nav.stack[0] ?? null;
  }

  /** "允许": the push service starts and message push is on, whatever the permission's answer. */
  async onAllowNotify(): Promise<void> {
    const code = await loadForStep(() => Promise.all([sdks(), permissions()]));
    if (code === null) {
      // The answer is kept even so: the push starts with a later run.
      await ZQVLocalStorage.setMainMsgSwitch(true);
      return;
    }
    const [{ ThirdSdkInit }, { PERMISSION_RATIONAL_TAG, ZQPermission }] = code;
    await ThirdSdkInit.initGetui();
    await ZQVLocalStorage.setMainMsgSwitch(true);
    // No explanation banner and no offer of the system settings: the outcome is only logged.
    await new ZQPermission(PERMISSION_RATIONAL_TAG)
      .requestPermission(
        'notification',
        () => log.info('通知权限打开失败或取消'),
        () => log.info('通知权限打开成功'),
        false,
        false,
      )
      .catch((e: unknown) => log.info('通知权限打开失败或取消：' + String(e)));
  }

  /**
   * The whole page anew, ending with the home pop-up. A refresh that starts
   * while another runs takes over: the older one stops changing the page and
   * finishes together with the newer one.
   */
  onRefresh(): Promise<void> {
    return this.refreshes.run(async (run) => {
      log.info('refresh start');
      try {
        const allAnswered = await this.refreshData(run);
        if (run.isLatest()) log.info('refresh completed');
        return allAnswered;
      } catch (e) {
        if (run.isLatest()) log.info('refresh error: ' + String(e));
        throw e;
      }
    });
  }

  /**
   * Empties the sections and loads them one after the other. Answers whether
   * every request succeeded; an answer that cannot be applied is thrown on.
   */
  async refreshData(run: Run = this.refreshes.start()): Promise<boolean> {
    const live: Live = () => run.isLatest() && !this.isClosed;
    const s = this.state;
    s.firstLevelList = [];
    s.secondLevelList = [];
    s.moduleMap = new Map();
    s.carouselList = [];
    s.articleList = [];
    s.bigImageTwoList = [];
    try {
      let ok: boolean;
      try {
        ok = await this._getPageFuns(AppConfigDetailType.fun, live);
      } finally {
        this.announceFirstAnswer();
      }
      if (!live()) return ok;
      ok = (await this._getPageFuns(AppConfigDetailType.bigImageTwo, live)) && ok;
      if (!live()) return ok;
      ok = (await this.loadArticle(live)) && ok;
      if (!live()) return ok;
      ok = (await this.carouselListForUser(live)) && ok;
      if (!live()) return ok;
      // The pop-up belongs to the home page: a page opened above it meanwhile is not covered.
      ok = (await AppWindowRequest.requestAppWindow(AppWindowPosition.home, { route: this.route })) && ok;
      return ok;
    } catch (e) {
      log.info('refreshData error: ' + String(e));
      throw e;
    }
  }

  /** Once the first module answer is on screen, the main screen builds its other tabs. */
  private announceFirstAnswer(): void {
    if (this.firstAnswerAnnounced) return;
    this.firstAnswerAnnounced = true;
    const route = this.route;
    void afterNextFrame(1000).then(() => {
      this.firstAnswerDrawn();
      route?.scope.tryFind(MainLogic)?.onHomeFirstAnswer();
    });
  }

  /** One page-configuration kind of the home page; false when the request failed. */
  async _getPageFuns(kind: AppConfigDetailType, live: Live = always): Promise<boolean> {
    const early = kind === AppConfigDetailType.fun ? HomeFirstAnswer.take(ZQVLocalStorage.getToken()) : null;
    const result = await (early ?? ZQVRequest.getStructByType(HOME_PAGE_TYPE, kind));
    if (!live()) return true;
    if (!result.isSuccess) {
      log.warn('首页获取module配置失败：' + result.code + ', ' + result.msg);
      return false;
    }
    const list = asList(result.data) as ModuleInfoModel[];
    if (kind === AppConfigDetailType.fun) this.applyModules(list);
    else this.state.bigImageTwoList = markRaw(withIcon(list));
    return true;
  }

  private applyModules(list: ModuleInfoModel[]): void {
    const s = this.state;
    if (list.length === 0) return;
    const map = groupByLevel(list);
    const { first, second } = iconLists(map);
    // Models are plain data that nothing changes in place: no deep proxies to build for each redraw.
    s.moduleMap = markRaw(map);
    s.firstLevelList = markRaw(first);
    s.secondLevelList = markRaw(second);
  }

  /** The banners, from the raw answer; false when the request failed or was refused. */
  async carouselListForUser(live: Live = always): Promise<boolean> {
    const result = await ZQVRequest.carouselListForUser();
    if (!live()) return true;
    if (!result.isSuccess) return false;
    const body = asMap(result.data);
    if (body['code'] !== 200) return false;
    const list = asList(body['data'], 'data').map((e) => CarouselImageModel.fromJson(e));
    this.state.carouselList = markRaw(list);
    if (log.enabled('info')) {
      // A long list is logged by its first entries: writing all of it would stall the page.
      const shown = list.slice(0, LOGGED_BANNERS).map((b) => CarouselImageModel.toJson(b));
      log.info('轮播图数据：' + jsonText(shown) + (list.length > LOGGED_BANNERS ? ` …共 ${list.length} 条` : ''));
    }
    return true;
  }

  /** The first articles, from the raw answer; false when the request failed or was refused. */
  async loadArticle(live: Live = always): Promise<boolean> {
    const result = await ZQVRequest.loadArticleRequest(HOME_ARTICLE_PAGE_SIZE);
    if (!live()) return true;
    if (!result.isSuccess) return false;
    const body = asMap(result.data);
    if (body['code'] !== 200) return false;
    const page = asMap(body['data'], 'data');
    this.state.articleList = markRaw(asList(page['data'], 'data').map((e) => ZqecArticle.fromJson(e)));
    return true;
  }

  /**
   * A tap handler for one block of icons: placeholders do nothing, and only
   * the last of quick taps opens its entry, once the taps have paused.
   */
  newModuleTapHandler(): (entry: ModuleInfoModel) => void {
    let cancel: (() => void) | null = null;
    return (entry) => {
      if (isPlaceholder(entry)) return;
      cancel?.();
      cancel = this.lifetime.setTimeout(() => {
        cancel = null;
        void RouteTable.goToModulePage(entry);
      }, TAP_DEBOUNCE_MS);
    };
  }

  /** The page a newly built icon grid starts on: the one shown before, while it still exists. */
  startIconPage(pageCount: number): number {
    this.state.iconPage = Math.min(this.state.iconPage, Math.max(pageCount - 1, 0));
    return this.state.iconPage;
  }

  onIconPageChanged(index: number): void {
    this.state.iconPage = index;
  }

  onBannerTap(banner: CarouselImageModel): void {
    log.info('当前点击的轮播图加载地址为' + String(banner.image));
    void RouteTable.goToBannerPage(banner);
  }

  openMoreArticles(): void {
    void nav.push(Routes.moreArticlePage);
  }

  onCustomerServiceTap(): void {
    void loadForStep(hostChannels).then((channels) => channels?.ZQCommunication.startNativeCloudCustomer());
  }
}
