import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { DevicePermissions } from '../../platform/permissions';
import { ZQCommunication } from '../../core/shared/zq_communication';
import { AuthorityRows, type AuthorityPermission, type SysAuthorityManagerState } from './sys_authority_manager_state';

async function isGranted(permission: AuthorityPermission): Promise<boolean> {
  const { statuses } = await DevicePermissions.checkStatus({ permissions: [permission] });
  return statuses[permission] === 'granted';
}

/** Reads the statuses once per opening; coming back from the system settings does not read them again. */
export class SysAuthorityManagerLogic extends Logic {
  readonly state: SysAuthorityManagerState;

  constructor(state: SysAuthorityManagerState) {
    super();
    this.state = reactive(state) as SysAuthorityManagerState;
  }

  override onInit(): void {
    // Each row shows its answer when it comes; a failed query leaves it not granted.
    for (const { permission } of AuthorityRows) {
      isGranted(permission)
        .then((granted) => {
          if (!this.isClosed) this.state[permission] = granted;
        })
        .catch((e: unknown) => log.info(permission + ' 权限状态获取失败：' + String(e)));
    }
  }

  /** Nothing is requested here: every row leads to the app's system settings. */
  openSettings(): void {
    ZQCommunication.openAppSettings().catch((e: unknown) => log.info('打开系统设置失败：' + String(e)));
  }
}
