import type { Binding, ControllerScope } from '../../platform/navigation';
import { MainLogic } from './main_logic';
import { MainPageState } from './main_state';
import { PersonalLogic } from '../personal/personal_logic';
import { createPersonalLogic } from '../personal/personal_binding';

export class MainBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(MainLogic, () => new MainLogic(new MainPageState()));
    scope.lazyPut(PersonalLogic, createPersonalLogic);
  }
}
