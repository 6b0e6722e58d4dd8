import { SmsCodeState } from '../shared/forms/sms_code';

export class PhoneValidState extends SmsCodeState {
  /** By the can-send flag, not by the label. */
  get codeBtnEnable(): boolean {
    return this.flagEnablesCode;
  }
}
