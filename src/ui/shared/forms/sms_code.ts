import { markRaw } from 'vue';
import type { Lifetime } from '../../../platform/navigation';
import { showToast } from '../../../platform/overlay';
import { StringExt } from '../../../core/extension/string_ext';
import { TimerUtil } from '../../../core/utils/timer_util';
import { BehaviorCaptchaUtil, type CaptchaType } from '../captcha/behavior_captcha_util';
import { hideKeyboard } from '../keyboard';

export const CODE_BUTTON_LABEL = '获取验证码';
export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

/** The phone, the SMS code and the code button of a form that proves a phone. */
export class SmsCodeState {
  phone = '';
  code = '';
  countdown: TimerUtil | null = null;
  /** False while a countdown runs. */
  canSend = true;
  codeButtonLabel = CODE_BUTTON_LABEL;
  captchaTool: BehaviorCaptchaUtil | null = null;

  /** The code button by its label: off while the phone is empty or a countdown shows. */
  get labelEnablesCode(): boolean {
    return this.phone !== '' && this.codeButtonLabel === CODE_BUTTON_LABEL;
  }

  /** The code button by the can-send flag. */
  get flagEnablesCode(): boolean {
    return this.phone !== '' && this.canSend;
  }

  get enableBtn(): boolean {
    return this.phone !== '' && this.code !== '';
  }
}

/** The toasts of a missing and of a malformed phone; the screens word them differently. */
export interface PhoneToasts {
  empty: string;
  invalid: string;
}

export const FILL_IN_TOASTS: PhoneToasts = { empty: '请填写手机号', invalid: '请填写正确的手机号' };
export const ENTER_TOASTS: PhoneToasts = { empty: '请输入手机号', invalid: '请输入正确的手机号' };

/** A toast for a missing or malformed phone; true when it may be used. */
export function checkPhone(phone: string, toasts: PhoneToasts): boolean {
  if (phone === '') {
    showToast(toasts.empty);
    return false;
  }
  if (!StringExt.validatePhoneNumber(phone)) {
    showToast(toasts.invalid);
    return false;
  }
  return true;
}

/** Phone, code and a code check before a request: the toasts of "下一步", "登录" and "确认". */
export function checkPhoneAndCode(state: SmsCodeState, toasts: PhoneToasts = ENTER_TOASTS): boolean {
  if (!checkPhone(state.phone, toasts)) return false;
  if (state.code === '') {
    showToast('请输入验证码');
    return false;
  }
  return true;
}

export interface SmsCodeOptions {
  captchaType: CaptchaType;
  /** The code button's toasts. */
  toasts: PhoneToasts;
  /** Keep only digits as the member types (the phone login). */
  digitsOnly?: boolean;
  /** After the seconds of the countdown: "S" on the login screens, "s" in the personal centre. */
  secondsSuffix?: 'S' | 's';
}

/**
 * The code button's work: the captcha, which sends the SMS code once passed,
 * then the 60 s countdown. The countdown ends with its owner's lifetime.
 */
export class SmsCodeFlow {
  constructor(
    private readonly state: SmsCodeState,
    private readonly owner: Lifetime,
    private readonly options: SmsCodeOptions,
  ) {}

  private entry(text: string, max: number): string {
    const kept = this.options.digitsOnly ? text.replace(/\D+/g, '') : text;
    return kept.slice(0, max);
  }

  setPhone(text: string): void {
    this.state.phone = this.entry(text, PHONE_MAX_LENGTH);
  }

  setCode(text: string): void {
    this.state.code = this.entry(text, CODE_MAX_LENGTH);
  }

  onCodeButton(): void {
    if (this.state.canSend) void this.sendBehaviorCaptcha();
  }

  async sendBehaviorCaptcha(): Promise<void> {
    const phone = this.state.phone;
    if (!checkPhone(phone, this.options.toasts)) return;
    hideKeyboard();
    const tool = markRaw(new BehaviorCaptchaUtil(() => this.countDown()));
    this.state.captchaTool = tool;
    await tool.start(phone, this.options.captchaType);
  }

  countDown(): void {
    this.state.canSend = false;
    this.state.countdown ??= markRaw(
      new TimerUtil({
        owner: this.owner,
        onTick: (remaining) => {
          if (remaining > 0) {
            this.state.canSend = false;
            this.state.codeButtonLabel = Math.floor(remaining / 1000) + (this.options.secondsSuffix ?? 'S');
          } else {
            this.state.canSend = true;
            this.state.codeButtonLabel = CODE_BUTTON_LABEL;
          }
        },
      }),
    );
    this.state.countdown.updateTotalTime();
  }
}
