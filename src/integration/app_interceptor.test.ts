/*
 * Sends requests through the app's network client down to a fake adapter, which records each
 * config and answers with the status the test picked. start() fills the key-value store, resets
 * the shared client, runs the launch preparation and then plugs the adapter in. The suites read
 * the recorded URLs and headers, the captured console lines, or the mounted app's dialogs and
 * current route. The top-level hooks renew the recordings, the status and the push client id
 * around each test.
 */
import { getUri, HttpError, HttpHeaders, type HttpAdapter, type HttpRequestConfig } from '../platform/http';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity, deviceInfo, type DeviceDetails } from '../platform/device';
import { keyValueStore, MemoryBackend, type StoredValue } from '../platform/storage';
import { nav, type RouteDef } from '../platform/navigation';
import { settings } from '../settings';
import { LaunchLogic } from '../ui/launch/launch_logic';
import { LaunchState } from '../ui/launch/launch_state';
import { byText, dialogs, mountApp, pressBack, settle, tap, tapOutside } from '../testing/harness';
import { PushClient } from '../core/shared/push_client';
import { ApiPaths } from '../core/network/api_paths';
import { NetOptions } from '../core/network/net_options';

const net = NetOptions.instance;
const VERSION = __APP_VERSION__;
/**
 * The order of the three parameters matters, because the URL checks compare whole strings.
 */
const TRIPLE = `staticTerminal=Android&staticCid=cid-1&staticVersion=${VERSION}`;
const UUID = '0b6c8f0e-7d1e-4a57-9a4c-3f1f3f0c2a11';

let sent: HttpRequestConfig[];
let status: number;
let logs: string[];

/**
 * The config is recorded before the status is looked at, so sent also counts requests that fail.
 * The body says code 200 even when status is 401, so a 401 seen by a caller comes from the HTTP
 * status and not from the body.
 */
const adapter: HttpAdapter = async (config) => {
  sent.push(config);
  const response = { data: '{"code":200,"data":true}', status, statusText: '', headers: {}, config, request: {} };
  if (status < 200 || status >= 300) throw new HttpError(`Request failed with status code ${status}`, HttpError.ERR_BAD_REQUEST, config, {}, response);
  return response;
};

/**
 * The store is filled first, so the launch preparation already finds the uuid and the test's
 * values. The adapter comes last, so that it is set on the client the requests will use after the
 * reset.
 */
async function start(stored: Record<string, StoredValue>): Promise<void> {
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend({ uuid: UUID, ...stored }));
  net.resetForTest();
  await new LaunchLogic(new LaunchState()).prepareNetWork();
  net.client.defaults.adapter = adapter;
}

/**
 * A header that was not set reads as null, which keeps it apart from one sent as an empty text;
 * the token table relies on that difference.
 */
const header = (c: HttpRequestConfig, name: string) => HttpHeaders.from(c.headers).get(name) ?? null;
/**
 * A failed request resolves to a result with a code instead of throwing, so tests look at
 * isSuccess and need no catch.
 */
const call = (path: string, queryParameters?: Record<string, unknown>) => net.get(path, { queryParameters, converter: { kind: 'true' } });

beforeEach(() => {
  sent = [];
  status = 200;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(connectivity, 'isConnected').mockResolvedValue(true);
  // Only the two fields that the device headers use are given; the cast hides that any other field
  // would be undefined.
  vi.spyOn(deviceInfo, 'get').mockResolvedValue({ model: 'Pixel 7', osVersion: '14' } as DeviceDetails);
  PushClient.setClientId('cid-1');
});

afterEach(() => {
  vi.restoreAllMocks();
  // The client id is state held by PushClient, not a mock, so restoreAllMocks() alone would leave
  // it for the next test.
  PushClient.setClientId(null);
});

