import { SmsCodeState } from '../shared/forms/sms_code';

/** The SMS check of the bound phone; the phone comes from the cached contact record. */
export class UpdateTelSecurityState extends SmsCodeState {
  get enableCodeBtn(): boolean {
    return this.labelEnablesCode;
  }
}
