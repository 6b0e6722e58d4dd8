// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MC, OPS, INFRA, TestClient } from '../testing';

let client: TestClient;
beforeEach(() => {
  client = new TestClient();
});

/**
 * Casts data to a list for routes that answer with an array; nothing is verified here.
 */
const list = (body: Record<string, unknown>) => body['data'] as Array<Record<string, unknown>>;

/**
 * Gives the type name of each field, with null named separately because typeof null is "object".
 * For example, id 5 and url null become "number" and "null".
 */
function types(o: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, v === null ? 'null' : typeof v]));
}

describe('update package', () => {
  // Takes the address from the published version rule, so a rule must exist when this is called.
  // Only the path is requested, because app.request calls the app directly without a network; the
  // origin is therefore checked separately.
  async function download() {
    const rule = (await client.get(OPS + 'appVersionRule/checkoutApp')).body['data'] as Record<string, unknown>;
    const url = new URL(String(rule['packageUrl']));
    expect(url.origin).toBe(client.state.origins.appOrigin);
    return client.app.request(url.pathname);
  }

  it('is served with a Content-Length that matches its bytes', async () => {
    client.state.offerUpdate({ updateType: 1 });
    const res = await download();
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The header is compared with the bytes actually received, not with a constant, so the test
    // survives a change of package size.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(200 * 1024);
    // The four bytes that open a ZIP archive, the format an installation package uses.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('can be sent without a size, as a test of the missing-size failure', async () => {
    // Must be set before the download, since the route chooses between a sized body and a stream
    // when the request arrives.
    client.state.packageWithoutLength = true;
    const res = await download();
    expect(res.headers.get('content-length')).toBeNull();
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(200 * 1024);
  });

  it('publishes, by default, the version the app already has; a test can publish a newer one', async () => {
    const current = (await client.get(OPS + 'appVersionRule/checkoutApp')).body['data'] as Record<string, unknown>;
    expect(current['versions']).toBe(current['appVersions']);
    client.state.offerUpdate({ versions: '2.0.0', updateType: 2, popupFrequency: 2 });
    expect((await client.get(OPS + 'appVersionRule/checkoutApp')).body['data']).toMatchObject({ versions: '2.0.0', updateType: 2, popupFrequency: 2 });
    // Having no rule is not an error: the answer stays a success and only data is null.
    client.state.versionRule = null;
    expect((await client.get(OPS + 'appVersionRule/checkoutApp')).body).toEqual({ code: 200, message: '操作成功', data: null });
  });
});

