import { nav, useController, useRoute, type Binding, type ControllerScope } from '../../platform/navigation';
import { HomeConfigLogic } from './home_config_logic';
import { HomeConfigState } from './home_config_state';

const create = () => new HomeConfigLogic(new HomeConfigState());

/** "/homeConfigPage": the home page as a route of its own. */
export class HomeConfigBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(HomeConfigLogic, create);
  }
}

/**
 * The home page's controller for a view: the one of another live route first
 * (the route shares the tab's while the main screen exists), else this route's,
 * registered now when the route has none.
 */
export function useHomeConfigLogic(): HomeConfigLogic {
  const own = useRoute();
  for (const entry of nav.stack) {
    if (entry === own || !entry.scope.isRegistered(HomeConfigLogic)) continue;
    const shared = entry.scope.tryFind(HomeConfigLogic);
    if (shared) return shared;
  }
  return useController(HomeConfigLogic, create);
}
