import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { dismissLoading, showLoading, showToast } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { LoginPassword } from '../../core/login/login_password';
import { ZQVRequest } from '../../core/network/zqv_request';
import { JsonUtils } from '../../core/utils/json_utils';
import { isMap } from '../../core/utils/json_read';
import { hideKeyboard } from '../shared/keyboard';
import { SetLoginPwdState } from './set_login_pwd_state';

/** Which field an entry belongs to. */
export const PasswordField = { password: 1, repeat: 2 } as const;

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
    const phone = args['phone'];
    this.state.phone = typeof phone === 'string' ? phone : null;
  }

  /** Applies the length rule to one field; answers the accepted text, or '' for a refused entry. */
  validPassword(kind: number, text: string): string {
    const error = LoginPassword.lengthError(text);
    const accepted = error === '' ? text : '';
    if (kind === PasswordField.password) {
      this.state.passwordError = error;
      this.state.password = accepted;
    } else {
      this.state.repeatError = error;
      this.state.repeatPassword = accepted;
    }
    return accepted;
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
    if (password === '') {
      showToast('请输入密码');
      return;
    }
    if (repeatPassword === '') {
      showToast('请输入重复密码');
      return;
    }
    if (password !== repeatPassword) {
      showToast('两次密码不一样');
      return;
    }
    hideKeyboard();
    showLoading('加载中');
    const result = await ZQVRequest.setLoginPwd({ phone, password, repeatPassword, setType: this.setType });
    dismissLoading();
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
