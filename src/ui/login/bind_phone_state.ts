import { SmsCodeState } from '../shared/forms/sms_code';

export class BindPhoneState extends SmsCodeState {
  /** By the label: off while a countdown shows. */
  get enableCodeBtn(): boolean {
    return this.labelEnablesCode;
  }
}
