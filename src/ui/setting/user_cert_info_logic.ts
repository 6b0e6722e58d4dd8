import { failureText } from '../../core/network/result';
import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { ZQVRequest } from '../../core/network/zqv_request';
import { CommonRequest } from '../../core/network/common_request';
import { DictModel } from '../../core/model/dict_model';
import { UserManager } from '../../core/network/user_manager';
import type { UserCertInfoState } from './user_cert_info_state';

export class UserCertInfoLogic extends Logic {
  readonly state: UserCertInfoState;

  constructor(state: UserCertInfoState) {
    super();
    this.state = reactive(state) as UserCertInfoState;
  }

  override onInit(): void {
    void this._requestCertInfo();
    void this._getCertTypes();
  }

  async _requestCertInfo(): Promise<void> {
    const result = await withLoading('加载中', () => ZQVRequest.getUserCertInfo());
    if (this.isClosed) return;
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    const cert = result.data;
    if (cert === null) return;
    this.state.record = cert;
    this.state.loaded = true;
    const user = UserManager.getUser();
    user.userName = cert.identityName ?? cert.name;
    user.visitorId = cert.identityNo;
    this.matchType();
  }

  async _getCertTypes(): Promise<void> {
    const result = await CommonRequest.getDictList();
    if (this.isClosed) return;
    if (!result.isSuccess) {
      log.info('获取证件类型失败：' + result.code + ', ' + result.msg);
      return;
    }
    if (result.data === null || result.data.length === 0) return;
    this.state.certTypes = result.data;
    this.matchType();
  }

  /** The type's name for the record as it stands; none for a record that never loaded. */
  private matchType(): void {
    const list = this.state.certTypes;
    if (list === null || !this.state.loaded) return;
    const type = this.state.record.identityType;
    this.state.typeName = list.find((d) => DictModel.parseCertType(d) === type)?.name ?? '';
  }
}
