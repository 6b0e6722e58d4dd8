/*
 * Binds a phone by SMS code on the way to a first password. The base class holds the form and its
 * sending; submit hands it the request to run, then chooses a dialog or the next page by the
 * answer's data.
 */
import { nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import { ZQVRequest } from '../../core/network/zqv_request';
import { showSingleDialog } from '../widget/dialog_util';
import { FILL_IN_TOASTS } from '../shared/forms/sms_code';
import { SmsPageLogic } from '../shared/forms/sms_page_logic';
import { BindPhoneState } from './bind_phone_state';

/** A first document login without a usable phone binds one, then sets the first password. */
export class BindPhoneLogic extends SmsPageLogic<BindPhoneState> {
  constructor(state = new BindPhoneState()) {
    super(state, { captchaType: 'bindPhone', toasts: FILL_IN_TOASTS });
  }

  async submit(): Promise<void> {
    // Read before the await, so the next page gets the number as it stood at submit.
    const phone = this.state.phone;
    const result = await this.sendPhoneAndCode((entered, code) => ZQVRequest.checkIsBindPhone(entered, code));
    if (result === null) return;
    if (result.data) {
      showSingleDialog('该手机号已被其他账号绑定', { title: '提示', okText: '我知道了' });
      return;
    }
    void nav.push(Routes.setLoginPwdPage, { source: 1, phone });
  }
}
