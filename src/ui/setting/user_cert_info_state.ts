import { UserCertModel } from '../../core/model/user_cert_model';
import type { DictModel } from '../../core/model/dict_model';

export class UserCertInfoState {
  record: UserCertModel = UserCertModel.fromJson({});
  /** Whether `record` is the member's, loaded from the back end. */
  loaded = false;
  typeName = '';
  /** The document types, kept to match a record that arrives after them. */
  certTypes: DictModel[] | null = null;
}
