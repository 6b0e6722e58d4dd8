import { registerScreenServices } from '../core/shared/screen_services';
import { useLocationPermissionAsk } from '../core/shared/location_permission';
import { LoginFlowCoordinator } from './login/login_flow_coordinator';
import { showAdDialog, showSingleDialog, showUserInfoAuthorizationDialog } from './widget/dialog_util';

/** Hands core the screen services it calls; looked up at call time so tests can replace them. */
export function installScreenServices(): void {
  registerScreenServices({
    startOneClickLogin: () => LoginFlowCoordinator.startOneClickLogin(),
    startPhoneLogin: () => LoginFlowCoordinator.startPhoneLogin(),
    showSingleDialog: (message, opts) => showSingleDialog(message, opts),
    showUserInfoAuthorizationDialog: (providerName, info, onRefuse, onAuthorize) => showUserInfoAuthorizationDialog(providerName, info, onRefuse, onAuthorize),
    showAdDialog: (list, opts) => showAdDialog(list, opts),
  });
  // The location ask with its explanation banner and settings dialog.
  useLocationPermissionAsk(async () => (await import('./shared/permission/permission_utils')).PermissionUtils.request('location'));
}
