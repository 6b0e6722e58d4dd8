/*
 * Registers a lazy factory for the choice page's logic, so that the logic and its fresh state are
 * created together.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { ChooseSecurityCheckLogic } from './choose_security_check_logic';
import { ChooseSecurityCheckState } from './choose_security_check_state';

export class ChooseSecurityCheckBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(ChooseSecurityCheckLogic, () => new ChooseSecurityCheckLogic(new ChooseSecurityCheckState()));
  }
}
