import type { ExactInt } from '../../core/utils/json_read';
import { SmsCodeState } from '../shared/forms/sms_code';

export { CODE_BUTTON_LABEL, CODE_MAX_LENGTH, PHONE_MAX_LENGTH } from '../shared/forms/sms_code';

export class PhoneLoginState extends SmsCodeState {
  /** Id of the privacy policy (agreement type 2), sent with the login. */
  agreementId: ExactInt | null = null;
  agreed = false;

  get enableCodeBtn(): boolean {
    return this.labelEnablesCode;
  }
}
