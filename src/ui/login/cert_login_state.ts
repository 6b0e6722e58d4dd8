import type { ExactInt } from '../../core/utils/json_read';
import { DictModel } from '../../core/model/dict_model';

export class CertLoginState {
  /** Id of the privacy policy (agreement type 2), sent with the login. */
  agreementId: ExactInt | null = null;
  identityNo = '';
  password = '';
  /** The password shows as dots while true. */
  hide = true;
  agreed = false;
  certTypes: DictModel[] = [];
  selectedType: DictModel = DictModel.newIdCard();

  get enableBtn(): boolean {
    return this.identityNo !== '' && this.password !== '';
  }
}
