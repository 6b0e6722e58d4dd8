/*
 * Drives the route table with what push messages, deep links, WeChat queries and page jumps can
 * carry, and checks what lands on the navigation stack. The module behind the phone check is
 * mocked, so a guarded route shows up as a recorded call and not as a page. Each test starts from
 * a stack holding just "/main", and `opened` reads whatever lies on top of it. Navigation,
 * loading, toast and token state are shared between tests, so each is reset before the tests that
 * depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { nav, type RouteDef } from '../../platform/navigation';
import { loadingState, resetToastsForTest, toastState } from '../../platform/overlay';
import { PushMessageModel } from '../model/push_message_model';
import { CommonRequest } from '../network/common_request';
import { Failure, Success } from '../network/result';
import { JsonTypeError } from '../utils/json_read';
import { openPhoneGuardedRoute } from './module_navigation';
import { FLOW_ONLY_ROUTES, LOGIN_ROUTES, queryPairs, RouteTable, RouteType } from './route_table';
import { AppToken } from './app_token';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { Routes } from './route_names';

// Vitest hoists this above the imports, and it also covers the dynamic `import()` in the route
// table, which resolves to these stubs on first use. The four names are the ones the route table
// calls on the loaded module.
vi.mock('./module_navigation', () => ({
  openPhoneGuardedRoute: vi.fn(async () => {}),
  goToModulePage: vi.fn(async () => {}),
  goToBannerPage: vi.fn(async () => {}),
  goToPopUpPage: vi.fn(async () => {}),
}));

/**
 * One empty component serves every route, since the tests compare names and arguments on the stack
 * and not what a page shows.
 */
const page = defineComponent({ render: () => h('div') });
// Every name of the app, developer pages included, as a development build has them.
const everyRoute: RouteDef[] = Object.values(Routes).map((name) => ({ name, page: () => page }));

// "/main" is pushed last so that it is looked up in the routes just configured. The push is not
// awaited, here or in the tests that read `nav.stack` on the following line: they rely on the
// stack changing synchronously.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  nav.resetForTest();
  nav.configure({ routes: everyRoute, unknown: { name: Routes.notFound, page: () => page } });
  void nav.push(Routes.main);
  // The mock is created once for the whole file, so its recorded calls would otherwise carry over
  // and break the `not.toHaveBeenCalled` check of the push tests.
  vi.mocked(openPhoneGuardedRoute).mockClear();
});
afterEach(() => vi.restoreAllMocks());

/** What opened above "/main": the route name and its arguments, or null. */
function opened(): { name: string; args: unknown } | null {
  // With one entry there is nothing above "/main". An opening that replaces the whole stack also
  // leaves one entry and would read as null here, so tests using `replaceAll` look at `nav.top`
  // instead.
  if (nav.stack.length < 2) return null;
  const top = nav.top!;
  const args = top.arguments;
  // Web pages get a timestamp that differs from run to run, so its type is checked and it is taken
  // out before comparing: { title: 't', url: 'u', timestamp: 5 } is returned as { title: 't', url:
  // 'u' }.
  if (args && typeof args === 'object' && 'timestamp' in args) {
    const { timestamp, ...rest } = args as Record<string, unknown>;
    expect(typeof timestamp).toBe('number');
    return { name: top.name, args: rest };
  }
  return { name: top.name, args };
}