describe('the static query', () => {
  beforeEach(() => start({ satoken: 'tok' }));

  // The text is left out only when the path already holds exactly the same one. With another
  // client id and version in the path, the current text is added behind it and the names appear
  // twice.
  it.each([
    ['a path without query gets "?"', '/a/b', undefined, `/a/b?${TRIPLE}`],
    ['a path with a query gets "&"', '/a/b?x=1', undefined, `/a/b?x=1&${TRIPLE}`],
    ['a path that carries the exact text stays', `/a/b?${TRIPLE}&y=2`, undefined, `/a/b?${TRIPLE}&y=2`],
    ['an older text with another client id gets a second one', '/a?staticTerminal=Android&staticCid=old&staticVersion=0.9', undefined, `/a?staticTerminal=Android&staticCid=old&staticVersion=0.9&${TRIPLE}`],
    ['query parameters follow it', '/a', { policyCode: 'P1' }, `/a?${TRIPLE}&policyCode=P1`],
  ])('%s', async (_label, path, query, want) => {
    await call(path, query);
    expect(getUri(sent[0]!)).toBe(want);
  });

  it('carries an empty client id while the push service has given none', async () => {
    PushClient.setClientId(null);
    await call('/a');
    expect(sent[0]!.url).toBe(`/a?staticTerminal=Android&staticCid=&staticVersion=${VERSION}`);
  });

  it('a client id holding query characters arrives whole', async () => {
    PushClient.setClientId('a&b=c+d%');
    await call('/a');
    // Unencoded, "&" would cut the value to "a" and "+" would be read as a space. searchParams
    // decodes once, so the id must have been encoded exactly once. The host is there only because
    // URL needs an absolute address.
    expect(new URL('http://x' + sent[0]!.url).searchParams.get('staticCid')).toBe('a&b=c+d%');
  });

  it('a failing client-id lookup still sends the request, with an empty id', async () => {
    vi.spyOn(PushClient, 'getClientId').mockRejectedValue(new Error('sdk'));
    expect((await call('/a')).isSuccess).toBe(true);
    expect(sent[0]!.url).toContain('&staticCid=&');
  });
});

