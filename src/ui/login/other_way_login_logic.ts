import { Logic, nav } from '../../platform/navigation';
import { LoginFlowCoordinator } from './login_flow_coordinator';
import type { OtherWayLoginState } from './other_way_login_state';

/** The result that brings the carrier page back. */
export const REOPEN_ONE_KEY = { code: 1 } as const;

export class OtherWayLoginLogic extends Logic {
  constructor(readonly state: OtherWayLoginState) {
    super();
  }

  phoneLogin(): void {
    void LoginFlowCoordinator.startPhoneLogin({ replace: true });
  }

  certLogin(): void {
    void LoginFlowCoordinator.startCertLogin();
  }

  /** "取消" and the bar's back arrow; the device's back key closes without a result. */
  cancel(): void {
    if (nav.top === this.route) nav.pop({ ...REOPEN_ONE_KEY });
  }
}
