/*
 * Checks for a newer app version at start and on request, and keeps the status and action texts in
 * step with the answer. A successful check is remembered, so a later request is answered from the
 * stored rule without the network. A failed one clears that memory and the next request asks
 * again.
 */
import { failureText } from '../../core/network/result';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { ZQVRequest } from '../../core/network/zqv_request';
import { VersionModel } from '../../core/model/version_model';
import { AppVersion } from '../../core/shared/app_version';
import { VersionUpdateDialog } from '../version/version_update_dialog';

export const LATEST_TEXT = '当前已是最新版本';
export const CHECK_TEXT = '   检测更新';

export class AboutState {
  statusText = LATEST_TEXT;
  actionText = CHECK_TEXT;
  readonly basicVersion = ZQVLocalStorage.isBasicVersion();
}

export class AboutLogic extends Logic {
  readonly state: AboutState;
  /** The last rule fetched; none until a check succeeded. */
  private rule: VersionModel | null = null;
  /**
   * Tells a finished check from a missing one, which a null rule alone cannot do.
   */
  private checked = false;

  constructor(state: AboutState) {
    super();
    // Later writes must go through this proxy: a change made on the object passed in would not
    // redraw a view.
    this.state = reactive(state) as AboutState;
  }

  override onInit(): void {
    void this._getAppVersion();
  }

  private isNewer(rule: VersionModel | null): rule is VersionModel {
    return rule !== null && VersionModel.compareVersion(rule, AppVersion.name);
  }

  async _getAppVersion({ callback }: { callback?: (rule: VersionModel | null) => void } = {}): Promise<void> {
    // The basic version ends here: no request is made and the callback does not run.
    if (this.state.basicVersion) return;
    const result = await withLoading('检测中', () => ZQVRequest.getAppVersion());
    // The logic may have closed during the request; then neither texts, toast nor callback follow.
    if (this.isClosed) return;
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      this.rule = null;
      this.checked = false;
      return;
    }
    this.rule = result.data;
    this.checked = true;
    if (this.isNewer(this.rule)) {
      this.state.statusText = '已检测到新版本';
      // With `appVersions` '3.9.0' the text reads '3.9.0   立即更新'; a missing version leaves only
      // the fixed part.
      this.state.actionText = (this.rule.appVersions ?? '') + '   立即更新';
    } else {
      this.state.statusText = LATEST_TEXT;
      this.state.actionText = CHECK_TEXT;
    }
    // Reached only after a successful check, since a failure has already shown its own toast.
    callback?.(this.rule);
  }

  checkUpdate(): void {
    if (!this.checked) {
      void this._getAppVersion({
        callback: (rule) => {
          if (this.isNewer(rule)) void VersionUpdateDialog.showUpdateDialog(rule);
          else showToast(LATEST_TEXT);
        },
      });
      return;
    }
    if (this.isNewer(this.rule)) void VersionUpdateDialog.showUpdateDialog(this.rule);
    else showToast(LATEST_TEXT);
  }

  openAgreement(type: 1 | 2, title: string): void {
    void nav.push(Routes.userPolicyAgreementPage, { type, title });
  }
}
