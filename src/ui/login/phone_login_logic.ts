/*
 * Connects the phone login page to the shared SMS code flow and to the login request. The fields
 * and the code button go through the flow, which works on the same reactive state as the view. A
 * login passes the field check, then the consent step, then the request, and an accepted response
 * is handed to LoginTask.
 */
import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { AppToken } from '../../core/shared/app_token';
import { CommonRequest } from '../../core/network/common_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import { checkPhoneAndCode, ENTER_TOASTS, SmsCodeFlow } from '../shared/forms/sms_code';
import { LoginFlowCoordinator, offerOtherLoginWays } from './login_flow_coordinator';
import { LoginTask } from './login_task';
import type { PhoneLoginState } from './phone_login_state';

/** The privacy policy's agreement type. */
const PRIVACY_AGREEMENT_TYPE = 2;

export class PhoneLoginLogic extends Logic {
  readonly state: PhoneLoginState;

  readonly sms: SmsCodeFlow;

  constructor(state: PhoneLoginState) {
    super();
    // The flow must get this reactive proxy and not the plain object, or its changes to the label
    // and the fields would not update the view.
    this.state = reactive(state) as PhoneLoginState;
    this.sms = new SmsCodeFlow(this.state, this.lifetime, { captchaType: 'login', toasts: ENTER_TOASTS, digitsOnly: true });
  }

  override onInit(): void {
    void this._getAgreeId();
    // Leaving the page by a pop drops a token that a half-finished login left; a
    // replacement after a login (all routes removed) is not a pop.
    this.route?.onPopped(() => {
      log.info('onPopInvoked: true');
      void AppToken.clearToken();
    });
  }

  setPhone(text: string): void {
    this.sms.setPhone(text);
  }

  setCode(text: string): void {
    this.sms.setCode(text);
  }

  setAgreed(value: boolean): void {
    this.state.agreed = value;
  }

  async _getAgreeId(): Promise<void> {
    // The callback is the one place that sets the id; until it has run, agreementId stays null and
    // _performLogin fetches again.
    await CommonRequest.getAgreeByType(PRIVACY_AGREEMENT_TYPE, (model) => {
      this.state.agreementId = model.id;
    });
  }

  onCodeButton(): void {
    this.sms.onCodeButton();
  }

  sendBehaviorCaptcha(): Promise<void> {
    return this.sms.sendBehaviorCaptcha();
  }

  _countDown(): void {
    this.sms.countDown();
  }

  async loginRequest(): Promise<void> {
    if (!checkPhoneAndCode(this.state, ENTER_TOASTS)) return;
    await LoginFlowCoordinator.ensureBeforeLogin(
      this.state.agreed,
      () => this.setAgreed(true),
      () => this._performLogin(),
    );
  }

  async _performLogin(): Promise<void> {
    const { phone, result } = await withLoading('正在登录...', async () => {
      // A second failed fetch does not stop the login: agreementId is then sent as null.
      if (this.state.agreementId === null) await this._getAgreeId();
      // Taken once before the request, so the model gets the number that was sent even if the
      // field changes meanwhile.
      const phone = this.state.phone;
      return { phone, result: await ZQVRequest.phoneLogin({ phone, checkCode: this.state.code, agreementId: this.state.agreementId }) };
    });
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    const model = result.data;
    model.loginType = 1;
    model.phone = phone;
    await LoginTask.finishPageLogin(model);
  }

  showOtherLoginWayDialog(): void {
    offerOtherLoginWays('证件号登录', { agreed: () => this.state.agreed, tick: () => this.setAgreed(true) }, () => LoginFlowCoordinator.startCertLogin());
  }
}
