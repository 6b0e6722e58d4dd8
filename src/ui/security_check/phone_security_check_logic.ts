/*
 * Checks the member by phone number and text message code, and pops the page with true when the
 * back end accepts them. The shared form logic runs the submission; this class reads the verdict
 * from the response body. Code 200 passes, 1001 opens the failure dialog with the record loaded on
 * init, and other codes show a toast.
 */
import { failureText } from '../../core/network/result';
import { nav } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { ZQVRequest } from '../../core/network/zqv_request';
import { FILL_IN_TOASTS } from '../shared/forms/sms_code';
import { SmsPageLogic } from '../shared/forms/sms_page_logic';
import { showAuthFailedDialog } from './auth_failed_dialog';
import type { PhoneSecurityCheckState } from './phone_security_check_state';

export class PhoneSecurityCheckLogic extends SmsPageLogic<PhoneSecurityCheckState> {
  constructor(state: PhoneSecurityCheckState) {
    super(state, { captchaType: 'secureCheck', toasts: FILL_IN_TOASTS });
  }

  override onInit(): void {
    void this._requestCertInfo();
  }

  async _requestCertInfo(): Promise<void> {
    const result = await ZQVRequest.getUserCertInfo();
    if (this.isClosed) return;
    if (result.isSuccess) {
      // A success without a record leaves cert as it was; while it is null, the failure dialog
      // shows the back end's message instead.
      if (result.data !== null) this.state.cert = result.data;
    } else {
      showToast(failureText(result.msg));
    }
  }

  sendBehaviorCaptcha(): void {
    this.sms.onCodeButton();
  }

  async submit(): Promise<void> {
    const result = await this.sendPhoneAndCode((phone, code) => ZQVRequest.securityCheckPhone(phone, code), {
      toasts: FILL_IN_TOASTS,
      hideKeyboard: true,
      defaultFailureText: true,
    });
    if (result === null) return;
    const body = result.data;
    // The body's shape is not taken for granted: null also has typeof 'object', and reading a key
    // from it would throw.
    const code = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['code'] : undefined;
    const message = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['message'] : undefined;
    const text = typeof message === 'string' ? message : '';
    // Only the number 200 passes; a text "200" does not.
    if (code === 200) {
      if (!this.isClosed && nav.top === this.route) void nav.pop(true);
      return;
    }
    if (code === 1001) {
      this._showErrorDialog(text);
      return;
    }
    // An answer without a code ends here as well; a message that is not text has become an empty
    // one.
    showToast(text, { duration: 1000 });
  }

  _showErrorDialog(message: string): void {
    showAuthFailedDialog(this.state.cert, message);
  }
}
