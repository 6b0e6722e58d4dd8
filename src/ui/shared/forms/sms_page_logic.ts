import { showToast, withLoading } from '../../../platform/overlay';
import { failureText, type Result, type Success } from '../../../core/network/result';
import { hideKeyboard } from '../keyboard';
import { StateLogic } from '../state_logic';
import { checkPhoneAndCode, ENTER_TOASTS, SmsCodeFlow, type PhoneToasts, type SmsCodeOptions, type SmsCodeState } from './sms_code';

/** How a screen's button sends the phone and its code. */
export interface CodeRequestOptions {
  /** The toasts of a missing or malformed phone. */
  toasts?: PhoneToasts;
  /** Put the keyboard away before the request. */
  hideKeyboard?: boolean;
  /** Toast a failure's empty text as the general one instead of as it came. */
  defaultFailureText?: boolean;
}

/** The common start of every screen that proves a phone by SMS: its reactive state and its code button's flow. */
export abstract class SmsPageLogic<S extends SmsCodeState> extends StateLogic<S> {
  readonly sms: SmsCodeFlow;

  constructor(state: S, options: SmsCodeOptions) {
    super(state);
    this.sms = new SmsCodeFlow(this.state, this.lifetime, options);
  }

  /**
   * The button's first steps: phone and code checked (each miss toasted), then the request under the overlay.
   * Answers the success, or null once a miss or a failure was toasted.
   */
  protected async sendPhoneAndCode<T>(send: (phone: string, code: string) => Promise<Result<T>>, options: CodeRequestOptions = {}): Promise<Success<T> | null> {
    if (!checkPhoneAndCode(this.state, options.toasts ?? ENTER_TOASTS)) return null;
    const { phone, code } = this.state;
    if (options.hideKeyboard === true) hideKeyboard();
    const result = await withLoading('加载中', () => send(phone, code));
    if (!result.isSuccess) {
      showToast(options.defaultFailureText === true ? failureText(result.msg) : result.msg);
      return null;
    }
    return result;
  }
}
