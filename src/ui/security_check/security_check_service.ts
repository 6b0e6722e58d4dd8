import { failureText } from '../../core/network/result';
import { nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { ZQVRequest } from '../../core/network/zqv_request';

export type SecurityCheckCallback = (passed: boolean) => void | Promise<void>;

/**
 * Whether a member after a first document login has proven who they are: a
 * passed manual audit counts at once, otherwise the choice of checks opens.
 */
export class SecurityCheckService {
  private callback: SecurityCheckCallback | undefined;

  start(callback?: SecurityCheckCallback): Promise<void> {
    this.callback = callback;
    return this._getMaterialAuditResult();
  }

  async _getMaterialAuditResult(): Promise<void> {
    // The choice page shows its own overlay; this one never outlives the request.
    const result = await withLoading('加载中', () => ZQVRequest.getMaterialResult());
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    const audit = result.data;
    if (audit.artificial === true && audit.status === 3) {
      await this.callback?.(true);
      return;
    }
    await this._toChooseSecurityPage();
  }

  async _toChooseSecurityPage(): Promise<void> {
    const outcome = await nav.pushForOutcome(Routes.chooseSecurityCheckPage);
    // A removed page (the login led on elsewhere) is not the member turning back.
    if (outcome.how === 'removed') return;
    await this.callback?.(outcome.how === 'popped' && outcome.result === true);
  }
}
