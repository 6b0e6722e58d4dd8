/*
 * Loads one message for the detail page: the id comes from the route arguments, and the answer
 * replaces the blank notice in the reactive state.
 */
import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { ZQVRequest } from '../../core/network/zqv_request';
import { isMap } from '../../core/utils/json_read';
import { JsonUtils } from '../../core/utils/json_utils';
import type { MessageDetailState } from './message_detail_state';

export class MessageDetailLogic extends Logic {
  readonly state: MessageDetailState;

  constructor(state: MessageDetailState) {
    super();
    this.state = reactive(state) as MessageDetailState;
  }

  override onInit(): void {
    const args = this.route?.arguments_;
    // Arguments that are no map, or an id that parses to null, send no request and leave the blank
    // notice in place.
    const id = isMap(args) ? JsonUtils.parseToInt(args['noticeId'], null) : null;
    if (id !== null) void this._getMessageDetail(id);
  }

  private async _getMessageDetail(id: number): Promise<void> {
    try {
      const result = await withLoading('loading...', () => ZQVRequest.getMessageDetailById(id));
      // The page can close during the request; then neither state nor toast is touched.
      if (this.isClosed) return;
      result.when({
        success: (notice) => {
          this.state.notice = notice;
        },
        failure: (msg) => showToast(msg),
      });
    } catch (e) {
      // onInit does not await this method, so a throw has to end here.
      log.info('消息详情加载失败：' + String(e));
    }
  }
}
