import type { Context } from 'hono';
import type { FullMember } from './types';
import type { SandboxState } from './state';

/** The envelope every family answers with. */
export function envelope(code: number, message: string, data?: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { code, message };
  if (data !== undefined) body['data'] = data;
  return body;
}

export function ok(c: Context, data?: unknown, message = '操作成功'): Response {
  return c.json(envelope(200, message, data));
}

export function fail(c: Context, code: number, message: string): Response {
  return c.json(envelope(code, message));
}

/** Business failure codes of the member centre and the platforms. */
export const Codes = {
  badRequest: 400,
  failed: 500,
  smsWrong: 40010,
  smsExpired: 40011,
  smsMissing: 40012,
  password: 40020,
  phoneTaken: 40030,
  notFound: 40040,
  /** The real-name phone check: the number is not registered in the member's name. */
  notRealNamePhone: 1001,
} as const;

/** The member behind `Satoken`, or an HTTP 401 answer. */
export function requireMember(c: Context, state: SandboxState): FullMember | Response {
  const member = state.memberOf(c.req.header('satoken') ?? undefined);
  if (!member) return c.json({ code: 401, message: '未登录或登录已过期' }, 401);
  return member;
}

export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json();
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A body or query value as text ('' when absent); numbers are read as their decimal text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The phone masked as the back end shows it: the first three digits, four "*", the last four. */
export function maskPhone(phone: string): string {
  return phone.length < 11 ? phone : phone.slice(0, 3) + '****' + phone.slice(7);
}

/** Local date and time as "yyyy-MM-dd HH:mm:ss". */
export function dateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