describe('seeded content keeps the field types the app decodes', () => {
  it('carousel images carry the 27 keys with integer ids and boolean states, one switched off', async () => {
    const banners = list((await client.get(OPS + 'carousel/home/carousel', { pageId: '1', moduleId: '2' })).body);
    expect(banners.length).toBeGreaterThan(1);
    for (const b of banners) {
      // An exact count, so adding or dropping a field in the seed means changing this number too.
      expect(Object.keys(b)).toHaveLength(27);
      expect(types(b)).toMatchObject({ id: 'number', jumpType: 'number', source: 'number', state: 'boolean', deleted: 'boolean' });
    }
    // Images that are switched off are still delivered with state false; the route does not filter
    // them out.
    expect(banners.some((b) => b['state'] === false)).toBe(true);
    expect(banners.some((b) => b['jumpType'] === 2)).toBe(true);
  });

  it.each([1, 2, 3, 4])('pop-ups of position %i carry the 25 keys with the institution as text', async (position) => {
    const ads = list((await client.get(OPS + 'pop/homePop', { type: String(position) })).body);
    expect(ads.length).toBeGreaterThan(0);
    for (const a of ads) {
      expect(Object.keys(a)).toHaveLength(25);
      expect(types(a)).toMatchObject({ id: 'number', frequency: 'number', state: 'number', type: 'number' });
      // A null institution passes as "object", and a text passes as "string". A numeric id fails,
      // which is what this line guards against.
      expect(['string', 'object']).toContain(typeof a['institutionId']);
    }
  });

  it('the pop-ups include an unlimited one (frequency 0) and limited ones', async () => {
    // Each request returns the pop-ups of one position, so the four answers are joined before
    // looking for both kinds of frequency.
    const all = (await Promise.all([1, 2, 3, 4].map((p) => client.get(OPS + 'pop/homePop', { type: String(p) })))).flatMap((r) => list(r.body));
    expect(all.some((a) => a['frequency'] === 0)).toBe(true);
    expect(all.some((a) => Number(a['frequency']) > 0)).toBe(true);
  });

  it('home modules cover every access condition, own and outside entries, a switched-off one and ungrouped ones', async () => {
    const fun = list((await client.post(OPS + 'page-config/getStructureByType', { clientType: 1, client: 3, version: '1.0.0', appType: 3, type: 1, pageType: 1 })).body);
    // Comparing sets requires every one of the four conditions to occur and no other value, while
    // repeats do not matter.
    expect(new Set(fun.map((m) => m['accessConditions']))).toEqual(new Set([1, 2, 3, 4]));
    // Entries with source 2 are identified by institution and service code, whereas those with
    // source 1 carry an address, either a full one or a path inside the app, as the next two lines
    // require.
    expect(fun.some((m) => m['source'] === 2 && typeof m['institutionId'] === 'number' && typeof m['serviceCode'] === 'string')).toBe(true);
    expect(fun.some((m) => m['source'] === 1 && String(m['url']).startsWith('http'))).toBe(true);
    expect(fun.some((m) => m['source'] === 1 && String(m['url']).startsWith('/'))).toBe(true);
    expect(fun.some((m) => m['state'] === false)).toBe(true);
    // Looks for the key being absent, not null: a module without a group leaves level out
    // altogether.
    expect(fun.some((m) => !('level' in m))).toBe(true);
    const big = list((await client.post(OPS + 'page-config/getStructureByType', { clientType: 1, client: 3, version: '1.0.0', appType: 3, type: 2, pageType: 1 })).body);
    expect(big.filter((m) => m['icon'])).toHaveLength(2);
  });

  it('refuses a page type or kind it does not know', async () => {
    // Each body has one unknown value beside a valid one, 9 for pageType and then 3 for type, so
    // both checks are exercised separately.
    for (const body of [{ type: 1, pageType: 9 }, { type: 3, pageType: 1 }]) {
      const res = await client.post(OPS + 'page-config/getStructureByType', { clientType: 1, client: 3, version: '1.0.0', appType: 3, ...body });
      expect(res.body['code']).toBe(400);
    }
  });

  it('articles come in pages inside data.data; agreements 1 to 5 are HTML, other types are empty', async () => {
    // The outer data is the page object and the articles sit in a second data inside it, so the
    // list helper does not fit here.
    const page = (await client.post(OPS + 'article/page', { pageNo: 1, pageSize: 10 })).body['data'] as Record<string, unknown>;
    expect(page['data']).toHaveLength(10);
    // Both article types must appear within the first ten entries, so the order of the seed
    // matters as well as its content.
    expect(new Set((page['data'] as Array<Record<string, unknown>>).map((a) => a['articleType']))).toEqual(new Set([1, 2]));
    for (const type of [1, 2, 3, 4, 5]) {
      const a = (await client.get(OPS + 'agreement/getAgreementByCondition', { agreementType: String(type), terminal: '3', operationSystem: '2' })).body['data'] as Record<string, unknown>;
      expect(a['agreementContent']).toMatch(/^<h2>/);
      expect(typeof a['id']).toBe('number');
    }
    expect((await client.get(OPS + 'agreement/getAgreementByCondition', { agreementType: '0' })).body['data']).toBeNull();
  });

  it('the document types include the identity card as code "0"; the health-service address points at the H5 origin', async () => {
    const certTypes = list((await client.post(INFRA + 'infra-platform/dict/list', { type: 'certTypeNew' })).body);
    expect(certTypes.find((d) => d['code'] === '0')?.['name']).toBe('身份证');
    // The dictionary entry carries the address in its name field.
    const bottom = list((await client.post(INFRA + 'infra-platform/dict/list', { type: 'bottom_url', code: '1' })).body);
    expect(String(bottom[0]!['name']).startsWith(client.state.origins.h5Origin)).toBe(true);
  });
});