describe('push payloads', () => {
  // Data travels through a URL, which is why numbers come out as text: { id: 123, name: 'x' }
  // becomes "/userSetting?id=123&name=x", `start` cuts it at "?" and `queryPairs` yields id '123'.
  // "/notFound" is reached in two ways: "/browseMainPage" is not among the configured routes,
  // while "/customPage" is among them and is refused before the lookup.
  it.each([
    {
      name: 'native route with data pairs opens it with them as text',
      payload: { type: 'native', value: '/userSetting', data: { id: 123, name: 'x' } },
      want: { name: '/userSetting', args: { id: '123', name: 'x' } },
    },
    {
      name: 'a pair holding query characters arrives whole',
      payload: { type: 'native', value: '/userSetting', data: { q: 'a=b&c%d+e' } },
      want: { name: '/userSetting', args: { q: 'a=b&c%d+e' } },
    },
    { name: 'native route without data', payload: { type: 'native', value: '/aboutPage', data: {} }, want: { name: '/aboutPage', args: undefined } },
    {
      name: 'native value beginning with http opens the web page with the title',
      payload: { type: 'native', value: 'https://h5.example/a', title: '活动' },
      want: { name: '/webPage', args: { title: '活动', url: 'https://h5.example/a' } },
    },
    {
      name: 'url type with a route name opens nothing: it is no web address',
      payload: { type: 'url', value: '/userSetting', title: 't', data: { a: 1 } },
      want: null,
    },
    {
      name: 'the web page with a query opens with the pairs as its arguments',
      payload: { type: 'native', value: '/webPage', data: { url: 'https://h5.example/b', title: '标题' } },
      want: { name: '/webPage', args: { url: 'https://h5.example/b', title: '标题' } },
    },
    { name: 'type neither native nor url', payload: { type: 'page', value: '/aboutPage' }, want: null },
    { name: 'no type', payload: { value: '/aboutPage' }, want: null },
    { name: 'native without value', payload: { type: 'native', data: { a: 1 } }, want: null },
    { name: 'native with the empty value', payload: { type: 'native', value: '' }, want: null },
    { name: 'a name outside the table', payload: { type: 'native', value: '/browseMainPage' }, want: { name: '/notFound', args: undefined } },
    { name: 'the developer test page', payload: { type: 'native', value: '/customPage' }, want: { name: '/notFound', args: undefined } },
    { name: 'the proxy setting page', payload: { type: 'native', value: '/proxySettingPage', data: { a: 1 } }, want: { name: '/notFound', args: undefined } },
    {
      name: 'a whole-model route gets no argument',
      payload: { type: 'native', value: '/idCardUpdatePage', data: { identityNo: '1' } },
      want: { name: '/idCardUpdatePage', args: undefined },
    },
    {
      name: 'the rich-text page gets no HTML from outside',
      payload: { type: 'native', value: '/richTextWebPage', data: { title: '文章', htmlContent: '<img src=x onerror=alert(1)>' } },
      want: { name: '/richTextWebPage', args: { title: '文章' } },
    },
  ])('$name', async ({ payload, want }) => {
    const m = PushMessageModel.fromJson(payload);
    // The title matters only when `start` hands over to `startWeb`. A native route gets its title
    // from the data pairs alone, as the "/webPage" row shows.
    await RouteTable.start(PushMessageModel.toRouteType(m), PushMessageModel.buildRouteUrl(m), m.title);
    expect(opened()).toEqual(want);
    expect(openPhoneGuardedRoute).not.toHaveBeenCalled();
  });

  // The URL built here is the route plus "?x=1", yet the phone check is expected to receive the
  // bare route: `openFromOutside` passes on the path alone, so the sender's arguments are lost on
  // guarded routes.
  it.each(['/loginTelUpdatePage', '/loginPwdUpdatePage'])('%s goes through the phone check', async (value) => {
    const m = PushMessageModel.fromJson({ type: 'native', value, data: { x: 1 } });
    await RouteTable.start(PushMessageModel.toRouteType(m), PushMessageModel.buildRouteUrl(m), null);
    // The phone check's code loads with its first use.
    await vi.waitFor(() => expect(openPhoneGuardedRoute).toHaveBeenCalledWith(value));
    expect(opened()).toBeNull();
  });

  // Pairs are written raw unless a character would change how the query is read back. "x y" stays
  // as it is, while 'a=b&c%d+e#f' becomes "a%3Db%26c%25d%2Be%23f"; `queryPairs` restores the
  // original text from either form. The last row still yields a URL, but its null type makes
  // `start` return before using it.
  it.each([
    { name: 'native with pairs in map order, not encoded', payload: { type: 'native', value: '/userSetting', data: { id: 123, name: 'x y' } }, url: '/userSetting?id=123&name=x y', type: 1 },
    { name: 'native with query characters in a pair, encoded', payload: { type: 'native', value: '/a', data: { 'k&': 'a=b&c%d+e#f' } }, url: '/a?k%26=a%3Db%26c%25d%2Be%23f', type: 1 },
    { name: 'native with empty data', payload: { type: 'native', value: '/aboutPage', data: {} }, url: '/aboutPage', type: 1 },
    { name: 'url keeps its value whatever its data', payload: { type: 'url', value: 'https://a.example/?q=1', data: { a: 1 } }, url: 'https://a.example/?q=1', type: 2 },
    { name: 'url without value', payload: { type: 'url' }, url: null, type: 2 },
    { name: 'other type', payload: { type: 'x', value: '/aboutPage' }, url: '/aboutPage', type: null },
  ])('route type and URL: $name', ({ payload, url, type }) => {
    const m = PushMessageModel.fromJson(payload);
    expect(PushMessageModel.toRouteType(m)).toBe(type);
    expect(PushMessageModel.buildRouteUrl(m)).toBe(url);
  });

  // Parsing throws before any routing takes place. Data given as a list has its own row because an
  // array also passes a plain `typeof` object test.
  it.each([
    { name: 'a list', json: [1] },
    { name: 'a text', json: 'native' },
    { name: 'data that is a list', json: { type: 'native', value: '/a', data: [1] } },
    { name: 'a numeric value', json: { type: 'native', value: 5 } },
  ])('a malformed payload is a type error: $name', ({ json }) => {
    expect(() => PushMessageModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // `push` is converted where possible ('3' gives 3) and falls back to null for 'x', unlike
  // `value`, where a wrong type throws. The unknown key `extra` does not come back in the JSON.
  it('reads push leniently and keeps the six keys in its JSON', () => {
    const m = PushMessageModel.fromJson({ push: '3', type: 'url', value: 'v', title: 't', message: 'm', data: { a: 1 }, extra: true });
    expect(m.push).toBe(3);
    expect(PushMessageModel.fromJson({ push: 'x' }).push).toBeNull();
    expect(PushMessageModel.toJson(m)).toEqual({ push: 3, type: 'url', value: 'v', title: 't', message: 'm', data: { a: 1 } });
  });
});

describe('deep links and WeChat messages', () => {
  it.each<{ name: string; params: Record<string, string>; want: { name: string; args: unknown } | null }>([
    {
      name: 'native opens the route with every pair',
      params: { type: 'native', value: '/aboutPage', title: '关于' },
      want: { name: '/aboutPage', args: { type: 'native', value: '/aboutPage', title: '关于' } },
    },
    {
      name: 'native value beginning with http is taken as a route name',
      params: { type: 'native', value: 'https://a.example/' },
      want: { name: '/notFound', args: { type: 'native', value: 'https://a.example/' } },
    },
    { name: 'url opens the web page', params: { type: 'url', value: 'https://h5.example/x', title: 't' }, want: { name: '/webPage', args: { title: 't', url: 'https://h5.example/x' } } },
    { name: 'another type', params: { type: 'page', value: '/aboutPage' }, want: null },
    { name: 'no type', params: { value: '/aboutPage' }, want: null },
    { name: 'native without value', params: { type: 'native', title: 't' }, want: null },
    { name: 'the developer test page', params: { type: 'native', value: '/customPage' }, want: { name: '/notFound', args: undefined } },
    { name: 'the proxy setting page', params: { type: 'native', value: '/proxySettingPage' }, want: { name: '/notFound', args: undefined } },
    {
      name: 'a whole-model route gets no argument',
      params: { type: 'native', value: '/idCardUpdatePage', identityNo: '3' },
      want: { name: '/idCardUpdatePage', args: undefined },
    },
    { name: 'a name outside the table', params: { type: 'native', value: '/browseMainPage' }, want: { name: '/notFound', args: { type: 'native', value: '/browseMainPage' } } },
  ])('$name', ({ params, want }) => {
    // `outsideStart` hands on a copy of all parameters, so `type` and `value` appear among the
    // page's arguments. This also separates the two kinds of "/notFound": a refused route opens it
    // without arguments, while a name missing from the routes keeps them, because the navigation
    // itself substitutes the page.
    RouteTable.outsideStart(params);
    expect(opened()).toEqual(want);
  });

  // After the refusal the stack is rebuilt as "/main", "/aboutPage", "/userSetting". Asking for
  // "/main" then pops the upper two and adds no second shell, so exactly one entry remains.
  it('"/launch" is refused to outside senders and "/main" returns to the one there is', () => {
    RouteTable.outsideStart({ type: 'native', value: '/launch' });
    expect(opened()).toEqual({ name: '/notFound', args: undefined });
    nav.pop();
    void nav.push('/aboutPage');
    void nav.push('/userSetting');
    RouteTable.outsideStart({ type: 'native', value: '/main' });
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('a phone-guarded route goes through the phone check', async () => {
    RouteTable.outsideStart({ type: 'native', value: '/loginTelUpdatePage' });
    // `outsideStart` returns nothing to await, and the guarded call happens only after the module
    // import has resolved, so the test has to poll for it.
    await vi.waitFor(() => expect(openPhoneGuardedRoute).toHaveBeenCalledWith('/loginTelUpdatePage'));
    expect(opened()).toBeNull();
  });

  // Splitting comes before decoding, so the "?b=1" inside the encoded address stays part of
  // `value` and does not become a pair of its own. In the title "+" turns into a space, giving '活
  // 动'.
  it.each([
    {
      name: 'url with a percent-encoded address and a title with "+"',
      query: 'type=url&value=https%3A%2F%2Fh5.example%2Fa%3Fb%3D1&title=%E6%B4%BB+%E5%8A%A8',
      want: { name: '/webPage', args: { title: '活 动', url: 'https://h5.example/a?b=1' } },
    },
    { name: 'native route', query: 'type=native&value=%2FaboutPage', want: { name: '/aboutPage', args: { type: 'native', value: '/aboutPage' } } },
    { name: 'the empty text', query: '', want: null },
    { name: 'no type', query: 'value=%2FaboutPage', want: null },
  ])('WeChat query: $name', ({ query, want }) => {
    const pairs = queryPairs(query);
    // An empty query gives no pairs and is not sent on at all. The row without a type does have a
    // pair, and it is `outsideStart` that stops there.
    if (Object.keys(pairs).length > 0) RouteTable.outsideStart(pairs);
    expect(opened()).toEqual(want);
  });

  // Matching is exact and case-sensitive. The numbers returned are the ones `start` compares its
  // type with, so both must change together.
  it.each([
    { text: 'url', type: 2 },
    { text: 'native', type: 1 },
    { text: 'NATIVE', type: null },
    { text: '', type: null },
    { text: undefined, type: null },
  ])('RouteType.toType($text) is $type', ({ text, type }) => {
    expect(RouteType.toType(text)).toBe(type);
  });
});

/** Addresses that must never reach a web view: they would run in the app's own page. */
const SCRIPT_ADDRESSES = [
  'javascript:alert(localStorage["CapacitorStorage.satoken"])',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  '\njavascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://h5.example/0b6c8f0e',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  '/webPage',
  '',
];

describe('addresses that are no web page open nothing, whichever way they come', () => {
  // `%j` prints the address as JSON, which keeps the tab, the newline and the empty text visible
  // in the test's name.
  it.each(SCRIPT_ADDRESSES)('%j', async (address) => {
    // All six ways run on the same stack, so a single page let through by one of them fails the
    // final check. The empty address counts too: the `url` key is present, so the address check
    // runs and refuses it, whereas a request with no `url` key does open the page.
    RouteTable.outsideStart({ type: 'url', value: address, title: 't' });
    RouteTable.outsideStart({ type: 'native', value: '/webPage', url: address, title: 't' });
    await RouteTable.start(2, address, 't');
    await RouteTable.start(1, '/webPage?url=' + encodeURIComponent(address), 't');
    RouteTable.startWeb('t', address);
    RouteTable.openFromOutside(Routes.webPage, { url: address });
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it.each([
    ['an own-origin address', () => location.origin + '/?type=url&value=javascript:alert(1)'],
    ['a web address with spaces around', () => '  https://h5.example/a  '],
  ])('%s', (_label, address) => {
    RouteTable.startWeb('t', address());
    const url = address().trim();
    expect(opened()).toEqual(url.startsWith(location.origin) ? null : { name: '/webPage', args: { title: 't', url } });
  });
});

describe('the web page\'s file path is the app\'s own, never an outside sender\'s', () => {
  const outsidePage = 'http://outside.example/phish.html';
  // Encoding the pairs and reading them back with `queryPairs` sends them through the same text
  // form as a WeChat query.
  const wx = (pairs: Record<string, string>) => RouteTable.outsideStart(queryPairs(new URLSearchParams(pairs).toString()));
  const push = (payload: unknown) => {
    const m = PushMessageModel.fromJson(payload);
    return RouteTable.start(PushMessageModel.toRouteType(m), PushMessageModel.buildRouteUrl(m), m.title);
  };

  it.each([
    { way: 'a push with data', send: () => push({ type: 'native', value: '/webPage', data: { filePath: outsidePage, title: '通知' } }) },
    { way: 'a push with the query in its value', send: () => push({ type: 'native', value: '/webPage?filePath=' + encodeURIComponent(outsidePage) }) },
    { way: 'a deep link', send: () => RouteTable.outsideStart({ type: 'native', value: '/webPage', filePath: outsidePage, title: '活动' }) },
    { way: 'a WeChat message', send: () => wx({ type: 'native', value: '/webPage', filePath: 'index.html', title: '微信' }) },
    { way: 'a page jump', send: () => RouteTable.openFromOutside(Routes.webPage + '?filePath=' + encodeURIComponent(outsidePage)) },
  ])('with no address, $way opens a page with nothing to load (it closes itself)', async ({ send }) => {
    // Some senders return a promise and others nothing; awaiting covers both.
    await send();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/webPage']);
    expect(nav.top!.argumentMap).not.toHaveProperty('filePath');
    expect(nav.top!.argumentMap).not.toHaveProperty('url');
  });

  // With an address present the arguments are rebuilt around the checked `url`. The file path must
  // be gone before that, or the spread would carry it along.
  it.each([
    { way: 'a push with data', send: () => push({ type: 'native', value: '/webPage', data: { url: 'https://h5.example/a', filePath: outsidePage, title: 't' } }) },
    { way: 'a deep link', send: () => RouteTable.outsideStart({ type: 'native', value: '/webPage', url: 'https://h5.example/a', filePath: outsidePage, title: 't' }) },
  ])('beside a checked address, $way loses the file path', async ({ send }) => {
    await send();
    expect(nav.top!.name).toBe('/webPage');
    expect(nav.top!.argumentMap).not.toHaveProperty('filePath');
    expect(nav.top!.argumentMap['url']).toBe('https://h5.example/a');
  });

  // The argument is dropped in `openFromOutside`, not in the navigation, so a direct `nav.push`
  // keeps its file path.
  it("the app's own opening keeps it", () => {
    void nav.push(Routes.webPage, { title: '说明', filePath: 'help/index.html' });
    expect(nav.top!.argumentMap).toEqual({ title: '说明', filePath: 'help/index.html' });
  });
});

describe('web pages', () => {
  it('two startWeb calls push two web pages, each with its own timestamp', () => {
    RouteTable.startWeb('a', 'https://h5.example/1');
    RouteTable.startWeb('a', 'https://h5.example/1');
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/webPage', '/webPage']);
  });

  it('startRichTextWeb opens the rich-text page with title and HTML', () => {
    RouteTable.startRichTextWeb('文章', '<p>x</p>');
    expect(opened()).toEqual({ name: '/richTextWebPage', args: { title: '文章', htmlContent: '<p>x</p>' } });
  });

  // The overlay is already gone when the awaited call returns, so its state is captured inside the
  // mocked request. The page opened is the link from the answer, not the address passed in.
  it('startLoginWeb shows the loading overlay while asking, then opens the issued link', async () => {
    let during = false;
    const ask = vi.spyOn(CommonRequest, 'getLoginH5Url').mockImplementation(async () => {
      during = loadingState.visible;
      return new Success('https://partner.example/entry?t=1');
    });
    await RouteTable.startLoginWeb('体检', 'TJ01', 'https://partner.example/', 7);
    expect(ask).toHaveBeenCalledWith('TJ01', 'https://partner.example/', 7);
    expect(during).toBe(true);
    expect(loadingState.visible).toBe(false);
    expect(opened()).toEqual({ name: '/webPage', args: { title: '体检', url: 'https://partner.example/entry?t=1' } });
  });

  it.each([
    { name: 'a failure toasts its message', answer: () => Promise.resolve(new Failure<string>('服务不可用', 500)), toast: '服务不可用' },
    { name: 'an unexpected error ends the loading', answer: () => Promise.reject(new Error('boom')), toast: null },
  ])('startLoginWeb: $name and opens nothing', async ({ answer, toast }) => {
    // Toast state outlives a test; without the reset, the message of the first row would still be
    // there when the second expects none.
    resetToastsForTest();
    vi.spyOn(CommonRequest, 'getLoginH5Url').mockImplementation(answer);
    await RouteTable.startLoginWeb('体检', 'TJ01', 'https://partner.example/', 7);
    expect(loadingState.visible).toBe(false);
    expect(toastState.current?.message ?? null).toBe(toast);
    expect(opened()).toBeNull();
  });
});

describe('route table', () => {
  it('builds from the routes handed over', () => {
    // Handing over a builder discards any table built earlier; the builder itself runs when
    // `routeTable` is next read, and the order of its routes is kept.
    RouteTable.useRoutes(() => everyRoute);
    expect(RouteTable.routeTable.map((r) => r.name)).toEqual(everyRoute.map((r) => r.name));
  });
});

/** Every way a sender outside the app names a route, with arguments that would skip a flow's checks. */
const OUTSIDE_SENDERS: Array<[string, (route: string) => Promise<void> | void]> = [
  ['push', (route) => RouteTable.start(1, route + '?source=2&phone=13800138000', 't')],
  ['deep link', (route) => RouteTable.outsideStart({ type: 'native', value: route, source: '2', phone: '13800138000' })],
  ['bridge page jump', (route) => RouteTable.openFromOutside(route, { source: 2, phone: '13800138000' })],
  ['bridge page jump replacing all', (route) => RouteTable.openFromOutside(route, undefined, { replaceAll: true })],
];

describe('pages of a login or check flow are closed to outside senders', () => {
  const cases = FLOW_ONLY_ROUTES.flatMap((route) => OUTSIDE_SENDERS.map(([sender, send]) => ({ route, sender, send })));
  // Nine routes times four senders give 36 cases. They derive from the exported list, so a route
  // added there is covered without touching this test.
  it.each(cases)('$route from $sender shows the not-found page', async ({ route, send }) => {
    await send(route);
    expect(nav.top?.name).toBe('/notFound');
    // The top alone would not show a flow page lying beneath the not-found page, so the whole
    // stack is searched.
    expect(nav.stack.some((e) => e.name === route)).toBe(false);
  });

  // The generated cases would just shrink if a route left the list; naming the pages here makes
  // such a removal fail.
  it('they are the password, phone-binding, security-check, signature and consent pages', () => {
    for (const route of [
      Routes.setLoginPwdPage,
      Routes.bindPhonePage,
      Routes.chooseSecurityCheckPage,
      Routes.phoneSecurityCheckPage,
      Routes.materialSecurityCheckPage,
      Routes.materialResultSecurityPage,
      Routes.userSign,
      Routes.authorClaimAgreePage,
      Routes.updateTelSecurityPage,
    ]) {
      expect(FLOW_ONLY_ROUTES).toContain(route);
    }
  });

  // `Routes.phoneLogin` is also one of the login routes, so its row holds only while no member is
  // logged in.
  it.each([Routes.aboutPage, Routes.phoneLogin, Routes.forgetPwdPage, Routes.userPolicyAgreementPage, Routes.privacyManagerPage, Routes.accountSafePage])('%s still opens from outside', (route) => {
    RouteTable.outsideStart({ type: 'native', value: route });
    expect(nav.top?.name).toBe(route);
  });

  it('the app itself still opens a flow page', () => {
    void nav.push(Routes.setLoginPwdPage, { source: 1, phone: '13800138000' });
    expect(nav.top?.name).toBe(Routes.setLoginPwdPage);
  });
});

describe('the login pages from outside', () => {
  // Each case starts with an empty store, so a token saved by one does not make the next count as
  // logged in.
  beforeEach(() => keyValueStore.open(new MemoryBackend()));

  it.each(LOGIN_ROUTES.flatMap((route) => OUTSIDE_SENDERS.map(([sender, send]) => ({ route, sender, send }))))(
    '$route from $sender: the not-found page for a logged-in member, whom leaving the login page would log out',
    async ({ route, send }) => {
      // The token must be stored before sending, because `openFromOutside` asks
      // `AppToken.isLogin()` synchronously while deciding.
      await AppToken.saveToken('t-1', '1');
      await send(route);
      expect(nav.top?.name).toBe('/notFound');
      expect(AppToken.isLogin()).toBe(true);
    },
  );

  it.each(LOGIN_ROUTES)('%s opens while nobody is logged in', async (route) => {
    RouteTable.outsideStart({ type: 'native', value: route });
    expect(nav.top?.name).toBe(route);
  });
});
