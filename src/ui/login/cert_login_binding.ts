/*
 * Registers the document login logic with the scope through a factory that gives it a fresh state.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { CertLoginLogic } from './cert_login_logic';
import { CertLoginState } from './cert_login_state';

export class CertLoginBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(CertLoginLogic, () => new CertLoginLogic(new CertLoginState()));
  }
}
