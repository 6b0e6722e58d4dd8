/*
 * Registers one GET route that gives a logged-in member a link to `/index.html` on the H5 origin,
 * carrying the service code, a fresh random ticket and, when given, an institution and a target
 * address.
 */
import type { Hono } from 'hono';
import { Codes, fail, ok, requireMember } from '../http';
import { randomText } from '../crypto';
import type { SandboxState } from '../state';

const P = '/tesmira-api/memberCenter/api/third/';

export function registerThird(app: Hono, state: SandboxState): void {
  // The joint-login link: the provider's page, entered with a one-time ticket of the member.
  app.get(P + 'thirdJointLogin', (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const serviceCode = c.req.query('serviceCode') ?? '';
    const target = c.req.query('url') ?? '';
    const institutionId = c.req.query('institutionId') ?? '';
    if (serviceCode === '' && target === '') return fail(c, Codes.badRequest, '服务编码和地址不能同时为空');
    if (target !== '' && !/^https?:\/\//.test(target)) return fail(c, Codes.badRequest, '跳转地址不合法');
    const link = new URL('/index.html', state.origins.h5Origin);
    // `code` is set even when empty, unlike the optional parameters. `searchParams` encodes
    // values, so a target's own `?` and `&` stay inside `target`.
    link.searchParams.set('code', serviceCode);
    if (institutionId !== '') link.searchParams.set('institutionId', institutionId);
    link.searchParams.set('ticket', randomText(24));
    if (target !== '') link.searchParams.set('target', target);
    return ok(c, link.toString());
  });
}
