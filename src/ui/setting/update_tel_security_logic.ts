import { failureText } from '../../core/network/result';
import { nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { ZQVRequest } from '../../core/network/zqv_request';
import { UserPhoneModel } from '../../core/shared/user_phone_model';
import { hideKeyboard } from '../shared/keyboard';
import { showServiceDialog } from '../widget/dialog_util';
import { ENTER_TOASTS } from '../shared/forms/sms_code';
import { SmsPageLogic } from '../shared/forms/sms_page_logic';
import type { UpdateTelSecurityState } from './update_tel_security_state';

/** Proves the member holds the bound phone before its change or a password change. */
export class UpdateTelSecurityLogic extends SmsPageLogic<UpdateTelSecurityState> {
  constructor(state: UpdateTelSecurityState) {
    super(state, { captchaType: 'secureCheck', toasts: ENTER_TOASTS, secondsSuffix: 's' });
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
