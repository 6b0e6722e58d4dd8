import { nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';

/** What the login dialogs close with. */
export const LoginDialogResult = {
  agreed: 'agreed',
  refused: 'refused',
  oneKey: 'oneKey',
  other: 'other',
} as const;

const AGREEMENT_TITLES: Record<1 | 2, string> = { 1: '用户协议', 2: '隐私政策' };

/** Opens the user agreement (1) or the privacy policy (2). */
export function openAgreement(type: 1 | 2): void {
  void nav.push(Routes.userPolicyAgreementPage, { type, title: AGREEMENT_TITLES[type] });
}
