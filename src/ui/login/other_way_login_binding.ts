/*
 * Hands the scope a factory for the page's logic, so logic and state are created together when it
 * runs.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { OtherWayLoginLogic } from './other_way_login_logic';
import { OtherWayLoginState } from './other_way_login_state';

export class OtherWayLoginBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(OtherWayLoginLogic, () => new OtherWayLoginLogic(new OtherWayLoginState()));
  }
}
