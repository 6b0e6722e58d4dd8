import { log } from '../../platform/log';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { TrackingAuthorizationCoordinator } from '../../core/shared/tracking_authorization_coordinator';
import { showUserAgreementDialog } from '../widget/dialog_util';

// The SDK start-up loads with the first consent.
const sdks = () => import('../../core/shared/third_sdk_init');

/** The SDKs' start once the member has agreed; code that cannot be fetched is logged, and the flow goes on. */
export async function startSdks(): Promise<void> {
  let module: Awaited<ReturnType<typeof sdks>>;
  try {
    module = await sdks();
  } catch (e) {
    log.info('第三方SDK加载失败', e);
    return;
  }
  await module.ThirdSdkInit.lazyInit();
}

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
          await startSdks();
          await TrackingAuthorizationCoordinator.ensureAfterPrivacyConsent();
        } finally {
          done();
        }
      },
    );
  });
}
