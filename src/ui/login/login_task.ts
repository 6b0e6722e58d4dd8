import { log } from '../../platform/log';
import { nav, type RouteOutcome } from '../../platform/navigation';
import { showDialog, showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { AppToken } from '../../core/shared/app_token';
import { StorageKeys } from '../../core/shared/storage_keys';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { Api } from '../../core/shared/api';
import { DialogManager } from '../../core/shared/dialog_manager';
import { UserManager } from '../../core/network/user_manager';
import { LoginModel } from '../../core/model/login_model';
import { showSingleDialog } from '../widget/dialog_util';
import type { UserStatusModel } from '../../core/model/user_status_model';
import { CommonRequest, type FailCallback } from '../../core/network/common_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import LoginPrivacyDialog from './LoginPrivacyDialog.vue';
import MoreLoginWayDialog from './MoreLoginWayDialog.vue';
import { LoginDialogResult } from './login_dialogs';
import { PersonalPictures } from '../../core/utils/personal_pictures';

/** The login worked on the server but could not be kept on the device. */
export const TOKEN_NOT_SAVED = '登录信息保存失败，请重试';

export const LoginDialogTags = {
  privacy: 'loginPrivacyDialog',
  moreLoginWay: 'moreLoginWayDialog',
} as const;

function describeOutcome(outcome: RouteOutcome): string {
  return outcome.how === 'popped' ? String(outcome.result) : outcome.how;
}

function runSafely(step: string, action: () => void | Promise<void>): void {
  void Promise.resolve()
    .then(action)
    .catch((e: unknown) => log.info(step + ' 出错', e));
}

/** Asks for the login consent; `onConfirmed` runs only after "我已阅读并同意". */
export function showLoginPrivacyDialog(onConfirmed: () => void | Promise<void>): void {
  void showDialog({
    tag: LoginDialogTags.privacy,
    content: LoginPrivacyDialog,
    clickOutsideDismiss: false,
    backDismiss: false,
    alignment: 'center',
  }).then((result) => {
    if (result === LoginDialogResult.agreed) runSafely('登录隐私确认', onConfirmed);
  });
}

/** The sheet of other login ways of both login pages. */
export function showMoreLoginWayDialog(otherLabel: string, onOneKey: () => void | Promise<void>, onOther: () => void | Promise<void>): void {
  void showDialog({
    tag: LoginDialogTags.moreLoginWay,
    content: MoreLoginWayDialog,
    props: { otherLabel },
    alignment: 'bottom',
  }).then((result) => {
    if (result === LoginDialogResult.oneKey) runSafely('本机号码一键登录', onOneKey);
    else if (result === LoginDialogResult.other) runSafely(otherLabel, onOther);
  });
}

/** What a login with a page of its own over the app hears of the steps after it. */
export interface AfterLoginHooks {
  /** The token is stored; the status is not checked yet. */
  onTokenSaved?: () => void | Promise<void>;
  /** The status is known, before the app leads on by it. */
  onStatus?: (status: UserStatusModel) => void | Promise<void>;
  /** The token could not be stored, or the status request failed: instead of the toast. */
  onFail?: FailCallback;
  /** The member went back from the first password page: the login is undone. */
  onPasswordGivenUp?: () => void | Promise<void>;
}

/** What every phone, document and one-key login shares after success, and the logout. */
export const LoginTask = {
  /** A login page's answer: the refusal dialog, or the steps after a login. */
  async finishPageLogin(model: LoginModel): Promise<void> {
    if (model.errorType !== 0) {
      const { message, btnText } = LoginModel.getMsgByErrorType(model);
      showSingleDialog(message, { okText: btnText, clickOutsideDismiss: false });
      return;
    }
    log.info('登录成功: ' + LoginModel.forLog(model));
    await LoginTask.afterLoginSuccess(model);
  },

  /**
   * Stores the token, fills the member and leads on by the member's status: the
   * one path after every login. A caller with its own page over the app (the
   * carrier's) hears each step through `hooks`.
   */
  async afterLoginSuccess(model: LoginModel, hooks: AfterLoginHooks = {}): Promise<void> {
    try {
      await AppToken.saveToken(model.satoken, model.userType);
    } catch (e) {
      // Half a login is none: without the stored token the member is not logged in at all.
      log.info('登录信息保存失败：' + String(e));
      await AppToken.clearToken().catch(() => undefined);
      if (hooks.onFail) await hooks.onFail(TOKEN_NOT_SAVED, -1);
      else showToast(TOKEN_NOT_SAVED);
      return;
    }
    await hooks.onTokenSaved?.();
    const user = UserManager.getUser();
    user.userId = model.userId === null ? null : String(model.userId);
    user.mobile = model.phone;
    // Returns once the status request is under way; the rest happens in its answer,
    // and may wait long on the page it opens.
    void LoginTask.checkLoginInit(
      async (status) => {
        await hooks.onStatus?.(status);
        await LoginTask._afterStatus(model, status, hooks).catch((e: unknown) => log.info('登录后续处理出错', e));
      },
      { onFail: hooks.onFail },
    );
  },

  async _afterStatus(model: LoginModel, status: UserStatusModel, hooks: AfterLoginHooks = {}): Promise<void> {
    if (status.isFirstLogin === 0) {
      void nav.offAll(Routes.main);
      return;
    }
    switch (model.loginType) {
      case 1:
      case 2: {
        if (await LoginTask._setPasswordOrLeave(model.phone)) await hooks.onPasswordGivenUp?.();
        return;
      }
      case 3: {
        // A passed manual audit counts at once; otherwise the member picks a check.
        const { SecurityCheckService } = await import('../security_check/security_check_service');
        await new SecurityCheckService().start(async (passed) => {
          log.info('安全校验返回: ' + String(passed));
          if (passed) await LoginTask._securityCheckSuccess(model.isBindPhone === 1, model.phone);
          else await AppToken.clearToken();
        });
        return;
      }
      default:
        return;
    }
  },

  /** The member's status, behind the loading overlay "检查中". */
  checkLoginInit(onSuccess: (model: UserStatusModel) => void | Promise<void>, { onFail }: { onFail?: FailCallback } = {}): Promise<void> {
    return CommonRequest.getUserStatus(onSuccess, { onFail });
  },

  async _securityCheckSuccess(mustBind: boolean, phone: string | null): Promise<void> {
    if (!mustBind && phone !== null && phone !== '') {
      await LoginTask._setPasswordOrLeave(phone);
      return;
    }
    void nav.push(Routes.bindPhonePage);
  },

  /**
   * Only the member going back from the password page without setting one undoes
   * the login; true then. A password set leads on by itself.
   */
  async _setPasswordOrLeave(phone: string | null): Promise<boolean> {
    const outcome = await nav.pushForOutcome(Routes.setLoginPwdPage, { source: 1, phone });
    log.info('设置登录密码返回: ' + describeOutcome(outcome));
    if (outcome.how !== 'poppedWithoutResult') return false;
    await AppToken.clearToken();
    return true;
  },

  /** Logs out on the back end; only a success clears the device. */
  async loginOut(onFail: (message: string, code: number) => void | Promise<void>, onSuccess: () => void | Promise<void>): Promise<void> {
    const result = await withLoading('退出中', () => ZQVRequest.loginOut());
    if (!result.isSuccess) {
      log.warn('退出登录失败：' + result.code + ', ' + result.msg);
      await onFail(result.msg, result.code);
      return;
    }
    await LoginTask.cleanCache();
    await onSuccess();
  },

  /** The local part of a logout. */
  async cleanCache(): Promise<void> {
    await AppToken.clearToken();
    void Api.resetToken();
    UserManager.update();
    // The next member on this device must not see this one's contact record or read marks.
    await ZQVLocalStorage.remove(StorageKeys.userInfo);
    await ZQVLocalStorage.remove(StorageKeys.readNoticeIds);
    DialogManager.instance.clear();
    // Nor any photo or signature of this one that a flow left behind.
    await PersonalPictures.removeAll();
  },
};
