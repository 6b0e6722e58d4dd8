import { PasswordPairState } from '../shared/forms/password_pair';

/** Why the password is set: 1 first password after a login, 2 forgotten password. */
export type PasswordSource = number;

export class SetLoginPwdState extends PasswordPairState {
  source: PasswordSource = 1;
  phone: string | null = null;
}
