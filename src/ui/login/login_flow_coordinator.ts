import { log } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { loadForStep } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { TrackingAuthorizationCoordinator } from '../../core/shared/tracking_authorization_coordinator';
import { hideKeyboard } from '../shared/keyboard';
import { askPrivacyConsent, startSdks } from './privacy_consent';

export { askPrivacyConsent };

// The one-key login and the login dialogs load when a login first needs them.
const oneKey = () => import('./one_key/shanyan_utils');
const loginDialogs = () => import('./login_task');
const LOAD_FAILED = '登录组件加载失败';

export type AsyncAction = () => void | Promise<void>;

export interface OneClickLoginOptions {
  /** Ask for the login consent before the login opens (the two login pages). */
  requireConsent?: boolean;
  /** The calling page's own agreement tick box. */
  agreedInPage?: boolean;
  /** Ticks the calling page's box once the member confirms the login-privacy dialog. */
  onAgreementConfirmed?: AsyncAction;
}

/**
 * Starts one carrier one-key login attempt; without the SDK it falls back to
 * the phone login. Completes once the attempt has started, not when it ends.
 */
async function startOneKeyLogin(onOtherWays: AsyncAction | undefined): Promise<void> {
  const module = await loadForStep(oneKey, LOAD_FAILED);
  if (module === null) return;
  const { ShanyanUtils } = module;
  void new ShanyanUtils(onOtherWays ?? ShanyanUtils.showOtherLoginWayDialog).nextJump().catch((e: unknown) => log.warn('一键登录出错', e));
}

/** Every way into a login goes through here, and every login asks for consent first. */
export const LoginFlowCoordinator = {
  /** Without `onOtherWays`, the one-key page's "更多登录方式" leads to the other-way page. */
  async startOneClickLogin(onOtherWays?: AsyncAction, options: OneClickLoginOptions = {}): Promise<void> {
    const { requireConsent = false, agreedInPage = false, onAgreementConfirmed } = options;
    if (!ZQVLocalStorage.isPrivacyAgree()) {
      await askPrivacyConsent();
    }
    // Browse-only chosen: no login.
    if (!ZQVLocalStorage.isPrivacyAgree()) return;
    if (requireConsent) {
      await LoginFlowCoordinator.ensureBeforeLogin(agreedInPage, onAgreementConfirmed ?? (() => {}), () => startOneKeyLogin(onOtherWays));
      return;
    }
    if (!ZQVLocalStorage.isBasicVersion()) await TrackingAuthorizationCoordinator._ensureRequest();
    await startOneKeyLogin(onOtherWays);
  },

  /** Runs `proceed` only once the member's consent to the login agreements is established. */
  async ensureBeforeLogin(agreed: boolean, onAgreementConfirmed: AsyncAction, proceed: AsyncAction): Promise<void> {
    if (agreed) {
      await LoginFlowCoordinator._markPrivacyConsent();
      await TrackingAuthorizationCoordinator._ensureRequest();
      await proceed();
      return;
    }
    const dialogs = await loadForStep(loginDialogs, LOAD_FAILED);
    if (dialogs === null) return;
    dialogs.showLoginPrivacyDialog(async () => {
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
      await startSdks();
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

/** The calling login page's agreement tick box. */
export interface PageAgreement {
  agreed: () => boolean;
  tick: () => void;
}

/** The sheet of other ways of a login page: the one-key login with the page's consent, or the page's other way. */
export function offerOtherLoginWays(otherLabel: string, page: PageAgreement, onOther: AsyncAction): void {
  hideKeyboard();
  void loadForStep(loginDialogs, LOAD_FAILED).then((dialogs) =>
    dialogs?.showMoreLoginWayDialog(
      otherLabel,
      () =>
        LoginFlowCoordinator.startOneClickLogin(undefined, {
          requireConsent: true,
          agreedInPage: page.agreed(),
          onAgreementConfirmed: page.tick,
        }),
      onOther,
    ),
  );
}
