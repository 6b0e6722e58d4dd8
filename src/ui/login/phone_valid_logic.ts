import { nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { ZQVRequest } from '../../core/network/zqv_request';
import { hideKeyboard } from '../shared/keyboard';
import { checkPhoneAndCode, ENTER_TOASTS, FILL_IN_TOASTS } from '../shared/forms/sms_code';
import { SmsPageLogic } from '../shared/forms/sms_page_logic';
import { PhoneValidState } from './phone_valid_state';

/** The first step of a forgotten password: prove the bound phone. */
export class PhoneValidLogic extends SmsPageLogic<PhoneValidState> {
  constructor(state = new PhoneValidState()) {
    super(state, { captchaType: 'secureCheck', toasts: FILL_IN_TOASTS });
  }

  async next(): Promise<void> {
    if (!checkPhoneAndCode(this.state, ENTER_TOASTS)) return;
    const { phone, code } = this.state;
    hideKeyboard();
    const result = await withLoading('加载中', () => ZQVRequest.phoneValidRequest(phone, code));
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    const done = await nav.push(Routes.setLoginPwdPage, { source: 2, phone });
    // Back without a new password keeps this page with its entries.
    if (done === true && !this.isClosed && nav.top === this.route) nav.pop();
  }
}
