import type { Binding, ControllerScope } from '../../platform/navigation';
import { MainLogic } from './main_logic';
import { MainPageState } from './main_state';
import { buildTabPages } from './main_tabs';

export class MainBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(MainLogic, () => new MainLogic(new MainPageState(buildTabPages())));
    // The personal tab's controller is registered by its page when the tab is built, with the factory of "/personal".
  }
}
