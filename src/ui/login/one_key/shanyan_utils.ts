import { log } from '../../../platform/log';
import { nav } from '../../../platform/navigation';
import { type LoadingHandle, noLoading, showToast, withLoading } from '../../../platform/overlay';
import { Routes } from '../../../core/shared/route_names';
import { AppToken } from '../../../core/shared/app_token';
import { StorageKeys } from '../../../core/shared/storage_keys';
import { keyValueStore } from '../../../platform/storage';
import { ZQCommunication } from '../../../core/shared/zq_communication';
import { createOneKeyLoginAdapter, loggableResult, ONE_KEY_OK, type OneKeyResult } from '../../../core/one_key/one_key_login_adapter';
import { LoginModel } from '../../../core/model/login_model';
import { ZQVRequest } from '../../../core/network/zqv_request';
import { isMap } from '../../../core/utils/json_read';
import { LoginTask } from '../login_task';

export type OtherWaysAction = () => void | Promise<void>;

/** How long "正在处理..." may wait for the SDK before the phone login is offered instead. */
export const ONE_KEY_WAIT_MS = 10_000;
/** The carrier page closes this long after the app's own step. */
const CLOSE_DELAY_MS = 200;

/** The phone login, unless it is on top already. */
function fallBackToPhoneLogin(): void {
  if (nav.current === Routes.phoneLogin) return;
  void nav.push(Routes.phoneLogin);
}

/**
 * A token that a one-key attempt saved before the member's status was checked.
 * Such a member may be a first login without a password: the token does not outlive the attempt.
 */
let uncheckedToken: string | null = null;

async function dropUncheckedToken(): Promise<void> {
  const token = uncheckedToken;
  uncheckedToken = null;
  if (token !== null && keyValueStore.getString(StorageKeys.token) === token) await AppToken.clearToken();
}

/** One carrier one-key login attempt. */
export class ShanyanUtils {
  /** The overlay this attempt shows now; the carrier page's cancel ends it. */
  private loading: LoadingHandle = noLoading;

  constructor(readonly onOtherWays: OtherWaysAction = ShanyanUtils.showOtherLoginWayDialog) {}

  private static get adapter() {
    return createOneKeyLoginAdapter();
  }

  /** Starts the SDK at most once per run; false when it cannot start (in a browser: always). */
  static initShanyan(): Promise<boolean> {
    return ShanyanUtils.adapter.init();
  }

  /** What "更多登录方式" leads to: the other-way page; its "取消" and back arrow bring the carrier page back. */
  static async showOtherLoginWayDialog(): Promise<void> {
    const result = await nav.push(Routes.otherWayLoginPage);
    if (isMap(result) && result['code'] === 1) void new ShanyanUtils(ShanyanUtils.showOtherLoginWayDialog).nextJump();
  }

  async nextJump(): Promise<void> {
    await dropUncheckedToken();
    let opened: Promise<void> = Promise.resolve();
    // The overlay lasts until the SDK answers or the wait runs out, which may be after this returns.
    void withLoading('正在处理...', (loading) => {
      this.loading = loading;
      return new Promise<void>((ended) => {
        let settled = false;
        // The SDK may never answer, and the overlay blocks the back key meanwhile.
        const timer = setTimeout(() => {
          if (settled) return;
          settled = true;
          log.info('一键登录等待超时，改用手机号登录');
          loading.end();
          ended();
          fallBackToPhoneLogin();
        }, ONE_KEY_WAIT_MS);
        const finish = (): boolean => {
          if (settled) return false;
          settled = true;
          clearTimeout(timer);
          loading.end();
          ended();
          return true;
        };
        opened = this.openAuthPage(finish);
      });
    });
    await opened;
  }

