/*
 * Registers the agreement page's logic lazily; its factory builds a new state along with each
 * logic, so no two logics share one.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { UserPolicyAgreementLogic } from './user_policy_agreement_logic';
import { UserPolicyAgreementState } from './user_policy_agreement_state';

export class UserPolicyAgreementBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(UserPolicyAgreementLogic, () => new UserPolicyAgreementLogic(new UserPolicyAgreementState()));
  }
}