describe('the token headers', () => {
  const member = (p: string) => ApiPaths.memberCenter + p;

  // In the last two columns null means the header is absent and an empty text means it is sent
  // empty. The user type travels only together with a token, even if that token is empty. URL
  // parsing turns backslashes into slashes, trims leading spaces and drops tabs and newlines, so
  // those rows all lead to another host although they do not begin with "//"; a plain prefix test
  // would miss them.
  it.each<[label: string, stored: Record<string, StoredValue>, path: string, token: string | null, userType: string | null]>([
    ['a stored token and user type', { satoken: 'tok', 'X-UserType': '1' }, member('user/policy/list'), 'tok', '1'],
    ['the empty token a 401 left is sent empty', { satoken: '', 'X-UserType': '1' }, ApiPaths.opsPlatform + 'carousel/home/carousel', '', '1'],
    ['no stored token: neither', { 'X-UserType': '1' }, ApiPaths.opsPlatform + 'carousel/home/carousel', null, null],
    ['a token without user type', { satoken: 'tok' }, member('user/policy/list'), 'tok', null],
    ['phone login', { satoken: 'tok', 'X-UserType': '1' }, member('login/userPhoneLogin'), null, null],
    ['document login', { satoken: 'tok', 'X-UserType': '1' }, member('login/idCardLogin'), null, null],
    ['agreement texts', { satoken: 'tok', 'X-UserType': '1' }, ApiPaths.opsPlatform + 'agreement/getAgreementByCondition', null, null],
    ['the build\'s exempt path', { satoken: 'tok', 'X-UserType': '1' }, settings.exemptPath, null, null],
    ['the build\'s exempt path with its own query', { satoken: 'tok', 'X-UserType': '1' }, settings.exemptPath + '?a=1', null, null],
    ['a longer path that begins like the exempt one', { satoken: 'tok', 'X-UserType': '1' }, settings.exemptPath + '/more', 'tok', '1'],
    ['the older gateway\'s captcha get', { satoken: 'tok' }, '/gw/api/auth/captcha/get', null, null],
    ['the older gateway\'s captcha check', { satoken: 'tok' }, '/gw/api/auth/captcha/check', null, null],
    ['the older gateway\'s SMS send', { satoken: 'tok' }, '/gw/api/auth/captcha/msg/send', null, null],
    ['today\'s captcha check carries the token', { satoken: 'tok' }, ApiPaths.infraPlatform + 'captcha/check', 'tok', null],
    ['one-key login carries the token', { satoken: 'tok' }, member('login/oneClickLogin'), 'tok', null],
    ['another host gets none', { satoken: 'tok', 'X-UserType': '1' }, 'https://elsewhere.example/tesmira-api/x', null, null],
    ['another host, protocol-relative', { satoken: 'tok', 'X-UserType': '1' }, '//elsewhere.example/tesmira-api/x', null, null],
    ['another host, with backslashes', { satoken: 'tok', 'X-UserType': '1' }, '\\\\elsewhere.example\\tesmira-api', null, null],
    ['another host, after a space', { satoken: 'tok', 'X-UserType': '1' }, ' //elsewhere.example/tesmira-api/x', null, null],
    ['another host, after a tab and a newline', { satoken: 'tok', 'X-UserType': '1' }, '\t\n//elsewhere.example/x', null, null],
    ['another host, upper-case scheme', { satoken: 'tok', 'X-UserType': '1' }, 'HTTPS://elsewhere.example/x', null, null],
    ['this page\'s own origin, written out', { satoken: 'tok', 'X-UserType': '1' }, `${location.origin}/tesmira-api/x`, 'tok', '1'],
  ])('%s', async (_label, stored, path, token, userType) => {
    await start(stored);
    await call(path);
    expect(header(sent[0]!, 'Satoken')).toBe(token);
    expect(header(sent[0]!, 'X-UserType')).toBe(userType);
  });

  it('a build without its own exempt path still sends the token', async () => {
    const s = settings as { exemptPath: string };
    const saved = s.exemptPath;
    s.exemptPath = '';
    try {
      await start({ satoken: 'tok' });
      await call(ApiPaths.memberCenter + 'user/policy/list');
      expect(header(sent[0]!, 'Satoken')).toBe('tok');
    } finally {
      // The settings object is shared, so the value goes back even when an expectation throws;
      // otherwise later tests would run without the exempt path.
      s.exemptPath = saved;
    }
  });

  it('the device headers go with every request, exempt or not', async () => {
    await start({ satoken: 'tok' });
    await call(ApiPaths.memberCenter + 'login/userPhoneLogin');
    // The clientId header is the stored uuid, not the push client id "cid-1" that the query
    // carries as staticCid.
    const h = HttpHeaders.from(sent[0]!.headers);
    expect({
      staticTerminal: h.get('staticTerminal'),
      clientId: h.get('clientId'),
      staticVersion: h.get('staticVersion'),
      edition: h.get('edition'),
      phoneModel: h.get('phoneModel'),
      osVersion: h.get('osVersion'),
    }).toEqual({ staticTerminal: 'Android', clientId: UUID, staticVersion: VERSION, edition: 'Android', phoneModel: 'Pixel 7', osVersion: '14' });
  });

  it('the logger runs last and writes the token masked', async () => {
    await start({ satoken: 'secret-token-1' });
    await call('/a');
    // Line breaks are dropped so that the checks do not depend on where the logger wraps its text.
    // Finding the static query and the device's own token header in this entry shows that the
    // logger saw the request after both were added.
    const request = logs.find((l) => l.startsWith('*** Request ***'))!.replace(/\n/g, '');
    expect(request).toContain(TRIPLE);
    expect(request).toContain('"Satoken":"******"');
    expect(logs.join('\n')).not.toContain('secret-token-1');
  });
});

describe('a member-only request without a stored token', () => {
  const blank = (name: string): RouteDef => ({ name, page: () => defineComponent({ render: () => h('div', name) }) });
  let app: VueWrapper;
  beforeEach(async () => {
    // The app is mounted so that a login dialog could show; without it, finding none would say
    // little.
    app = await mountApp(['/main', '/phoneLogin'].map(blank), '/main');
  });
  afterEach(() => app.unmount());

  // A missing token and an empty one count alike here, although a public path still sends the
  // empty one as a header.
  it.each<[label: string, stored: Record<string, StoredValue>]>([
    ['never logged in', {}],
    ['after a 401 or a logout', { satoken: '' }],
  ])('%s: is not sent, fails as a 401 would, and no dialog shows', async (_label, stored) => {
    await start(stored);
    const r = await call(ApiPaths.memberCenter + 'user/policy/list');
    await settle();
    // The adapter would have answered 200, so the 401 checked next is made on the device before
    // anything is sent.
    expect(sent).toHaveLength(0);
    expect(r.isSuccess ? null : [r.code, r.msg]).toEqual([401, '请先登录']);
    expect(dialogs('401SingleDialog')).toHaveLength(0);
    expect(logs.join('\n')).toContain('未登录，不发送：' + ApiPaths.memberCenter + 'user/policy/list');
  });

  // Login and captcha are among these paths: if they were held back too, a member without a token
  // could never get one.
  it.each([
    ApiPaths.opsPlatform + 'carousel/home/carousel',
    ApiPaths.opsPlatform + 'pop/homePop',
    ApiPaths.memberCenter + 'login/userPhoneLogin',
    ApiPaths.infraPlatform + 'captcha/get',
    'https://elsewhere.example/tesmira-api/x',
  ])('the back end\'s public paths and other hosts go out: %s', async (path) => {
    await start({});
    expect((await call(path)).isSuccess).toBe(true);
    expect(sent).toHaveLength(1);
  });
});

