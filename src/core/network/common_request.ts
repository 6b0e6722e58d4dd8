import { dismissLoading, showLoading, showToast } from '../../platform/overlay';
import type { UserStatusModel } from '../model/user_status_model';
import { ZQVRequest } from './zqv_request';

export type FailCallback = (msg: string, code: number) => void | Promise<void>;

/** Back-end operations that answer through callbacks. */
export const CommonRequest = {
  async getUserStatus(
    onSuccess: (model: UserStatusModel) => void | Promise<void>,
    { loading = true, onFail }: { loading?: boolean; onFail?: FailCallback } = {},
  ): Promise<void> {
    if (loading) showLoading('检查中');
    const result = await ZQVRequest.getUserStatus();
    if (result.isSuccess) {
      if (loading) dismissLoading();
      await onSuccess(result.data);
    } else {
      if (onFail) void onFail(result.msg, result.code);
      if (loading) dismissLoading();
      showToast(result.msg);
    }
  },
};
