import { Logic, nav } from '../../platform/navigation';
import { dismissLoading, showLoading } from '../../platform/overlay';
import { appInfo } from '../../platform/device';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { AppToken } from '../../core/shared/app_token';
import { Routes } from '../../core/shared/route_names';
import { LaunchGate } from '../../core/shared/launch_gate';
import { CommonRequest } from '../../core/network/common_request';
import { NetOptions } from '../../core/network/net_options';
import { configureToasts } from '../../platform/overlay/toast';
import type { LaunchState } from './launch_state';

export class LaunchLogic extends Logic {
  /** The app's version name, read once at launch. */
  static appVersion: string | null = null;

  constructor(readonly state: LaunchState) {
    super();
  }

  override onInit(): Promise<void> {
    return ZQVLocalStorage.initSP(async () => {
      await this.prepareNetWork();
      configureToasts({ durationMs: 2000, fadeMs: 200, gapMs: 200 });
      await this.initData();
      const token = ZQVLocalStorage.getToken();
      if (token !== null && token !== '') this._checkIsLoginInit();
      else this.openMain();
    });
  }

  /** The client's settings; the interceptors join here. */
  async prepareNetWork(): Promise<void> {
    NetOptions.instance.setBaseUrl().setConnectTimeout().enableLogger().create();
  }

  async initData(): Promise<void> {
    LaunchLogic.appVersion = await appInfo.version();
  }

  _checkIsLoginInit(): void {
    showLoading('加载中');
    void CommonRequest.getUserStatus(
      async (model) => {
        if (model.isFirstLogin !== 0) await AppToken.clearToken();
        dismissLoading();
        this.openMain();
      },
      {
        loading: false,
        onFail: async () => {
          await AppToken.clearToken();
          dismissLoading();
          this.openMain();
        },
      },
    );
  }

  private openMain(): void {
    void nav.replace(Routes.main);
    LaunchGate.markMainOpened();
  }
}
