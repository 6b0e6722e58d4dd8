/*
 * Hands the page's scope a factory that builds the login logic together with its own new state.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { PhoneLoginLogic } from './phone_login_logic';
import { PhoneLoginState } from './phone_login_state';

export class PhoneLoginBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(PhoneLoginLogic, () => new PhoneLoginLogic(new PhoneLoginState()));
  }
}
