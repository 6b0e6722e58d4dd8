import type { AdvertiseModel } from '../model/advertise_model';
import type { RouteEntry } from '../../platform/navigation';

export interface SingleDialogRequest {
  title?: string;
  okText?: string;
  onConfirm?: () => void;
}

/**
 * The few screen services that core code calls. The screens layer registers
 * them at start, so core never imports a screen.
 */
export interface ScreenServices {
  /** The one-click login with its usual fallback to the phone login. */
  startOneClickLogin(): Promise<void>;
  startPhoneLogin(): Promise<void>;
  showSingleDialog(message: string | null, opts?: SingleDialogRequest): void;
  showUserInfoAuthorizationDialog(providerName: string, info: string, onRefuse: () => void, onAuthorize: () => void): void;
  showAdDialog(list: readonly AdvertiseModel[], opts?: { onDismiss?: () => void; route?: RouteEntry | null }): void;
}

let registered: ScreenServices | null = null;

export function registerScreenServices(services: ScreenServices): void {
  registered = services;
}

/** The registered services; calling one before the screens registered them is a programming error. */
export function screens(): ScreenServices {
  if (registered === null) throw new Error('screen services are not registered');
  return registered;
}
