/** Why the password is set: 1 first password after a login, 2 forgotten password. */
export type PasswordSource = number;

export class SetLoginPwdState {
  source: PasswordSource = 1;
  phone: string | null = null;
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
