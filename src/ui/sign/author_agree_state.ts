import type { AgreementModel } from '../../core/model/agreement_model';

export const SIGN_LABEL = '同意协议并签字';
export const READ_LABEL = '请上滑阅读协议';
/** The reading time before the button may act. */
export const READ_COUNTDOWN_MS = 5000;

export type AgreementStatus = 'idle' | 'loading' | 'done' | 'error';

export class AuthorAgreeState {
  /** 1 when opened from the developer page: the page then never returns. */
  source = 0;
  status: AgreementStatus = 'idle';
  agreement: AgreementModel | null = null;
  /** Sanitised HTML of the agreement. */
  html = '';
  readToEnd = false;
  remainingMs = 0;
  btnText = '';
}

/** The button's label for the countdown's remainder and whether the text was read to its end. */
export function agreeButtonLabel(remainingMs: number, readToEnd: boolean): string {
  const base = readToEnd ? SIGN_LABEL : READ_LABEL;
  if (remainingMs > 0) return `${base}(${Math.trunc(remainingMs / 1000)})`;
  return base;
}
