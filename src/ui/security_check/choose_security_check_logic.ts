/*
 * Loads which verification methods the back end allows and drives the face, phone and manual
 * routes from the choice page. The type list fetched on init sets three flags in the reactive
 * state. The face and phone routes end in passed(), which pops the page with true; the manual
 * route opens its page and reports nothing back here.
 */
import { failureText } from '../../core/network/result';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { ZQVRequest } from '../../core/network/zqv_request';
import { showSingleDialog } from '../widget/dialog_util';
import { FaceVerifyTool } from './face_verify_tool';
import type { ChooseSecurityCheckState } from './choose_security_check_state';

export const FACE_LIMIT_DIALOG_TAG = 'faceLimitDialog';

export class ChooseSecurityCheckLogic extends Logic {
  readonly state: ChooseSecurityCheckState;

  constructor(state: ChooseSecurityCheckState) {
    super();
    this.state = reactive(state) as ChooseSecurityCheckState;
  }

  override onInit(): void {
    void this._getAuthType();
  }

  async _getAuthType(): Promise<void> {
    const result = await withLoading('加载中', () => ZQVRequest.getAuthType());
    // The page may have closed during the request; neither the state nor a toast is touched then.
    if (this.isClosed) return;
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    const types = result.data;
    if (types.length === 0) {
      showToast('获取认证类型为空');
      return;
    }
    // Type 1 is face, 2 phone and 3 manual: [2, 3] leaves faceAllowed false and sets the other
    // two.
    this.state.faceAllowed = types.includes(1);
    this.state.phoneAllowed = types.includes(2);
    this.state.manualAllowed = types.includes(3);
  }

  /** Closes this page with a passed check, when it is still the page on top. */
  private passed(): void {
    if (!this.isClosed && nav.top === this.route) void nav.pop(true);
  }

  gotoFaceAuth(): Promise<void> {
    return FaceVerifyTool.getFaceNum(async (count) => {
      // getFaceNum passes 0 for an answer that is no finite number, so such an answer also ends
      // here.
      if (count <= 0) {
        showSingleDialog('您本日的人脸识别已超限，请使用其他方法验证', { tag: FACE_LIMIT_DIALOG_TAG, okText: '好的', clickOutsideDismiss: false });
        return;
      }
      await FaceVerifyTool.startVerify({ onSuccess: () => this.passed() });
    });
  }

  async goToPhoneSecurityCheck(): Promise<void> {
    const result = await nav.push(Routes.phoneSecurityCheckPage);
    // Any result but a literal true leaves this page open for another method.
    if (result === true) this.passed();
  }

  gotoMaterialCheck(): void {
    void nav.push(Routes.materialSecurityCheckPage);
  }
}
