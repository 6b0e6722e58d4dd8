import type { Binding, ControllerScope } from '../../platform/navigation';
import { MainLogic } from './main_logic';
import { MainPageState } from './main_state';

export class MainBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(MainLogic, () => new MainLogic(new MainPageState()));
  }
}
