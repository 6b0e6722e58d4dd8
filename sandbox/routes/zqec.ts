/*
 * Registers the `/ZQECUser/` routes: links to the H5 page, a signed identity for it, and the
 * member's notices. Each handler first resolves the member and returns the refusal unchanged when
 * there is none. Links carry a new random ticket per request, while the H5 codes and notices are
 * read from the shared state's content.
 */
import type { Hono } from 'hono';
import { Codes, fail, jsonBody, ok, requireMember, text } from '../http';
import { md5Hex, randomText } from '../crypto';
import { sandboxConfig } from '../config';
import type { SandboxState } from '../state';

const P = '/ZQECUser/';
const NOTICE_PAGE_MAX = 100;

export function registerZqec(app: Hono, state: SandboxState): void {
  app.get(P + 'home/getZQH5Url', (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const type = c.req.query('type') ?? '';
    if (!state.content.h5Codes.includes(type)) return fail(c, Codes.notFound, '未找到对应的服务链接');
    const url = `${state.origins.h5Origin}/index.html?code=${encodeURIComponent(type)}&ticket=${randomText(24)}`;
    return ok(c, { url, errorCode: 0, errorMessage: '', linkProductUrl: '' });
  });

  // Judged by `errorCode`; the H5 page receives the whole answer.
  app.post(P + 'home/getSignMD5', (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const timestamp = String(Date.now());
    const nonce = randomText(16);
    // The receiver must join the same fields in this same order to get an equal digest, so `nonce`
    // and `timestamp` go back in the answer along with the sign.
    const sign = md5Hex(`nonce=${nonce}&timestamp=${timestamp}&userId=${m.userId}&key=${sandboxConfig.h5SignSecret}`);
    return c.json({ errorCode: 0, errorMessage: '成功', userId: m.userId, timestamp, nonce, sign });
  });

  // The disease self-check link: judged by `errorCode`, the address at the top level.
  app.post(P + 'order/getUrlForJBZC', async (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    // An empty name in the body falls back to the member's own name.
    const userName = text((await jsonBody(c))['userName']) || m.name;
    return c.json({
      errorCode: 0,
      errorMessage: '成功',
      url: `${state.origins.h5Origin}/index.html?code=JBZC&name=${encodeURIComponent(userName)}&ticket=${randomText(24)}`,
    });
  });

  app.post(P + 'user/getMyNoticeList', (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const pageSize = Number(c.req.query('pageSize') ?? 20);
    const currentPage = Number(c.req.query('currentPage') ?? 1);
    // `Number` turns `abc` into NaN, which `isInteger` refuses, and an empty parameter into 0,
    // which the lower bounds refuse.
    if (!Number.isInteger(pageSize) || !Number.isInteger(currentPage) || pageSize < 1 || pageSize > NOTICE_PAGE_MAX || currentPage < 1) {
      return fail(c, Codes.badRequest, '分页参数错误');
    }
    const all = state.content.notices;
    // Pages count from 1: page 2 of size 20 takes indexes 20 to 39. A page past the end is an
    // empty list, still with the full `total`.
    const page = all.slice((currentPage - 1) * pageSize, currentPage * pageSize);
    return ok(c, { noticeList: structuredClone(page), total: all.length, currentPage, pageSize });
  });

  app.get(P + 'user/getMyNoticeById', (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const id = c.req.query('id') ?? '';
    // The query value is text, so the stored id is converted before comparing; a numeric 7 matches
    // `7`.
    const notice = state.content.notices.find((n) => String(n['noticeId']) === id);
    if (!notice) return fail(c, Codes.notFound, '消息不存在');
    return ok(c, structuredClone(notice));
  });
}
