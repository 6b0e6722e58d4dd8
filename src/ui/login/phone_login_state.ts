import type { TimerUtil } from '../../core/utils/timer_util';
import type { BehaviorCaptchaUtil } from '../shared/captcha/behavior_captcha_util';

export const CODE_BUTTON_LABEL = '获取验证码';
export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

export class PhoneLoginState {
  /** Id of the privacy policy (agreement type 2), sent with the login. */
  agreementId: number | null = null;
  phone = '';
  code = '';
  agreed = false;
  countdown: TimerUtil | null = null;
  /** False while a countdown runs. */
  canSend = true;
  codeButtonLabel = CODE_BUTTON_LABEL;
  captchaTool: BehaviorCaptchaUtil | null = null;

  get enableCodeBtn(): boolean {
    return this.phone !== '' && this.codeButtonLabel === CODE_BUTTON_LABEL;
  }

  get enableBtn(): boolean {
    return this.phone !== '' && this.code !== '';
  }
}
