import { nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';

/** Every way into a login goes through here. */
export const LoginFlowCoordinator = {
  /** The phone login, opened by the expired-login dialog. */
  startPhoneLogin(): Promise<unknown> {
    return nav.push(Routes.phoneLogin);
  },
};
