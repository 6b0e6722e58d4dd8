import { log } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { ThirdSdkInit } from '../../core/shared/third_sdk_init';
import { TrackingAuthorizationCoordinator } from '../../core/shared/tracking_authorization_coordinator';
import { showUserAgreementDialog } from '../widget/dialog_util';
import { showLoginPrivacyDialog, showMoreLoginWayDialog } from './login_task';
import { hideKeyboard } from '../shared/keyboard';
import { ShanyanUtils } from './one_key/shanyan_utils';

export type AsyncAction = () => void | Promise<void>;

/** The question on screen, while it waits for its answer. */
let pendingConsent: Promise<void> | null = null;

/**
 * The privacy consent dialog with what each answer stores and starts;
 * completes once the member has answered, whatever a step does. Asked again
 * while it waits (a new home page, a login), it is not shown twice: the
 * callers wait for the one answer.
 */
export function askPrivacyConsent(): Promise<void> {
  pendingConsent ??= showPrivacyConsent().finally(() => (pendingConsent = null));
  return pendingConsent;
}

function showPrivacyConsent(): Promise<void> {
  return new Promise<void>((resolve) => {
    let fired = false;
    const done = () => {
      if (fired) return;
      fired = true;
      resolve();
    };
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

export interface OneClickLoginOptions {
  /** Ask for the login consent before the login opens (the two login pages). */
  requireConsent?: boolean;
  /** The calling page's own agreement tick box. */
  agreedInPage?: boolean;
  /** Ticks the calling page's box once the member confirms the login-privacy dialog. */
  onAgreementConfirmed?: AsyncAction;
}

/** Starts one carrier one-key login attempt; without the SDK it falls back to the phone login. */
function startOneKeyLogin(onOtherWays: AsyncAction): void {
  void new ShanyanUtils(onOtherWays).nextJump().catch((e: unknown) => log.warn('一键登录出错', e));
}

/** Every way into a login goes through here, and every login asks for consent first. */
export const LoginFlowCoordinator = {
  async startOneClickLogin(onOtherWays: AsyncAction = ShanyanUtils.showOtherLoginWayDialog, options: OneClickLoginOptions = {}): Promise<void> {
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

/** The calling login page's agreement tick box. */
export interface PageAgreement {
  agreed: () => boolean;
  tick: () => void;
}

/** The sheet of other ways of a login page: the one-key login with the page's consent, or the page's other way. */
export function offerOtherLoginWays(otherLabel: string, page: PageAgreement, onOther: AsyncAction): void {
  hideKeyboard();
  showMoreLoginWayDialog(
    otherLabel,
    () =>
      LoginFlowCoordinator.startOneClickLogin(ShanyanUtils.showOtherLoginWayDialog, {
        requireConsent: true,
        agreedInPage: page.agreed(),
        onAgreementConfirmed: page.tick,
      }),
    onOther,
  );
}
