import type { Context } from 'hono';
import { setCookie } from 'hono/cookie';
import { randomUUID } from 'node:crypto';
import { Codes, fail } from '../http';
import { SMS_MESSAGES, type SmsUse } from '../rules/sms';
import { SESSION_COOKIE, type SandboxState } from '../state';
import type { FullMember } from '../types';

/** Checks an SMS code; a refusal answer, or null when the code passed (it is then used up). */
export function refuseSms(c: Context, state: SandboxState, phone: string, use: SmsUse, code: string): Response | null {
  if (!/^\d{11}$/.test(phone)) return fail(c, Codes.badRequest, '手机号格式不正确');
  if (code === '') return fail(c, Codes.badRequest, '请输入验证码');
  const verdict = state.sms.verify(phone, use, code);
  if (verdict === 'ok') return null;
  const code_ = verdict === 'wrong' ? Codes.smsWrong : verdict === 'missing' ? Codes.smsMissing : Codes.smsExpired;
  return fail(c, code_, SMS_MESSAGES[verdict]);
}

/** Why the back end refuses a new password, or null. */
export function passwordProblem(password: string, repeat: string): string | null {
  if (password === '' || repeat === '') return '请输入密码';
  if (password !== repeat) return '两次输入的密码不一致';
  if (password.length < 8 || password.length > 15) return '密码长度需为8-15位';
  const kinds = [/[A-Z]/, /[a-z]/, /\d/, /[^A-Za-z0-9]/].filter((r) => r.test(password)).length;
  if (kinds < 3) return '密码需包含大小写字母、数字和符号中的三种或以上';
  return null;
}

/** Login refusals (`errorType`) of the login answer. */
export const LoginError = { notFound: 1, multiple: 2, wrongPassword: 3, locked: 4, disabled: 5 } as const;

export function refusal(errorType: number, phone: string | null, extra: { errorNum?: number; minutes?: number } = {}): Record<string, unknown> {
  return {
    phone,
    userId: null,
    userType: null,
    errorType,
    errorNum: extra.errorNum ?? null,
    minutes: extra.minutes ?? null,
    satoken: null,
    isBindPhone: null,
  };
}

/** Starts a session: the login answer's data, and the session cookie on the answer. */
export function startSession(c: Context, state: SandboxState, m: FullMember, agreementId?: unknown): Record<string, unknown> {
  const token = state.issueToken(m.userId);
  setCookie(c, SESSION_COOKIE, randomUUID(), { path: '/', sameSite: 'Lax' });
  if (agreementId !== undefined) m.acceptedAgreementIds.push(agreementId);
  return {
    phone: m.phone,
    userId: Number(m.userId),
    userType: m.userType,
    errorType: 0,
    errorNum: null,
    minutes: null,
    satoken: token,
    isBindPhone: m.mustBindPhone || !m.phone ? 1 : 0,
  };
}

/** The refusal that applies to every login of a member set found for a phone, or null for one usable member. */
export function phoneLoginRefusal(members: FullMember[], phone: string): Record<string, unknown> | null {
  if (members.length === 0) return refusal(LoginError.notFound, phone);
  if (members.length > 1) return refusal(LoginError.multiple, phone);
  if (members[0]!.disabled) return refusal(LoginError.disabled, phone);
  return null;
}
