import { SmsCodeState } from '../shared/forms/sms_code';

/** The new phone and the code sent to it. */
export class LoginTelUpdateState extends SmsCodeState {
  get enableCodeBtn(): boolean {
    return this.labelEnablesCode;
  }
}
