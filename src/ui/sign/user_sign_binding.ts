/*
 * Registers the signature page's logic lazily; its state is created together with it, inside the
 * factory.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { UserSignLogic } from './user_sign_logic';
import { UserSignState } from './user_sign_state';

export class UserSignBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(UserSignLogic, () => new UserSignLogic(new UserSignState()));
  }
}
