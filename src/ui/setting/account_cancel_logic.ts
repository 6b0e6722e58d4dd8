import { failureText } from '../../core/network/result';
import { Logic } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { ZQVRequest } from '../../core/network/zqv_request';
import { showSingleDialog } from '../widget/dialog_util';
import type { AccountCancelState } from './account_cancel_state';

export class AccountCancelLogic extends Logic {
  constructor(readonly state: AccountCancelState) {
    super();
  }

  /** Files the application; the review and the deletion are the back end's, so nothing changes here. */
  async accountCancel(): Promise<void> {
    const result = await withLoading('加载中', () => ZQVRequest.accountCancel());
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    showSingleDialog('提交成功，通过审核后将为您注销账号', { okText: '我知道了' });
  }
}
