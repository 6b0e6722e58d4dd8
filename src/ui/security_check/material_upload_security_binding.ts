/*
 * Registers a lazy factory for the manual audit's upload logic, which gets its own new state when
 * it is created.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { MaterialUploadSecurityLogic } from './material_upload_security_logic';
import { MaterialUploadSecurityState } from './material_upload_security_state';

export class MaterialUploadSecurityBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(MaterialUploadSecurityLogic, () => new MaterialUploadSecurityLogic(new MaterialUploadSecurityState()));
  }
}
