import { showToast } from '../../../platform/overlay';
import { LoginPassword } from '../../../core/login/login_password';

/** Which field an entry belongs to. */
export const PasswordField = { password: 1, repeat: 2 } as const;

/** A new password typed twice, as every screen that sets one keeps it. */
export class PasswordPairState {
  /** The accepted entry of the first field; empty while it is refused. */
  password = '';
  /** The accepted entry of the second field; empty while it is refused. */
  repeatPassword = '';
  passwordError = '';
  repeatError = '';

  get enableBtn(): boolean {
    return this.password !== '' && this.repeatPassword !== '';
  }
}

/** What a password screen's fields and button work with. */
export interface PasswordPairLogic {
  readonly state: PasswordPairState;
  /** Applies the length rule to one field; answers the accepted text, or '' for a refused entry. */
  validPassword(kind: number, text: string): string;
  onSubmit(): Promise<void>;
}

/** Applies the length rule to one field; answers the accepted text, or '' for a refused entry. */
export function validPasswordEntry(state: PasswordPairState, kind: number, text: string): string {
  const error = LoginPassword.lengthError(text);
  const accepted = error === '' ? text : '';
  if (kind === PasswordField.password) {
    state.passwordError = error;
    state.password = accepted;
  } else {
    state.repeatError = error;
    state.repeatPassword = accepted;
  }
  return accepted;
}

/** The toasts before a password is sent; true when both entries are there and equal. */
export function checkPasswordPair(state: PasswordPairState): boolean {
  if (state.password === '') {
    showToast('请输入密码');
    return false;
  }
  if (state.repeatPassword === '') {
    showToast('请输入重复密码');
    return false;
  }
  if (state.password !== state.repeatPassword) {
    showToast('两次密码不一样');
    return false;
  }
  return true;
}
