import { Logic, nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { LoginTask } from '../login/login_task';
import { showDoubleDialog } from '../widget/dialog_util';
import type { PrivacyManagerState } from './privacy_manager_state';

export const WITHDRAW_TITLE = '确定要撤回同意隐私政策？';
export const WITHDRAW_MESSAGE = '撤回隐私政策后您将无法使用完整的功能，但仍可使用部分基础服务，确定要撤回吗？';

export class PrivacyManagerLogic extends Logic {
  constructor(readonly state: PrivacyManagerState) {
    super();
  }

  openSysAuthority(): void {
    void nav.push(Routes.sysAuthorityManagerPage);
  }

  openPolicy(type: 2 | 5): void {
    void nav.push(Routes.userPolicyAgreementPage, type === 2 ? { type: 2, title: '隐私政策' } : { type: 5, title: '隐私政策摘要' });
  }

  /** Asks first; only "确定" withdraws. */
  async withdraw(): Promise<void> {
    let confirmed = false;
    await showDoubleDialog(WITHDRAW_MESSAGE, { title: WITHDRAW_TITLE, okText: '确定', cancelText: '取消', onConfirm: () => (confirmed = true) });
    if (confirmed) await this.loginOut();
  }

  /**
   * The withdrawal: from now on the app runs as the basic version, so what the
   * consent unlocked is not started again at the next launch; then the logout,
   * which ends logged out locally on the main screen even when the request fails.
   */
  async loginOut(): Promise<void> {
    await ZQVLocalStorage.setPrivacyAgree(false);
    await ZQVLocalStorage.setBasicVersion(true);
    await LoginTask.loginOut(
      async () => {
        await LoginTask.cleanCache();
        void nav.offAll(Routes.main);
      },
      () => void nav.offAll(Routes.main),
    );
  }
}
