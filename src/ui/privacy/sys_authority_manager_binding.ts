/*
 * Registers a factory for the system-permission controller; each controller it builds starts with
 * a new state, all four permissions false.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { SysAuthorityManagerLogic } from './sys_authority_manager_logic';
import { SysAuthorityManagerState } from './sys_authority_manager_state';

export class SysAuthorityManagerBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(SysAuthorityManagerLogic, () => new SysAuthorityManagerLogic(new SysAuthorityManagerState()));
  }
}
