import type { Context } from 'hono';
import type { Member, SandboxState } from './state';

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

/** The member behind `Satoken`, or an HTTP 401 answer. */
export function requireMember(c: Context, state: SandboxState): Member | Response {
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
