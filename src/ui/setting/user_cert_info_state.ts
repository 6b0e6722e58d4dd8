import { UserCertModel } from '../../core/model/user_cert_model';
import type { DictModel } from '../../core/model/dict_model';
import type { SettingRowGroups } from './setting_rows';

export class UserCertInfoState {
  record: UserCertModel = UserCertModel.fromJson({});
  /** Whether `record` is the member's, loaded from the back end. */
  loaded = false;
  typeName = '';
  /** The document types, kept to match a record that arrives after them. */
  certTypes: DictModel[] | null = null;

  /** The document type alone, then the name and the number. */
  get rows(): SettingRowGroups {
    return [[{ label: '证件类型', value: this.typeName }], [{ label: '姓名', value: this.record.name ?? '' }, { label: '证件号', value: this.record.identityNo ?? '' }]];
  }
}