describe('answers built from the state', () => {
  it('notices page by 20 and end with a short page', async () => {
    await client.loginByPhone('13800138000');
    const sizes = [];
    for (const currentPage of ['1', '2', '3', '4']) {
      // The paging values travel in the query string of a POST, which is why call is used here and
      // not post.
      const res = await client.call('POST', '/ZQECUser/user/getMyNoticeList', { query: { pageSize: '20', currentPage } });
      sizes.push(((res.body['data'] as Record<string, unknown>)['noticeList'] as unknown[]).length);
    }
    // The member has 45 notices: two full pages of 20, a short one of 5, and then an empty list
    // instead of an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it('a change to a member shows in the next answer; the default policy can be switched', async () => {
    await client.loginByPhone('13800138000');
    client.state.patchMember('10001', { isResetPwd: 1 });
    expect(((await client.post(MC + 'login/user/activate/status')).body['data'] as Record<string, unknown>)['isResetPwd']).toBe(1);
    expect((await client.get(MC + 'user/update/policy', { policyCode: 'P202501000002' })).body['code']).toBe(200);
    const policies = list((await client.get(MC + 'user/policy/list')).body);
    // The order of the list stays the same and only the marks move: the first policy loses the
    // default as the second gains it.
    expect(policies.map((p) => p['isDefaultPolicy'])).toEqual([0, 1]);
    expect((await client.get(MC + 'user/update/policy', { policyCode: 'P-unknown' })).body['code']).not.toBe(200);
  });

  it('forced answers apply the given number of times; reset restores the seed and every rule', async () => {
    // The path is given without its OPS prefix. With times set to 2, the first two requests get
    // 500 and the third reaches the normal route again.
    client.state.force('carousel/home/carousel', 500, { times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await client.get(OPS + 'carousel/home/carousel')).status);
    expect(statuses).toEqual([500, 500, 200]);

    await client.loginByPhone('13800138000');
    // Each of these lines spoils a different part of the state, so that the reset below has
    // something to undo in content, members, captcha and forced answers.
    client.state.content.carousel = [];
    client.state.patchMember('10001', { status: 1 });
    client.state.captcha.acceptAnyPoints = true;
    client.state.force('pop/homePop', 502);
    client.state.reset();
    // Has to be checked before the next request is sent, because that request would be recorded as
    // well.
    expect(client.state.received).toHaveLength(0);
    expect(client.state.sessions.size).toBe(0);
    expect(client.state.sms.sent).toHaveLength(0);
    expect(client.state.member('10001').status).toBe(3);
    expect(client.state.captcha.acceptAnyPoints).toBe(false);
    expect(list((await client.get(OPS + 'carousel/home/carousel')).body).length).toBeGreaterThan(0);
    // The forced 502 was never used up, so a 200 here shows that reset removed the rule itself.
    expect((await client.get(OPS + 'pop/homePop', { type: '1' })).status).toBe(200);
  });

  it('records what it received, with the cookies that came back', async () => {
    // Goes through app.request to control the raw headers: two cookies in one header and a Satoken
    // that is present but empty.
    await client.app.request(`${OPS}pop/homePop?type=2&staticTerminal=Android`, { headers: { Cookie: 'LC_SESSION=abc; other=1', Satoken: '' } });
    const [r] = client.state.requestsTo('pop/homePop');
    expect(r).toMatchObject({ method: 'GET', query: { type: '2', staticTerminal: 'Android' }, cookies: { LC_SESSION: 'abc', other: '1' } });
    // The empty token is recorded as an empty string and not dropped, under the lower-case header
    // name.
    expect(r!.headers['satoken']).toBe('');
  });
});
