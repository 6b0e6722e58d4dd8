import type { UserCertModel } from '../../core/model/user_cert_model';
import { SmsCodeState } from '../shared/forms/sms_code';

export class PhoneSecurityCheckState extends SmsCodeState {
  /** The account's real-name record; null until loaded. */
  cert: UserCertModel | null = null;

  get enableCodeBtn(): boolean {
    return this.labelEnablesCode;
  }
}
