import { log } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { ThirdSdkInit } from '../../core/shared/third_sdk_init';
import { TrackingAuthorizationCoordinator } from '../../core/shared/tracking_authorization_coordinator';
import { showUserAgreementDialog } from '../widget/dialog_util';
import { showLoginPrivacyDialog } from './login_task';

export type AsyncAction = () => void | Promise<void>;

export interface OneClickLoginOptions {
  /** Ask for the login consent before the login opens (the two login pages). */
  requireConsent?: boolean;
  /** The calling page's own agreement tick box. */
  agreedInPage?: boolean;
  /** Ticks the calling page's box once the member confirms the login-privacy dialog. */
  onAgreementConfirmed?: AsyncAction;
}

/** What "更多登录方式" does while the carrier login is not part of the app: the phone login. */
export const openPhoneLoginInstead: AsyncAction = () => {
  void nav.push(Routes.phoneLogin);
};

/**
 * The carrier one-key login. Without its SDK the carrier page cannot open, and
 * the member is sent the other way.
 */
function startOneKeyLogin(onOtherWays: AsyncAction): void {
  log.info('一键登录不可用，改用其他方式登录');
  void Promise.resolve()
    .then(onOtherWays)
    .catch((e: unknown) => log.warn('其他登录方式失败', e));
}

/** Every way into a login goes through here, and every login asks for consent first. */
export const LoginFlowCoordinator = {
  async startOneClickLogin(onOtherWays: AsyncAction = openPhoneLoginInstead, options: OneClickLoginOptions = {}): Promise<void> {
    const { requireConsent = false, agreedInPage = false, onAgreementConfirmed } = options;
    if (!ZQVLocalStorage.isPrivacyAgree()) {
      await new Promise<void>((resolve) => {
        let fired = false;
        const done = () => {
          if (fired) return;
          fired = true;
          resolve();
        };
        // Whatever a step does, the wait ends: the member has answered.
        showUserAgreementDialog(
          async () => {
            try {
              await ZQVLocalStorage.setFirstInstall();
              await ZQVLocalStorage.setBasicVersion(true);
              await TrackingAuthorizationCoordinator.ensureAfterPrivacyDialogClosed();
            } finally {
              done();
            }
          },
          async () => {
            try {
              await ZQVLocalStorage.setFirstInstall();
              await ZQVLocalStorage.setBasicVersion(false);
              await ThirdSdkInit.lazyInit();
              await TrackingAuthorizationCoordinator.ensureAfterPrivacyConsent();
            } finally {
              done();
            }
          },
        );
      });
    }
    // Browse-only chosen: no login.
    if (!ZQVLocalStorage.isPrivacyAgree()) return;
    if (requireConsent) {
      await LoginFlowCoordinator.ensureBeforeLogin(agreedInPage, onAgreementConfirmed ?? (() => {}), () => startOneKeyLogin(onOtherWays));
      return;
    }
    if (!ZQVLocalStorage.isBasicVersion()) await TrackingAuthorizationCoordinator._ensureRequest();
    startOneKeyLogin(onOtherWays);
  },

  /** Runs `proceed` only once the member's consent to the login agreements is established. */
  async ensureBeforeLogin(agreed: boolean, onAgreementConfirmed: AsyncAction, proceed: AsyncAction): Promise<void> {
    if (agreed) {
      await LoginFlowCoordinator._markPrivacyConsent();
      await TrackingAuthorizationCoordinator._ensureRequest();
      await proceed();
      return;
    }
    showLoginPrivacyDialog(async () => {
      await LoginFlowCoordinator._markPrivacyConsent();
      await onAgreementConfirmed();
      await TrackingAuthorizationCoordinator._ensureRequest();
      await proceed();
    });
  },

  /** A login consent from browse-only mode, or before the first answer, unlocks the SDKs. */
  async _markPrivacyConsent(): Promise<void> {
    if (ZQVLocalStorage.isBasicVersion() || !ZQVLocalStorage.alreadyFirstInstall()) {
      await ZQVLocalStorage.setFirstInstall();
      await ZQVLocalStorage.setBasicVersion(false);
      await ThirdSdkInit.lazyInit();
    }
  },

  async startCertLogin(): Promise<void> {
    void nav.replace(Routes.certLogin);
  },

  /** Pushes the phone login (the expired-login dialog), or replaces the current route with it. */
  async startPhoneLogin({ replace = false }: { replace?: boolean } = {}): Promise<void> {
    if (replace) void nav.replace(Routes.phoneLogin);
    else void nav.push(Routes.phoneLogin);
  },
};
