/*
 * Hands the scope a factory for LaunchLogic, which builds it with its own new LaunchState.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { LaunchLogic } from './launch_logic';
import { LaunchState } from './launch_state';

export class LaunchBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(LaunchLogic, () => new LaunchLogic(new LaunchState()));
  }
}
