import { reactive } from 'vue';
import { Logic, nav, textArgument } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { ZQVRequest } from '../../core/network/zqv_request';
import { JsonUtils } from '../../core/utils/json_utils';
import { isMap } from '../../core/utils/json_read';
import { hideKeyboard } from '../shared/keyboard';
import { SetLoginPwdState } from './set_login_pwd_state';
import { checkPasswordPair, validPasswordEntry } from '../shared/forms/password_pair';

export { PasswordField } from '../shared/forms/password_pair';

export class SetLoginPwdLogic extends Logic {
  readonly state: SetLoginPwdState;

  constructor(state = new SetLoginPwdState()) {
    super();
    this.state = reactive(state) as SetLoginPwdState;
  }

  /** No arguments at all: a first password. A map without `source`: a forgotten one. */
  override onInit(): void {
    const args = this.route?.arguments;
    if (!isMap(args)) return;
    this.state.source = JsonUtils.parseToInt(args['source'], 2);
    this.state.phone = textArgument(this.route, 'phone');
  }

  /** Applies the length rule to one field; answers the accepted text, or '' for a refused entry. */
  validPassword(kind: number, text: string): string {
    return validPasswordEntry(this.state, kind, text);
  }

  private get setType(): number {
    if (this.state.source === 1) return 1;
    if (this.state.source === 2) return 2;
    return 0;
  }

  async onSubmit(): Promise<void> {
    const { phone, password, repeatPassword, source } = this.state;
    if (phone === null || phone === '') {
      showToast('手机号为空');
      return;
    }
    if (!checkPasswordPair(this.state)) return;
    hideKeyboard();
    const result = await withLoading('加载中', () => ZQVRequest.setLoginPwd({ phone, password, repeatPassword, setType: this.setType }));
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    showToast('设置成功');
    if (source === 1) {
      void nav.offAll(Routes.main);
      return;
    }
    // The overlay kept taps away meanwhile, so this page is still the top one.
    if (this.route === null || nav.top === this.route) nav.pop(true);
  }
}
