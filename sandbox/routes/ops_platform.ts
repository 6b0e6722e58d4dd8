/*
 * Serves content from the shared state: agreements, the app version rule, articles, carousel
 * items, page structures and popups. Parameters pass through int(), and the resulting number picks
 * or filters entries of state.content. No route here asks for a session or changes the state, and
 * answers are built from copies of the stored entries.
 */
import type { Hono } from 'hono';
import { Codes, fail, jsonBody, ok } from '../http';
import type { SandboxState } from '../state';

const P = '/tesmira-api/opsPlatform/api/ops-cms/';

/**
 * Takes whole numbers and their decimal text: 5 and "5" both give 5, while "5.0", "" and a missing
 * value give null.
 */
function int(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

export function registerOpsPlatform(app: Hono, state: SandboxState): void {
  app.get(P + 'agreement/getAgreementByCondition', (c) => {
    const type = int(c.req.query('agreementType'));
    const agreement = type === null ? undefined : state.content.agreements[type];
    // A condition that matches nothing is an empty answer, not a failure.
    return ok(c, agreement ? { ...agreement } : null);
  });

  app.get(P + 'appVersionRule/checkoutApp', (c) => ok(c, state.versionRule ? structuredClone(state.versionRule) : null));

  app.post(P + 'article/page', async (c) => {
    const body = await jsonBody(c);
    // The default replaces only a missing or unreadable value. A 0 is kept by ?? and refused by
    // the range test below.
    const pageNo = int(body['pageNo']) ?? 1;
    const pageSize = int(body['pageSize']) ?? 10;
    if (pageNo < 1 || pageSize < 1 || pageSize > 200) return fail(c, Codes.badRequest, '分页参数错误');
    const all = state.content.articles;
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end is an empty list, while total
    // still counts all articles.
    return ok(c, { data: structuredClone(all.slice((pageNo - 1) * pageSize, pageNo * pageSize)), total: all.length, pageNo, pageSize });
  });

  app.get(P + 'carousel/home/carousel', (c) => {
    const pageId = int(c.req.query('pageId'));
    const moduleId = int(c.req.query('moduleId'));
    // An id that is missing or unreadable does not filter; given both, an item must match both.
    const list = state.content.carousel.filter((b) => (pageId === null || b['pageId'] === pageId) && (moduleId === null || b['moduleId'] === moduleId));
    return ok(c, structuredClone(list));
  });

  app.post(P + 'page-config/getStructureByType', async (c) => {
    const body = await jsonBody(c);
    const pageType = int(body['pageType']);
    const kind = int(body['type']);
    const page = pageType === null ? undefined : state.content.pages[pageType];
    if (!page || (kind !== 1 && kind !== 2)) return fail(c, Codes.badRequest, '页面配置参数错误');
    // Type 1 picks the fun part of the page and type 2 bigImageTwo; other types were refused
    // above.
    return ok(c, structuredClone(kind === 1 ? page.fun : page.bigImageTwo));
  });

  app.get(P + 'pop/homePop', (c) => {
    const position = int(c.req.query('type'));
    if (position === null) return fail(c, Codes.badRequest, '弹窗位置不能为空');
    // A position without popups answers an empty list, whereas a missing position is a bad
    // request.
    return ok(c, structuredClone(state.content.popups[position] ?? []));
  });
}