  private async openAuthPage(finish: () => boolean): Promise<void> {
    const adapter = ShanyanUtils.adapter;
    if (!(await ShanyanUtils.initShanyan())) {
      if (finish()) fallBackToPhoneLogin();
      return;
    }
    adapter.configureAuthPage();
    this._registerListeners();
    adapter.openLoginAuth().then(
      (result: OneKeyResult) => {
        if (!finish()) return;
        log.info('拉起一键登录页：' + loggableResult(result));
        if (result.code !== ONE_KEY_OK) fallBackToPhoneLogin();
      },
      (e: unknown) => {
        if (!finish()) return;
        log.info('拉起一键登录页失败：' + (e instanceof Error ? e.message : String(e)));
        fallBackToPhoneLogin();
      },
    );
  }

  _registerListeners(): void {
    ShanyanUtils.adapter.registerListeners({
      onOtherWay: () => {
        void Promise.resolve()
          .then(this.onOtherWays)
          .catch((e: unknown) => log.info('其他登录方式出错', e));
        this._closeOneClickPage();
      },
      onCancel: () => {
        this.loading.end();
        ShanyanUtils.adapter.hidePageLoading();
        this._closeOneClickPage();
        void dropUncheckedToken();
      },
      onError: (message) => {
        this._showToast(message);
        void dropUncheckedToken();
      },
      onPrivacyClick: (title, url) => ZQCommunication.startPrivacy(title, url),
      onToken: (token) => void this.shanYanLoginWithToken(token),
    });
  }

  async shanYanLoginWithToken(token: string): Promise<void> {
    await dropUncheckedToken();
    await withLoading('正在登录...', (loading) => {
      this.loading = loading;
      return this.loginWithToken(token, loading);
    });
  }

  private async loginWithToken(token: string, loading: LoadingHandle): Promise<void> {
    const result = await ZQVRequest.gatewayLoginRequest({ loginToken: token });
    const answer: { model: LoginModel } | { message: string } = result.isSuccess ? LoginModel.fromAnswer(result.data) : { message: result.msg };
    if ('message' in answer) {
      log.info('一键登录失败：' + answer.message + (result.isSuccess ? '' : ', ' + result.code));
      ShanyanUtils.adapter.hidePageLoading();
      loading.end();
      this._showAlert(answer.message);
      this._showToast(answer.message);
      return;
    }
    const model = answer.model;
    model.loginType = 2;
    if (model.errorType !== 0) {
      log.info('一键登录被拒绝，errorType=' + String(model.errorType));
      loading.end();
      ShanyanUtils.adapter.hidePageLoading();
      const { message } = LoginModel.getMsgByErrorType(model);
      this._showAlert(message);
      this._showToast(message);
      return;
    }
    await this._oneClickLoginSuccess(model, loading);
  }

  async _oneClickLoginSuccess(model: LoginModel, loading: LoadingHandle): Promise<void> {
    loading.end();
    await LoginTask.afterLoginSuccess(model, {
      onTokenSaved: () => {
        uncheckedToken = keyValueStore.getString(StorageKeys.token);
      },
      onStatus: () => {
        uncheckedToken = null;
        ShanyanUtils.adapter.hidePageLoading();
        this._closeOneClickPage();
      },
      onFail: (message) => {
        ShanyanUtils.adapter.hidePageLoading();
        this._showToast(message);
      },
      onPasswordGivenUp: () => void new ShanyanUtils(this.onOtherWays).nextJump(),
    });
  }

  _closeOneClickPage(): void {
    setTimeout(() => ShanyanUtils.adapter.closeAuthPage(), CLOSE_DELAY_MS);
  }

  /** While the carrier page may be on top, a message shows natively and in the app. */
  _showToast(text: string | null): void {
    ZQCommunication.toast(text);
    if (text) showToast(text, { duration: 2000 });
  }

  _showAlert(text: string | null): void {
    ZQCommunication.alert(text);
    if (text) showToast(text, { duration: 2000 });
  }
}

/** For tests: no attempt's token is pending. */
export function resetOneKeyAttemptsForTest(): void {
  uncheckedToken = null;
}