describe('an expired login', () => {
  const blank = (name: string): RouteDef => ({ name, page: () => defineComponent({ render: () => h('div', name) }) });
  let app: VueWrapper;

  beforeEach(async () => {
    app = await mountApp(['/main', '/launch', '/phoneLogin', '/certLogin'].map(blank), '/main');
    await start({ satoken: 'tok', 'X-UserType': '1' });
    // Outer beforeEach hooks run before this one, so 401 replaces the 200 set there.
    status = 401;
  });
  afterEach(() => app.unmount());

  // A function, because the open dialogs have to be looked up anew after each tap or key press.
  const expiredDialogs = () => dialogs('401SingleDialog');

  it('on "/main": the dialog, the empty token, and the caller still gets its 401', async () => {
    const r = await call('/a');
    await settle();
    expect(r.isSuccess ? null : r.code).toBe(401);
    expect(expiredDialogs()).toHaveLength(1);
    expect(byText(expiredDialogs()[0]!, '您的登录状态已失效，请重新登录')).not.toBeNull();
    // The token is emptied rather than removed, and the user type stays. Later requests to public
    // paths therefore still carry both headers, as the token table expects.
    expect(keyValueStore.getString('satoken')).toBe('');
    expect(keyValueStore.getString('X-UserType')).toBe('1');
  });

  it('two 401 answers at once show one dialog', async () => {
    // Both requests start before either answer is handled, so the second 401 arrives while the
    // first is still being dealt with. Each caller gets its own 401, but the dialog must not be
    // stacked.
    const results = await Promise.all([call('/a'), call('/b')]);
    await settle();
    expect(results.map((r) => (r.isSuccess ? null : r.code))).toEqual([401, 401]);
    expect(expiredDialogs()).toHaveLength(1);
  });

  it('a tap outside keeps it; the back key closes it', async () => {
    await call('/a');
    await settle();
    await tapOutside(expiredDialogs()[0]!);
    expect(expiredDialogs()).toHaveLength(1);
    await pressBack();
    expect(expiredDialogs()).toHaveLength(0);
    // The back key must be used up by the dialog and leave the page below it in place.
    expect(nav.current).toBe('/main');
  });

  it('"去登录" closes it and opens the phone login', async () => {
    await call('/a');
    await settle();
    await tap(byText(expiredDialogs()[0]!, '去登录'));
    await settle();
    expect(nav.current).toBe('/phoneLogin');
    expect(expiredDialogs()).toHaveLength(0);
  });

  // These are the start and login pages, where a dialog offering the login would be pointless; the
  // stored token is emptied all the same.
  it.each(['/launch', '/phoneLogin', '/certLogin'])('on "%s" the token is reset without a dialog', async (route) => {
    void nav.replace(route);
    await settle();
    // Checked before the request, because the result depends on which page is current when the 401
    // arrives.
    expect(nav.current).toBe(route);
    await call('/a');
    await settle();
    expect(expiredDialogs()).toHaveLength(0);
    expect(keyValueStore.getString('satoken')).toBe('');
  });

  it('a 401 from another host is no expired login', async () => {
    await call('https://elsewhere.example/x');
    await settle();
    expect(expiredDialogs()).toHaveLength(0);
    // The stored token was not sent to that host, so its 401 says nothing about the login and must
    // not empty it.
    expect(keyValueStore.getString('satoken')).toBe('tok');
  });
});
