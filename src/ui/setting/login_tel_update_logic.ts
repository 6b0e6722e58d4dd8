import { nav } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { EventConstant, PhoneChangedEventModel } from '../../core/constants/event_constant';
import { ZQVRequest } from '../../core/network/zqv_request';
import { UserPhoneModel } from '../../core/shared/user_phone_model';
import { ENTER_TOASTS } from '../shared/forms/sms_code';
import { SmsPageLogic } from '../shared/forms/sms_page_logic';
import type { LoginTelUpdateState } from './login_tel_update_state';

/** Binds a new login phone, proven by a code sent to it. */
export class LoginTelUpdateLogic extends SmsPageLogic<LoginTelUpdateState> {
  constructor(state: LoginTelUpdateState) {
    super(state, { captchaType: 'updatePhone', toasts: ENTER_TOASTS, secondsSuffix: 's' });
  }

  sendBehaviorCaptcha(): void {
    if (this.state.enableCodeBtn) void this.sms.sendBehaviorCaptcha();
  }

  async submit(): Promise<void> {
    const result = await this.sendPhoneAndCode((phone, code) => ZQVRequest.updateLoginTel(phone, code), { hideKeyboard: true, defaultFailureText: true });
    if (result === null) return;
    showToast('设置成功');
    void UserPhoneModel.refreshUser();
    EventConstant.sendEvent(new PhoneChangedEventModel());
    if (!this.isClosed && nav.top === this.route) nav.pop(true);
  }
}
