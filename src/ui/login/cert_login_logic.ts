/*
 * Runs the login with a document number and a password. onInit starts loading the document types
 * and the privacy agreement's id side by side, and both write to the same reactive state as the
 * input setters. loginRequest checks the input and passes through the coordinator's agreement
 * step; _performLogin then makes sure of the agreement id, sends the request and hands a usable
 * answer to the shared login steps.
 */
import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { AppToken } from '../../core/shared/app_token';
import { StringExt } from '../../core/extension/string_ext';
import { DictModel } from '../../core/model/dict_model';
import { LoginModel } from '../../core/model/login_model';
import { CommonRequest } from '../../core/network/common_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import { showSinglePicker } from '../widget/dialog_util';
import { hideKeyboard } from '../shared/keyboard';
import { LoginFlowCoordinator, offerOtherLoginWays } from './login_flow_coordinator';
import { LoginTask } from './login_task';
import type { CertLoginState } from './cert_login_state';

/** The privacy policy's agreement type. */
const PRIVACY_AGREEMENT_TYPE = 2;
/** The text of an answer the app cannot use. */
const REQUEST_FAILED = '请求出错';
const INPUT_TOAST = { duration: 1000 };

export class CertLoginLogic extends Logic {
  readonly state: CertLoginState;

  constructor(state: CertLoginState) {
    super();
    // Writes must go through this proxy: a change made directly on the object passed in would
    // trigger no update.
    this.state = reactive(state) as CertLoginState;
  }

  override onInit(): void {
    void this._getCertTypes();
    void this._getAgreeId();
    // Leaving by a pop drops what a half-finished login stored; the replacement after a login is no pop.
    this.route?.onPopped(() => void this.pageBack());
  }

  async pageBack(): Promise<void> {
    await AppToken.clearToken();
  }

  setIdentityNo(text: string): void {
    this.state.identityNo = text;
  }

  setPassword(text: string): void {
    this.state.password = text;
  }

  toggleHide(): void {
    this.state.hide = !this.state.hide;
  }

  setAgreed(value: boolean): void {
    this.state.agreed = value;
  }

  forgetPassword(): void {
    void nav.push(Routes.forgetPwdPage);
  }

  async _getCertTypes(): Promise<void> {
    const result = await CommonRequest.getDictList();
    if (!result.isSuccess) {
      log.info('获取证件类型失败：' + result.code + ', ' + result.msg);
      const idCard = DictModel.newIdCard();
      this.state.certTypes = [idCard];
      this.state.selectedType = idCard;
      return;
    }
    const list = result.data ?? [];
    this.state.certTypes = [...list];
    // The fallback card is selected but not added, so a list holding just a passport keeps one
    // entry while the row shows 身份证.
    this.state.selectedType = list.find(DictModel.isIdCard) ?? DictModel.newIdCard();
  }

  /** True when the fetch failed (its message was shown). */
  async _getAgreeId(): Promise<boolean> {
    let failed = false;
    await CommonRequest.getAgreeByType(
      PRIVACY_AGREEMENT_TYPE,
      (model) => {
        // The id can be null although the fetch succeeded; `failed` then stays false, and
        // _performLogin tells the two cases apart by it.
        this.state.agreementId = model.id;
      },
      { onFail: () => void (failed = true) },
    );
    return failed;
  }

  showCertTypeDialog(): void {
    if (this.state.certTypes.length === 0) return;
    hideKeyboard();
    showSinglePicker(this.state.certTypes, (_i, item) => {
      this.state.selectedType = item;
    });
  }

  async loginRequest(): Promise<void> {
    const { identityNo, password, selectedType } = this.state;
    if (identityNo === '') {
      showToast('请输入证件号', INPUT_TOAST);
      return;
    }
    // Other document types skip the format test, so a passport number such as E12345678 goes
    // through.
    if (DictModel.isIdCard(selectedType) && !StringExt.validateIdCardSimple(identityNo)) {
      showToast('请输入正确的证件号');
      return;
    }
    if (password === '') {
      showToast('请输入密码', INPUT_TOAST);
      return;
    }
    await LoginFlowCoordinator.ensureBeforeLogin(
      this.state.agreed,
      () => this.setAgreed(true),
      () => this._performLogin(),
    );
  }

  async _performLogin(): Promise<void> {
    // The task yields null when a message was already shown, a string to toast, or the model to go
    // on with; these are handled after the loading task has ended.
    const model = await withLoading('正在登录...', async () => {
      if (this.state.agreementId === null) {
        const failed = await this._getAgreeId();
        // No login goes without the agreement id; a fetch that answered without one says nothing by itself.
        if (this.state.agreementId === null) return failed ? null : REQUEST_FAILED;
      }
      hideKeyboard();
      // Taken after the possible fetch above: read any earlier, agreementId would still be null.
      const { identityNo, password, selectedType, agreementId } = this.state;
      const result = await ZQVRequest.idCardLogin({ identityNo, password, identityType: selectedType.code ?? '0', agreementId });
      if (!result.isSuccess) return result.msg;
      const answer = LoginModel.fromAnswer(result.data);
      return 'message' in answer ? answer.message : answer.model;
    });
    if (model === null) return;
    if (typeof model === 'string') {
      showToast(model);
      return;
    }
    // Marks a document login, and must be set before the shared steps receive the model.
    model.loginType = 3;
    await LoginTask.finishPageLogin(model);
  }

  showOtherLoginWayDialog(): void {
    // The tick is passed as a function so that its current value can be read when needed; a plain
    // value would stay as it was when the dialog opened.
    offerOtherLoginWays('其他手机号码登录', { agreed: () => this.state.agreed, tick: () => this.setAgreed(true) }, () => LoginFlowCoordinator.startPhoneLogin({ replace: true }));
  }
}
