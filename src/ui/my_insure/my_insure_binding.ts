import type { Binding, ControllerScope } from '../../platform/navigation';
import { MyInsureLogic } from './my_insure_logic';
import { MyInsureState } from './my_insure_state';

/** One factory for the main screen's tab and the route "/myInsure". */
export const createMyInsureLogic = () => new MyInsureLogic(new MyInsureState());

export class MyInsureBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(MyInsureLogic, createMyInsureLogic);
  }
}
