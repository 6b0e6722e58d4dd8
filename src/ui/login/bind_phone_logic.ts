import { nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { ZQVRequest } from '../../core/network/zqv_request';
import { showSingleDialog } from '../widget/dialog_util';
import { checkPhoneAndCode, ENTER_TOASTS, FILL_IN_TOASTS } from '../shared/forms/sms_code';
import { SmsPageLogic } from '../shared/forms/sms_page_logic';
import { BindPhoneState } from './bind_phone_state';

/** A first document login without a usable phone binds one, then sets the first password. */
export class BindPhoneLogic extends SmsPageLogic<BindPhoneState> {
  constructor(state = new BindPhoneState()) {
    super(state, { captchaType: 'bindPhone', toasts: FILL_IN_TOASTS });
  }

  async submit(): Promise<void> {
    if (!checkPhoneAndCode(this.state, ENTER_TOASTS)) return;
    const { phone, code } = this.state;
    const result = await withLoading('加载中', () => ZQVRequest.checkIsBindPhone(phone, code));
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    if (result.data) {
      showSingleDialog('该手机号已被其他账号绑定', { title: '提示', okText: '我知道了' });
      return;
    }
    void nav.push(Routes.setLoginPwdPage, { source: 1, phone });
  }
}
