import { PasswordPairState } from '../login/password_pair';

export class UpdateLoginPwdState extends PasswordPairState {}
