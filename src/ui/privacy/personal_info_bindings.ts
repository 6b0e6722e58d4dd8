/*
 * Connects the four personal-information screens to their controllers. Each binding passes the
 * scope a controller class and a factory for it, not a finished controller. Two of the controllers
 * also need a state object, which the factory creates along with them.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { PersonalBasicInfoLogic } from './personal_basic_info_logic';
import { PersonalBasicInfoState } from './personal_basic_info_state';
import { PersonalBehaviorInfoLogic } from './personal_behavior_info_logic';
import { PersonalBehaviorInfoState } from './personal_behavior_info_state';
import { CommonPeopleAndOtherInfoLogic, PersonalInfoCollectionLogic } from './personal_info_logic';

export class PersonalInfoCollectionBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(PersonalInfoCollectionLogic, () => new PersonalInfoCollectionLogic());
  }
}

export class PersonalBasicInfoBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    // The state is created inside the factory, so rows fetched for one controller are not carried
    // over to the next.
    scope.lazyPut(PersonalBasicInfoLogic, () => new PersonalBasicInfoLogic(new PersonalBasicInfoState()));
  }
}

export class CommonPeopleAndOtherInfoBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(CommonPeopleAndOtherInfoLogic, () => new CommonPeopleAndOtherInfoLogic());
  }
}

export class PersonalBehaviorInfoBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    // The new state object still points at the shared `BEHAVIOR_ROWS`.
    scope.lazyPut(PersonalBehaviorInfoLogic, () => new PersonalBehaviorInfoLogic(new PersonalBehaviorInfoState()));
  }
}
