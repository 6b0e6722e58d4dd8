import { failureText } from '../../core/network/result';
import { log } from '../../platform/log';
import { markRaw, reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { files } from '../../platform/files';
import { ZQVRequest } from '../../core/network/zqv_request';
import { UserCertModel } from '../../core/model/user_cert_model';
import { IntentUtils } from '../../core/utils/intent_utils';
import { isMap } from '../../core/utils/json_read';
import { ImageUtils } from '../shared/image/image_utils';
import { showDoubleDialog, showSingleDialog } from '../widget/dialog_util';
import type { IdCardUpdateState } from './id_card_update_state';

function messageOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Only a record of the real-name record's own shape counts as the route's argument. */
function recordOf(value: unknown): UserCertModel | null {
  if (!isMap(value) || !('identityType' in value || 'identityName' in value || 'name' in value)) return null;
  try {
    return UserCertModel.fromJson(value);
  } catch {
    return null;
  }
}

export class IdCardUpdateLogic extends Logic {
  readonly state: IdCardUpdateState;
  private submitting = false;

  constructor(state: IdCardUpdateState) {
    super();
    this.state = reactive(state) as IdCardUpdateState;
  }

  override onInit(): void {
    this.state.record = recordOf(this.route?.arguments);
    if (this.state.record === null) void this.loadRecord();
  }

  /** Without an argument the name row comes from the member's real-name record. */
  private async loadRecord(): Promise<void> {
    const result = await ZQVRequest.getUserCertInfo();
    if (!this.isClosed && result.isSuccess && result.data !== null) this.state.record = result.data;
  }

  chooseImage(isPortrait: boolean): void {
    ImageUtils.choosePhoto((path, bytes) => {
      // The card's photo stays in memory only: the picked copy on disk goes at once.
      void files.remove(path).catch(() => undefined);
      if (this.isClosed || bytes.length === 0) return;
      if (isPortrait) this.state.portrait = markRaw(bytes);
      else this.state.emblem = markRaw(bytes);
    });
  }

  async submit(): Promise<void> {
    if (this.state.portrait.length === 0) {
      showToast('请拍摄/上传人像面');
      return;
    }
    if (this.state.emblem.length === 0) {
      showToast('请拍摄/上传国徽面');
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.recognise();
    } finally {
      this.submitting = false;
    }
  }

  private async recognise(): Promise<void> {
    const result = await withLoading('正在处理...', async (loading) => {
      let portrait: Uint8Array;
      let emblem: Uint8Array;
      try {
        // From the photos as picked each time: compressing a compressed photo again loses quality.
        portrait = await ImageUtils.compressList(this.state.portrait);
        emblem = await ImageUtils.compressList(this.state.emblem);
      } catch (e) {
        log.warn('证件照片压缩失败：' + String(e));
        loading.end();
        showToast('图片处理失败，请重新选择');
        return null;
      }
      return ZQVRequest.zqvuserCertOcrRequest(portrait, emblem);
    });
    if (result === null) return;
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    const answer = result.data;
    const message = messageOf(answer.message);
    if (answer.code === 0) {
      const id = answer.data?.id ?? '';
      // Nothing recognised to confirm: the answer's note ("识别成功") would tell the member otherwise.
      if (id === '') {
        log.info('识别结果为空，不提交：' + message);
        return;
      }
      await this._certInfoConfirm(id, answer.data?.userCertName ?? '');
      return;
    }
    if (answer.code === 1102) {
      void showDoubleDialog(message || '识别不通过', { title: '识别不通过', cancelText: '暂不需要', okText: '联系客服', onConfirm: () => void IntentUtils.call() });
      return;
    }
    showSingleDialog(message || '识别不通过', { title: '识别不通过', okText: '我知道了' });
  }

  async _certInfoConfirm(id: string, certName: string): Promise<void> {
    if (id === '') return;
    const result = await withLoading('正在提交...', () => ZQVRequest.zqvuserCertInfoUpdateRequest({ certName, id }));
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    const body = isMap(result.data) ? result.data : {};
    const message = messageOf(body['message']);
    if (body['code'] === 0) {
      showToast('信息更新成功');
      if (!this.isClosed && nav.top === this.route) nav.pop(true);
      return;
    }
    if (body['code'] === 1101) {
      void showDoubleDialog(message || '认证不通过', { title: '认证不通过', cancelText: '拨打热线', okText: '我知道了', onCancel: () => void IntentUtils.call() });
      return;
    }
    showToast(message || '请求出错');
  }
}
