/*
 * Fills the basic-information table once, when the controller starts. The basic version gets all
 * eight rows marked "未收集" straight away; otherwise one request is made, and its answer passes
 * through `basicInfoData` and `basicInfoRows` into the reactive `state.rows`.
 */
import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { ZQVRequest } from '../../core/network/zqv_request';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { basicInfoData, basicInfoRows } from './personal_info_tables';
import type { PersonalBasicInfoState } from './personal_basic_info_state';

export class PersonalBasicInfoLogic extends Logic {
  readonly state: PersonalBasicInfoState;

  constructor(state: PersonalBasicInfoState) {
    super();
    // Later writes go through this proxy, so assigning `rows` redraws the view; the raw object
    // would change silently.
    this.state = reactive(state) as PersonalBasicInfoState;
  }

  override onInit(): void {
    // The basic version asks the server nothing.
    if (ZQVLocalStorage.isBasicVersion()) this.state.rows = basicInfoRows({});
    else void this.privacyBasicInfoRequest();
  }

  /** Anything but a code-0 answer with data leaves the table with its headings only. */
  async privacyBasicInfoRequest(): Promise<void> {
    try {
      const result = await ZQVRequest.privacyBaseInfoRequest();
      // The screen may close while the request is under way; a late answer is then dropped.
      if (this.isClosed || !result.isSuccess) return;
      const data = basicInfoData(result.data);
      if (data) this.state.rows = basicInfoRows(data);
    } catch (e) {
      log.info('个人基本信息获取失败：' + String(e));
    }
  }
}
