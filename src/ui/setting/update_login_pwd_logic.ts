import { failureText } from '../../core/network/result';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { ZQVRequest } from '../../core/network/zqv_request';
import { hideKeyboard } from '../shared/keyboard';
import { checkPasswordPair, validPasswordEntry } from '../shared/forms/password_pair';
import type { UpdateLoginPwdState } from './update_login_pwd_state';

/** A logged-in member's new login password, after the bound phone was proven. */
export class UpdateLoginPwdLogic extends Logic {
  readonly state: UpdateLoginPwdState;

  constructor(state: UpdateLoginPwdState) {
    super();
    this.state = reactive(state) as UpdateLoginPwdState;
  }

  validPassword(kind: number, text: string): string {
    return validPasswordEntry(this.state, kind, text);
  }

  async onSubmit(): Promise<void> {
    if (!checkPasswordPair(this.state)) return;
    hideKeyboard();
    const result = await withLoading('加载中', () => ZQVRequest.updateLoginPwd(this.state.password, this.state.repeatPassword));
    if (!result.isSuccess) {
      showToast(failureText(result.msg));
      return;
    }
    showToast('修改成功');
    if (!this.isClosed && nav.top === this.route) nav.pop(true);
  }
}
