import { failureText } from '../../core/network/result';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { ZQVRequest } from '../../core/network/zqv_request';
import { UserPhoneModel } from '../../core/shared/user_phone_model';
import { hideKeyboard } from '../shared/keyboard';
import { showServiceDialog } from '../widget/dialog_util';
import { ENTER_TOASTS, SmsCodeFlow } from '../shared/forms/sms_code';
import type { UpdateTelSecurityState } from './update_tel_security_state';

/** Proves the member holds the bound phone before its change or a password change. */
export class UpdateTelSecurityLogic extends Logic {
  readonly state: UpdateTelSecurityState;
  readonly sms: SmsCodeFlow;

  constructor(state: UpdateTelSecurityState) {
    super();
    this.state = reactive(state) as UpdateTelSecurityState;
    this.sms = new SmsCodeFlow(this.state, this.lifetime, { captchaType: 'secureCheck', toasts: ENTER_TOASTS, secondsSuffix: 's' });
  }

  override onInit(): void {
    this.state.phone = UserPhoneModel.getUserPhone() ?? '';
  }

  sendBehaviorCaptcha(): void {
    if (this.state.enableCodeBtn) void this.sms.sendBehaviorCaptcha();
  }

  noSms(): void {
    showServiceDialog();
  }

  async next(): Promise<void> {
    if (this.state.code === '') {
      showToast('请输入验证码');
      return;
    }
    const result = await withLoading('加载中', () => ZQVRequest.checkCaptchaValidate(this.state.phone, this.state.code));
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    hideKeyboard();
    if (!this.isClosed && nav.top === this.route) nav.pop(true);
  }
}
