import { log } from '../../platform/log';
import { markRaw, reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { dismissLoading, showLoading, showToast } from '../../platform/overlay';
import { AppToken } from '../../core/shared/app_token';
import { StringExt } from '../../core/extension/string_ext';
import { TimerUtil } from '../../core/utils/timer_util';
import { CommonRequest } from '../../core/network/common_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import { LoginModel } from '../../core/model/login_model';
import { showSingleDialog } from '../widget/dialog_util';
import { BehaviorCaptchaUtil } from '../shared/captcha/behavior_captcha_util';
import { LoginFlowCoordinator, openPhoneLoginInstead } from './login_flow_coordinator';
import { LoginTask, showMoreLoginWayDialog } from './login_task';
import { openAgreement } from './login_dialogs';
import { CODE_BUTTON_LABEL, CODE_MAX_LENGTH, PHONE_MAX_LENGTH, type PhoneLoginState } from './phone_login_state';

/** The privacy policy's agreement type. */
const PRIVACY_AGREEMENT_TYPE = 2;

function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function digits(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** The login answer for the log, its token left out. */
function loggable(model: LoginModel): string {
  return JSON.stringify({ ...model, satoken: model.satoken ? '***' : model.satoken });
}

export class PhoneLoginLogic extends Logic {
  readonly state: PhoneLoginState;

  constructor(state: PhoneLoginState) {
    super();
    this.state = reactive(state) as PhoneLoginState;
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
    this.state.phone = digits(text, PHONE_MAX_LENGTH);
  }

  setCode(text: string): void {
    this.state.code = digits(text, CODE_MAX_LENGTH);
  }

  setAgreed(value: boolean): void {
    this.state.agreed = value;
  }

  back(): void {
    void nav.maybePop();
  }

  openAgreement(type: 1 | 2): void {
    openAgreement(type);
  }

  async _getAgreeId(): Promise<void> {
    await CommonRequest.getAgreeByType(PRIVACY_AGREEMENT_TYPE, (model) => {
      this.state.agreementId = model.id;
    });
  }

  /** A toast for a missing or malformed phone number; true when it may be used. */
  private checkPhone(phone: string): boolean {
    if (phone === '') {
      showToast('请输入手机号');
      return false;
    }
    if (!StringExt.validatePhoneNumber(phone)) {
      showToast('请输入正确的手机号');
      return false;
    }
    return true;
  }

  onCodeButton(): void {
    if (this.state.canSend) void this.sendBehaviorCaptcha();
  }

  async sendBehaviorCaptcha(): Promise<void> {
    const phone = this.state.phone;
    if (!this.checkPhone(phone)) return;
    hideKeyboard();
    const tool = markRaw(new BehaviorCaptchaUtil(() => this._countDown()));
    this.state.captchaTool = tool;
    await tool.start(phone, 'login');
  }

  _countDown(): void {
    this.state.canSend = false;
    this.state.countdown ??= markRaw(
      new TimerUtil({
        owner: this.lifetime,
        onTick: (remaining) => {
          if (remaining > 0) {
            this.state.canSend = false;
            this.state.codeButtonLabel = Math.floor(remaining / 1000) + 'S';
          } else {
            this.state.canSend = true;
            this.state.codeButtonLabel = CODE_BUTTON_LABEL;
          }
        },
      }),
    );
    this.state.countdown.updateTotalTime();
  }

  async loginRequest(): Promise<void> {
    const { phone, code } = this.state;
    if (!this.checkPhone(phone)) return;
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    await LoginFlowCoordinator.ensureBeforeLogin(
      this.state.agreed,
      () => this.setAgreed(true),
      () => this._performLogin(),
    );
  }

  async _performLogin(): Promise<void> {
    showLoading('正在登录...');
    if (this.state.agreementId === null) await this._getAgreeId();
    const phone = this.state.phone;
    const result = await ZQVRequest.phoneLogin({ phone, checkCode: this.state.code, agreementId: this.state.agreementId });
    dismissLoading();
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    const model = result.data;
    model.loginType = 1;
    model.phone = phone;
    if (model.errorType !== 0) {
      const { message, btnText } = LoginModel.getMsgByErrorType(model);
      showSingleDialog(message, { okText: btnText, clickOutsideDismiss: false });
      return;
    }
    log.info('登录成功: ' + loggable(model));
    await LoginTask.afterLoginSuccess(model);
  }

  showOtherLoginWayDialog(): void {
    hideKeyboard();
    showMoreLoginWayDialog(
      '证件号登录',
      () =>
        LoginFlowCoordinator.startOneClickLogin(openPhoneLoginInstead, {
          requireConsent: true,
          agreedInPage: this.state.agreed,
          onAgreementConfirmed: () => this.setAgreed(true),
        }),
      () => LoginFlowCoordinator.startCertLogin(),
    );
  }
}
