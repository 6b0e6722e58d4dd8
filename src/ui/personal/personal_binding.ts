import type { Binding, ControllerScope } from '../../platform/navigation';
import { PersonalLogic } from './personal_logic';
import { PersonalState } from './personal_state';

/** One factory for the main screen's tab and the route "/personal". */
export const createPersonalLogic = () => new PersonalLogic(new PersonalState());

export class PersonalBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(PersonalLogic, createPersonalLogic);
  }
}
