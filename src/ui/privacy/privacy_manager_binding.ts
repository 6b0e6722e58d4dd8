/*
 * Registers a factory for the privacy manager's controller, which gets a new, empty state object
 * whenever it is built.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { PrivacyManagerLogic } from './privacy_manager_logic';
import { PrivacyManagerState } from './privacy_manager_state';

export class PrivacyManagerBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(PrivacyManagerLogic, () => new PrivacyManagerLogic(new PrivacyManagerState()));
  }
}
