/*
 * Gives the scope a factory that builds GuideLogic around a fresh GuideState; nothing is
 * constructed here.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { GuideLogic } from './guide_logic';
import { GuideState } from './guide_state';

export class GuideBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(GuideLogic, () => new GuideLogic(new GuideState()));
  }
}
