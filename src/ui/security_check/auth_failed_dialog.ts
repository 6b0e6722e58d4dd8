import { showDialog } from '../../platform/overlay';
import type { UserCertModel } from '../../core/model/user_cert_model';
import AuthFailedDialog from './AuthFailedDialog.vue';

export const AUTH_FAILED_DIALOG_TAG = 'authSingleDialog';

/** The dialog's last line: the account's real-name record as the back end sent it, else its message. */
export function authFailedLine(cert: UserCertModel | null, message: string): string {
  if (cert === null) return message;
  return '账号实名信息  ' + (cert.name ?? '') + '  ' + (cert.identityNo ?? '');
}

export function showAuthFailedDialog(cert: UserCertModel | null, message: string): void {
  void showDialog({
    tag: AUTH_FAILED_DIALOG_TAG,
    content: AuthFailedDialog,
    props: { line: authFailedLine(cert, message) },
    clickOutsideDismiss: false,
    alignment: 'center',
  });
}
