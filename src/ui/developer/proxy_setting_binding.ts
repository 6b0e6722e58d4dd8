/*
 * Registers the proxy page's logic through a lazy factory, which creates it together with a new,
 * unshared state.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { ProxySettingLogic } from './proxy_setting_logic';
import { ProxySettingState } from './proxy_setting_state';

export class ProxySettingBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(ProxySettingLogic, () => new ProxySettingLogic(new ProxySettingState()));
  }
}
