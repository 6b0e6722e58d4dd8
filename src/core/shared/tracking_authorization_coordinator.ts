import { log } from '../../platform/log';
export interface TrackingRequestOptions {
  ignorePrivacyConsent?: boolean;
  immediate?: boolean;
}

let inFlight: Promise<void> | null = null;
let logged = false;

/** Android has no tracking-authorisation prompt: the request completes at once. */
async function request(options: TrackingRequestOptions): Promise<void> {
  if (logged) return;
  logged = true;
  log.info('tracking authorization: nothing to ask on this platform ' + JSON.stringify(options));
}

/** The tracking-authorisation step that the consent and login flows wait for. */
export const TrackingAuthorizationCoordinator = {
  /** Callers arriving while a request runs share it; once done, the next call starts a new one. */
  _ensureRequest({ ignorePrivacyConsent = false, immediate = false }: TrackingRequestOptions = {}): Promise<void> {
    if (inFlight) return inFlight;
    const current = request({ ignorePrivacyConsent, immediate }).finally(() => {
      if (inFlight === current) inFlight = null;
    });
    inFlight = current;
    return current;
  },

  ensureAfterPrivacyConsent(): Promise<void> {
    return TrackingAuthorizationCoordinator._ensureRequest({ immediate: true });
  },

  ensureAfterPrivacyDialogClosed(): Promise<void> {
    return TrackingAuthorizationCoordinator._ensureRequest({ immediate: true, ignorePrivacyConsent: true });
  },
};
