import { log } from '../../platform/log';
import { Logic, nav } from '../../platform/navigation';
import { isDialogShowing, showToast, withLoading } from '../../platform/overlay';
import { openCookieJar } from '../../platform/cookies';
import { appInfo } from '../../platform/device';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { AppToken } from '../../core/shared/app_token';
import { Routes } from '../../core/shared/route_names';
import { LaunchGate } from '../../core/shared/launch_gate';
import { CommonRequest } from '../../core/network/common_request';
import { NetOptions } from '../../core/network/net_options';
import { HomeFirstAnswer } from '../../core/network/home_first_answer';
import { createAppInterceptor, createCookieManager } from '../../core/network/app_interceptor';
import { StorageKeys } from '../../core/shared/storage_keys';
import { AppVersion } from '../../core/shared/app_version';
import { showSingleDialog } from '../widget/dialog_util';
import { LoginFlowCoordinator } from '../login/login_flow_coordinator';
import { configureToasts } from '../../platform/overlay/toast';
import type { LaunchState } from './launch_state';

/** Said once, at launch, when the device's store could not be opened. */
export const MEMORY_ONLY_NOTICE = '本地存储不可用，本次登录不会被保留';

/** Without a login, the longest the launch screen waits for the home's first answer before the main screen is built. */
export const FIRST_ANSWER_WAIT_MS = 300;

export class LaunchLogic extends Logic {
  /** The app's version name, read once at launch; kept in `AppVersion` for the other screens. */
  static get appVersion(): string | null {
    return AppVersion.name;
  }

  static set appVersion(v: string | null) {
    AppVersion.name = v;
  }

  constructor(readonly state: LaunchState) {
    super();
  }

  override async onInit(): Promise<void> {
    await LaunchLogic.prepare();
    if (ZQVLocalStorage.isMemoryOnly) showToast(MEMORY_ONLY_NOTICE);
    const token = ZQVLocalStorage.getToken();
    if (token !== null && token !== '') this._checkIsLoginInit();
    else this.openMain();
  }

  private static preparing: Promise<void> | null = null;

  /**
   * The store, the client and the app version, once. The app starts it before its first screen is built, so that
   * without a stored login the home's first request is answered while the screens are built; with one, that
   * request waits for the login check.
   */
  static prepare(): Promise<void> {
    return (LaunchLogic.preparing ??= ZQVLocalStorage.initSP(async () => {
      await LaunchLogic.prepareClient();
      configureToasts({ durationMs: 2000, fadeMs: 200, gapMs: 200 });
      await LaunchLogic.initData();
      const token = ZQVLocalStorage.getToken();
      if (token === null || token === '') HomeFirstAnswer.start(token);
    }));
  }

  /** The app version, read once for the whole run. */
  static async initData(): Promise<void> {
    LaunchLogic.appVersion = await appInfo.version();
  }

  prepareNetWork(): Promise<void> {
    return LaunchLogic.prepareClient();
  }

  /** The one client: cookie store, then the app's decoration and 401 handling, then the logger. */
  private static async prepareClient(): Promise<void> {
    const jar = await openCookieJar();
    const version = await appInfo.version();
    NetOptions.instance
      .setBaseUrl()
      .addInterceptor(createCookieManager(jar))
      .addInterceptor(createAppInterceptor({ version, onLoginExpired: () => LaunchLogic._show401Dialog() }))
      .setConnectTimeout()
      .enableLogger();
    const server = ZQVLocalStorage.getValue(StorageKeys.proxyServer, '');
    const port = ZQVLocalStorage.getValue(StorageKeys.proxyPort, '');
    log.info('PROXY ' + server + ':' + port);
    NetOptions.instance.create();
  }

  static readonly dialogTag401 = '401SingleDialog';

  /** The expired-login dialog; it outlives the launch screen, so it needs no instance. */
  static _show401Dialog(): void {
    // Several requests can meet a 401 at about the same time; the tag check keeps their dialogs
    // from stacking.
    if (isDialogShowing(LaunchLogic.dialogTag401)) return;
    showSingleDialog('您的登录状态已失效，请重新登录', {
      okText: '去登录',
      tag: LaunchLogic.dialogTag401,
      clickOutsideDismiss: false,
      // Without the replace option the login is pushed, so the page that was open stays beneath
      // it.
      onConfirm: () => void LoginFlowCoordinator.startPhoneLogin(),
    });
  }

  _checkIsLoginInit(): void {
    void withLoading('加载中', async (loading) => {
      // A failure's callback is not awaited by the request: the overlay lasts until the main page opens.
      let opened!: () => void;
      const opening = new Promise<void>((resolve) => (opened = resolve));
      const open = (): void => {
        loading.end();
        this.openMain();
        opened();
      };
      await CommonRequest.getUserStatus(
        async (model) => {
          if (model.isFirstLogin !== 0) await AppToken.clearToken();
          open();
        },
        {
          loading: false,
          onFail: async () => {
            await AppToken.clearToken();
            open();
          },
        },
      );
      await opening;
    });
  }

  private openMain(): void {
    const token = ZQVLocalStorage.getToken();
    HomeFirstAnswer.start(token);
    // With a login, "/main" opens at once: an expired login's answer must find it there to be told.
    if (token !== null && token !== '') return this.replaceWithMain();
    // Without one, "/main" is built once that answer is in, a short wait at most, so that the home is drawn with it.
    void HomeFirstAnswer.settled(FIRST_ANSWER_WAIT_MS).then(() => this.replaceWithMain());
  }

  private replaceWithMain(): void {
    void nav.replace(Routes.main);
    LaunchGate.markMainOpened();
  }
}
