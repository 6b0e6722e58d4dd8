import { nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import { ZQVRequest } from '../../core/network/zqv_request';
import { FILL_IN_TOASTS } from '../shared/forms/sms_code';
import { SmsPageLogic } from '../shared/forms/sms_page_logic';
import { PhoneValidState } from './phone_valid_state';

/** The first step of a forgotten password: prove the bound phone. */
export class PhoneValidLogic extends SmsPageLogic<PhoneValidState> {
  constructor(state = new PhoneValidState()) {
    super(state, { captchaType: 'secureCheck', toasts: FILL_IN_TOASTS });
  }

  async next(): Promise<void> {
    const phone = this.state.phone;
    const result = await this.sendPhoneAndCode((entered, code) => ZQVRequest.phoneValidRequest(entered, code), { hideKeyboard: true });
    if (result === null) return;
    const done = await nav.push(Routes.setLoginPwdPage, { source: 2, phone });
    // Back without a new password keeps this page with its entries.
    if (done === true && !this.isClosed && nav.top === this.route) nav.pop();
  }
}
