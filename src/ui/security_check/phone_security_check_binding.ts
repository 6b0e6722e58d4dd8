/*
 * Registers a lazy factory for the phone check's logic, which receives a new state of its own when
 * it is created.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { PhoneSecurityCheckLogic } from './phone_security_check_logic';
import { PhoneSecurityCheckState } from './phone_security_check_state';

export class PhoneSecurityCheckBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(PhoneSecurityCheckLogic, () => new PhoneSecurityCheckLogic(new PhoneSecurityCheckState()));
  }
}
