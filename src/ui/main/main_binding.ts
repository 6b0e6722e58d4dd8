import type { Binding, ControllerScope } from '../../platform/navigation';
import { MainLogic } from './main_logic';
import { MainPageState } from './main_state';
import { buildTabPages } from './main_tabs';
import { PersonalLogic } from '../personal/personal_logic';
import { createPersonalLogic } from '../personal/personal_binding';

export class MainBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(MainLogic, () => new MainLogic(new MainPageState(buildTabPages())));
    scope.lazyPut(PersonalLogic, createPersonalLogic);
  }
}
