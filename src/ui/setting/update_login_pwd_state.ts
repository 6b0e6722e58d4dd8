import { PasswordPairState } from '../shared/forms/password_pair';

export class UpdateLoginPwdState extends PasswordPairState {}
