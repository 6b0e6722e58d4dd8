/*
 * Drives the page-to-app bridge through a fake web view: a test calls a handler by name with
 * arguments and the asking page's origin, then reads the scripts the app evaluated in reply, or
 * the effect on navigation, status bar and launcher. Many cases come in pairs, one for an origin
 * from trustedH5Origins and one for an outside origin, because the same call gives different
 * results. Storage and the route stack are rebuilt before each test with /webPage on top, and
 * fakeView binds its handlers to the route that is on top when it is called. The last groups check
 * the script text itself: quoting, callback names and masked log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { nav } from '../../platform/navigation';
import { dismissLoading, openDialogs, resetDialogsForTest, showDialog, showLoading } from '../../platform/overlay';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import type { JavaScriptHandler, WebViewController } from '../../platform/webview';
import { Lifetime } from '../../platform/navigation/lifetime';
import { EventConstant } from '../../core/constants/event_constant';
import { CommonRequest } from '../../core/network/common_request';
import { Failure, Success } from '../../core/network/result';
import { StorageKeys } from '../../core/shared/storage_keys';
import { LocationManager } from '../../core/shared/location_manager';
import { externalLauncher, statusBar } from '../../platform/device';
import { settings } from '../../settings';
import { buildHandlers, getJsMethod, isCallbackName, registerHandlers } from './js_bridge';

/**
 * Created with vi.hoisted because the mock factory below is lifted above ordinary declarations. No
 * hook resets the status, so a test that depends on it sets it first.
 */
const notification = vi.hoisted(() => ({ status: 'granted' as string | Error }));
vi.mock('../../platform/permissions', () => ({
  DevicePermissions: {
    // The status is read at call time, so a test can change it after the bridge has been imported;
    // an Error stands for a permission query that fails.
    checkStatus: async () => {
      if (notification.status instanceof Error) throw notification.status;
      return { statuses: { notification: notification.status } };
    },
  },
}));

/**
 * The settings must list at least one origin; the "!" only quiets the type check, and an empty
 * list would leave this undefined.
 */
const TRUSTED = settings.trustedH5Origins[0]!;
const OUTSIDE = 'https://elsewhere.example';

const Page = defineComponent({ render: () => null });

/** A web view that records what the app evaluates in it; `shows` is the origin of its page. */
function fakeView(shows = TRUSTED) {
  // Filled by registerHandlers alone; the call helper uses the list from buildHandlers instead.
  const handlers = new Map<string, JavaScriptHandler>();
  const evaluated: string[] = [];
  const view = {
    shows,
    canGoBackAnswer: false,
    addJavaScriptHandler: vi.fn(async (name: string, fn: JavaScriptHandler) => void handlers.set(name, fn)),
    evaluateJavascript: vi.fn(async (source: string, opts?: { origin?: string }) => {
      // Compared when the script is evaluated, not when the handler was called, so a test can
      // assign view.shows in between to play a page that has navigated away. A refused script
      // throws before it is recorded.
      if (opts?.origin !== undefined && opts.origin !== view.shows) throw new Error('left');
      evaluated.push(source);
      return null;
    }),
    canGoBack: vi.fn(async () => view.canGoBackAnswer),
  };
  // Spies for what the hosting page does on the bridge's behalf: drawing under the status bar,
  // hiding its navigation bar, setting its title.
  const page = { immerse: vi.fn(), navHidden: vi.fn(), title: vi.fn() };
  // The route is taken here, once. Call fakeView while /webPage is on top: a route pushed later
  // then counts as another page for goBack.
  const list = buildHandlers(view as unknown as WebViewController, { ...page, route: nav.top });
  const byName = new Map(list.map((h) => [h.name, h.callback]));
  // The origin is the one the handler is told, while fakeView's argument is the one the view
  // shows. A test for an outside page passes it to both, or the fake refuses the answer.
  const call = async (name: string, args: unknown[] = [], origin = TRUSTED) => {
    const result = await byName.get(name)!(args, origin);
    // Gives work the handler started without awaiting one timer turn to finish, so the recorded
    // scripts can be read straight after the call. A handler that rejects skips this and fails the
    // call itself.
    await new Promise((r) => setTimeout(r, 0));
    return result;
  };
  return { view, page, list, call, evaluated, handlers };
}

/** The text a page function receives once the page's engine has read the string literal. */
function received(script: string): { fn: string; text: string } {
  // The greedy middle group runs to the last quote and bracket, so quotes inside the text do not
  // cut it short. A script of another shape gives null and the next line throws, which fails the
  // test.
  const m = /^([\w.$]+)\('([\s\S]*)'\)$/.exec(script)!;
  // Running the literal as JavaScript undoes its escapes just as a page would: fn('it\'s') yields
  // it's.
  return { fn: m[1]!, text: new Function(`return '${m[2]!}';`)() as string };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new backend each time, since one test removes the token. These two values are the ones the
  // token and clientId checks expect.
  await keyValueStore.open(new MemoryBackend({ [StorageKeys.token]: 'tok-123', [StorageKeys.uuid]: 'install-1' }));
  nav.resetForTest();
  nav.configure({
    routes: [
      { name: '/main', page: () => Page },
      { name: '/webPage', page: () => Page },
      { name: '/aboutPage', page: () => Page },
      { name: '/customPage', page: () => Page },
    ],
    unknown: { name: '/notFound', page: () => Page },
  });
  // The stack starts as /main, then /webPage. The page under test needs one below it, so that a
  // goBack that pops has somewhere to land.
  void nav.push('/main');
  void nav.push('/webPage');
});
// Dialogs and the loading overlay are not cleared here; the test that opens them does it itself.
afterEach(() => {
  vi.restoreAllMocks();
  keyValueStore.reset();
  externalLauncher.use(null);
});

describe('the bridge handlers', () => {
  // toEqual on the names pins the order as well as the set, so a handler added, renamed or moved
  // has to be changed here too.
  it('are the fifteen, in order, all registered on the web view', async () => {
    const v = fakeView();
    expect(v.list.map((h) => h.name)).toEqual([
      'setNavBarHidden',
      'immerseStatusBar',
      'setStatusBarBgColor',
      'GetCurrentCoordinate',
      'SetNavTitle',
      'GetAppInfo',
      'WebCanGoBack',
      'goBack',
      'getAppTokenWithCallBackName',
      'refreshAppTokenWithCallBackName',
      'GetSignMD5',
      'setDefaultCard',
      'toExternalBrowser',
      'goToAppPage',
      'checkNotifyPermission',
    ]);
    await registerHandlers(v.view as unknown as WebViewController, vi.fn(), vi.fn(), vi.fn());
    // A Map keeps one entry per name, so fifteen keys also means no two handlers share a name.
    expect([...v.handlers.keys()]).toHaveLength(15);
  });

  // The number 1 alone hides the bar. The text "1" is not converted: it counts as "show", just
  // like 0.
  it.each([
    [[1], true],
    [['1'], false],
    [[0], false],
  ])('setNavBarHidden %j hides the bar: %s', async (args, hidden) => {
    const v = fakeView();
    await v.call('setNavBarHidden', args);
    expect(v.page.navHidden).toHaveBeenCalledWith(hidden);
    // With no argument the callback is not run at all, so the count stays at 1 from the call
    // before.
    await v.call('setNavBarHidden', []);
    expect(v.page.navHidden).toHaveBeenCalledTimes(1);
  });

  // The origin matters in one direction: hiding the bar or drawing under the status bar is refused
  // to an outside or empty origin, while undoing either is open to an outside page. Both spies are
  // checked in each row, so a call that reaches the wrong one fails too.
  it.each([
    ['a trusted page hides the bar', TRUSTED, 'setNavBarHidden', [1], { navHidden: [true], immerse: [] }],
    ['a trusted page draws under the status bar', TRUSTED, 'immerseStatusBar', [1], { navHidden: [], immerse: [true] }],
    ['an outside page cannot hide the bar', OUTSIDE, 'setNavBarHidden', [1], { navHidden: [], immerse: [] }],
    ['an outside page cannot draw under the status bar', OUTSIDE, 'immerseStatusBar', [1], { navHidden: [], immerse: [] }],
    ['a page of no origin cannot hide the bar', '', 'setNavBarHidden', [1], { navHidden: [], immerse: [] }],
    ['an outside page may show the bar', OUTSIDE, 'setNavBarHidden', [0], { navHidden: [false], immerse: [] }],
    ['an outside page may stop drawing under the status bar', OUTSIDE, 'immerseStatusBar', [0], { navHidden: [], immerse: [false] }],
  ])('%s', async (_label, origin, handler, args, calls) => {
    const v = fakeView(origin);
    await v.call(handler, args, origin);
    expect(v.page.navHidden.mock.calls.map((c) => c[0])).toEqual(calls.navHidden);
    expect(v.page.immerse.mock.calls.map((c) => c[0])).toEqual(calls.immerse);
  });

  // Switching immersion on must leave the icons alone; only switching it off calls setIcons, with
  // true.
  it('immerseStatusBar 1 draws under the bar; 0 stops and makes the bar white', async () => {
    const icons = vi.spyOn(statusBar, 'setIcons');
    const v = fakeView();
    await v.call('immerseStatusBar', [1]);
    expect(v.page.immerse).toHaveBeenLastCalledWith(true);
    expect(icons).not.toHaveBeenCalled();
    await v.call('immerseStatusBar', [0]);
    expect(v.page.immerse).toHaveBeenLastCalledWith(false);
    expect(icons).toHaveBeenCalledWith(true);
  });

  // Arguments come as red, green, blue, alpha, and the colour is written alpha first. Out-of-range
  // whole numbers keep their low eight bits: 256 gives 00, -1 gives FF, 513 gives 01 and alpha 128
  // gives 80, hence #8000FF01. Three values, a text or a fraction leave the bar untouched.
  it.each([
    [[255, 0, 0, 255], '#FFFF0000'],
    [[256, -1, 513, 128], '#8000FF01'],
    [[255, 0, 0], null],
    [[255, 0, '0', 255], null],
    [[255, 0, 1.5, 255], null],
  ])('setStatusBarBgColor %j → %s', async (args, color) => {
    const set = vi.spyOn(statusBar, 'set');
    await fakeView().call('setStatusBarBgColor', args);
    if (color === null) expect(set).not.toHaveBeenCalled();
    else expect(set).toHaveBeenCalledWith(color, true);
  });

  // An empty title and a missing argument are ignored quietly, but an argument that cannot be
  // parsed rejects the call. An object is refused like broken text: the title has to arrive as
  // JSON text.
  it('SetNavTitle sets a non-empty title only; a text that is not JSON fails the call', async () => {
    const v = fakeView();
    await v.call('SetNavTitle', ['{"title":"理赔"}']);
    await v.call('SetNavTitle', ['{"title":""}']);
    await v.call('SetNavTitle', []);
    expect(v.page.title).toHaveBeenCalledTimes(1);
    expect(v.page.title).toHaveBeenCalledWith('理赔');
    await expect(v.call('SetNavTitle', ['not json'])).rejects.toThrow();
    await expect(v.call('SetNavTitle', [{ title: 'x' }])).rejects.toThrow();
  });

  it('GetAppInfo answers the app information with its keys in order', async () => {
    // A fractional height shows that the value reaches the page unrounded.
    vi.spyOn(statusBar, 'height').mockReturnValue(24.5);
    const v = fakeView();
    await v.call('GetAppInfo');
    const { fn, text } = received(v.evaluated[0]!);
    expect(fn).toBe('getAppInfo');
    // Checked apart from the values because toMatchObject ignores key order.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['errorCode', 'appVersion', 'terminal', 'needBack', 'statusBarHeight', 'clientId']);
    expect(JSON.parse(text)).toMatchObject({ errorCode: 0, terminal: 'Android', needBack: false, statusBarHeight: 24.5, clientId: 'install-1' });
  });

  // For an outside page clientId is present and null, not left out, and errorCode is still 0.
  it.each([
    ['a trusted page gets the install id', TRUSTED, 'install-1'],
    ['an outside page gets the rest without it', OUTSIDE, null],
  ])('GetAppInfo: %s', async (_label, origin, clientId) => {
    const v = fakeView(origin);
    await v.call('GetAppInfo', [], origin);
    const info = JSON.parse(received(v.evaluated[0]!).text) as Record<string, unknown>;
    expect(info).toMatchObject({ errorCode: 0, terminal: 'Android', clientId });
  });

  // The answer is compared as text, so key order and spacing count, not just the values.
  it('WebCanGoBack answers what the web view says', async () => {
    const v = fakeView();
    v.view.canGoBackAnswer = true;
    await v.call('WebCanGoBack');
    expect(received(v.evaluated[0]!)).toEqual({ fn: 'canGoBack', text: '{"errorCode":0,"canGoBack":true}' });
  });

  // The first goBack meets the overlay and must leave /webPage in place in each row; a dialog with
  // backDismiss true closes (0 left), one with false stays (1 left).
  it.each([
    { name: 'a dialog over the page closes; the page stays', dialog: { backDismiss: true }, loading: false, dialogs: 0 },
    { name: 'a dialog that keeps the back key stays, and so does the page', dialog: { backDismiss: false }, loading: false, dialogs: 1 },
    { name: 'the loading overlay holds the page', dialog: null, loading: true, dialogs: 0 },
  ])('goBack with an overlay open: $name', async ({ dialog, loading, dialogs }) => {
    const v = fakeView();
    if (dialog) void showDialog({ tag: 'over-page', content: Page, ...dialog });
    if (loading) showLoading();
    await v.call('goBack');
    expect(nav.current).toBe('/webPage');
    expect(openDialogs).toHaveLength(dialogs);
    // Clears whatever the row left open, so the second goBack shows that the overlay alone was
    // holding the page.
    dismissLoading();
    resetDialogsForTest();
    await v.call('goBack');
    expect(nav.current).toBe('/main');
  });

  // /aboutPage covers the bridge's route, so the first goBack does nothing; once it is popped, the
  // same call leaves /webPage.
  it('goBack pops the page only while its own route is on top', async () => {
    const v = fakeView();
    void nav.push('/aboutPage');
    await v.call('goBack');
    expect(nav.current).toBe('/aboutPage');
    nav.pop();
    await v.call('goBack');
    expect(nav.current).toBe('/main');
  });
});

describe('the member credentials over the bridge', () => {
  it('a trusted page gets the token through its callback; none stored gives null', async () => {
    const v = fakeView();
    await v.call('getAppTokenWithCallBackName', ['{"callBackName":"onToken"}']);
    expect(received(v.evaluated[0]!)).toEqual({ fn: 'onToken', text: '{"code":0,"data":{"token":"tok-123"}}' });
    // Removed between two calls on the same view, so the token has to be read from storage on each
    // call rather than when the handlers are built. The answer still has code 0.
    await keyValueStore.remove(StorageKeys.token);
    await v.call('getAppTokenWithCallBackName', ['{"callBackName":"app.onToken"}']);
    expect(received(v.evaluated[1]!)).toEqual({ fn: 'app.onToken', text: '{"code":0,"data":{"token":null}}' });
  });

  // Each row breaks one condition and keeps the others: the first has a valid callback name but
  // the wrong origin, the rest the right origin but no usable name.
  it.each([
    ['an untrusted page', ['{"callBackName":"onToken"}'], OUTSIDE],
    ['an empty name', ['{"callBackName":""}'], TRUSTED],
    ['no name', ['{}'], TRUSTED],
    ['no argument', [], TRUSTED],
    ['a name that is script', ['{"callBackName":"alert(1);x"}'], TRUSTED],
  ])('%s: nothing is evaluated', async (_label, args, origin) => {
    const v = fakeView(origin);
    await v.call('getAppTokenWithCallBackName', args, origin);
    expect(v.evaluated).toEqual([]);
  });

  // The origin is right when the request starts and wrong when its answer arrives, so a check at
  // the start of the call would not be enough. The call must also settle without an error, because
  // pending is awaited.
  it('an answer is not evaluated once the page has moved to another origin', async () => {
    const v = fakeView();
    let release!: () => void;
    // A promise's executor runs at once, so release is assigned before the test calls it, and the
    // request stays open until then.
    vi.spyOn(CommonRequest, 'getH5LoginParams').mockReturnValue(new Promise((r) => (release = () => r(new Success({ errorCode: 0, sign: 's' })))));
    const pending = v.call('GetSignMD5');
    v.view.shows = OUTSIDE;
    release();
    await pending;
    await new Promise((r) => setTimeout(r, 0));
    expect(v.evaluated).toEqual([]);
  });

  // On errorCode 0 the answer passes through whole; on 3 the sign is dropped and just code and
  // message remain. A failed request reports 9999, not the Failure's own -1, and keeps its
  // message.
  it.each([
    ['errorCode 0: the whole answer', new Success({ errorCode: 0, errorMessage: '成功', userId: '10001', sign: 'abc' }), { errorCode: 0, errorMessage: '成功', userId: '10001', sign: 'abc' }],
    ['errorCode 3: code and message', new Success({ errorCode: 3, errorMessage: 'x', sign: 'abc' }), { errorCode: 3, errorMessage: 'x' }],
    ['a failed request: 9999', new Failure('网络异常', -1), { errorCode: 9999, errorMessage: '网络异常' }],
  ])('GetSignMD5, %s', async (_label, result, expected) => {
    vi.spyOn(CommonRequest, 'getH5LoginParams').mockResolvedValue(result as never);
    const v = fakeView();
    await v.call('GetSignMD5');
    const { fn, text } = received(v.evaluated[0]!);
    expect(fn).toBe('getLoginInfo');
    // Comparing with JSON.stringify pins the key order too.
    expect(text).toBe(JSON.stringify(expected));
  });

  it('an untrusted page asking for sign parameters sends no request and gets nothing', async () => {
    const sign = vi.spyOn(CommonRequest, 'getH5LoginParams');
    const v = fakeView(OUTSIDE);
    await v.call('GetSignMD5', [], OUTSIDE);
    expect(sign).not.toHaveBeenCalled();
    expect(v.evaluated).toEqual([]);
  });

  it('an untrusted page asking for the position gets the default place, never a fix', async () => {
    const locate = vi.spyOn(LocationManager.instance, 'start');
    const v = fakeView(OUTSIDE);
    await v.call('GetCurrentCoordinate', [], OUTSIDE);
    // The refusal comes before any locating starts; the fixed place is sent with errorCode 0, the
    // same code a real position carries.
    expect(locate).not.toHaveBeenCalled();
    expect(v.evaluated.map(received)).toEqual([{ fn: 'getCurrentLocation', text: '{"errorCode":0,"latitude":31.236276,"longitude":121.480248,"cityName":"上海市"}' }]);
    // Evaluated only while the asking origin is still shown.
    expect(v.view.evaluateJavascript).toHaveBeenCalledWith(expect.any(String), { origin: OUTSIDE });
  });

  it('the log masks the token and the sign parameters', async () => {
    // This is the spy beforeEach put on console.log; vi.mocked only gives it the mock's type.
    const log = vi.mocked(console.log);
    getJsMethod('onToken', '{"code":0,"data":{"token":"tok-123"}}');
    getJsMethod('getLoginInfo', '{"errorCode":0,"nonce":"n1","sign":"s1","userId":"10001"}');
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).not.toMatch(/tok-123|n1|s1/);
    // Proves that the lines were logged at all: without it, an empty log would also pass the check
    // above.
    expect(lines).toContain('10001');
  });
});

describe('answers reach the page intact', () => {
  // Text is escaped twice, once by JSON and once for the single-quoted literal. A single backslash
  // becomes two in the JSON and must be four in the script, or the page's JSON.parse receives a
  // broken escape. The last text ends in a backslash, which could otherwise swallow a closing
  // quote.
  it.each([`it's`, 'back\\slash', `both \\' together`, '"quoted"', 'end\\'])('%s', (text) => {
    const script = getJsMethod('fn', JSON.stringify({ errorMessage: text }));
    expect(JSON.parse(received(script).text)).toEqual({ errorMessage: text });
  });

  // Names are identifiers joined by dots. A trailing dot, a leading digit, brackets and quotes are
  // refused, since the name is placed in the script as code, outside the quoted text.
  it.each([
    ['onToken', true],
    ['app.bridge.$on_1', true],
    ['a.', false],
    ['1a', false],
    ["x');alert('1", false],
    ['a[0]', false],
  ])('callback name %s allowed: %s', (name, ok) => expect(isCallbackName(name)).toBe(ok));
});

describe('leaving and opening', () => {
  // A position without a city keeps cityName as null in the answer instead of losing the key.
  it('GetCurrentCoordinate answers the fix with its keys in order', async () => {
    vi.spyOn(LocationManager.instance, 'start').mockResolvedValue({ latitude: 31.2, longitude: 121.4, cityName: null });
    const v = fakeView();
    await v.call('GetCurrentCoordinate');
    expect(received(v.evaluated[0]!)).toEqual({ fn: 'getCurrentLocation', text: '{"errorCode":0,"latitude":31.2,"longitude":121.4,"cityName":null}' });
  });

  // The argument is not JSON and is still accepted, so this handler does not depend on what the
  // page sends.
  it('setDefaultCard fires the default-card event', async () => {
    const owner = new Lifetime();
    const seen = vi.fn();
    EventConstant.addEventChangeCard(seen, owner);
    await fakeView().call('setDefaultCard', ['anything']);
    expect(seen).toHaveBeenCalledTimes(1);
    owner.dispose();
  });

  // Surrounding spaces are tolerated, and http and https are the schemes let through. The fake
  // launcher can open anything, so a refused address was stopped by the bridge.
  it.each([
    ['https://example.com/a', true],
    [' http://example.com ', true],
    ['javascript:alert(1)', false],
    ['weixin://dl', false],
    ['', false],
  ])('toExternalBrowser %j opens outside: %s', async (url, opened) => {
    const open = vi.fn(async () => true);
    externalLauncher.use({ canOpen: async () => true, open });
    await fakeView().call('toExternalBrowser', [url]);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // From /main, /webPage: no type and type 1 both push the page, type 2 leaves it as the whole
  // stack, and type 3 or an empty path changes nothing. /customPage is in the route table, yet
  // asking for it ends at /notFound.
  it.each([
    ['{"path":"/aboutPage"}', ['/main', '/webPage', '/aboutPage']],
    ['{"path":"/aboutPage","type":1}', ['/main', '/webPage', '/aboutPage']],
    ['{"path":"/main","type":2}', ['/main']],
    ['{"path":"/aboutPage","type":3}', ['/main', '/webPage']],
    ['{"path":""}', ['/main', '/webPage']],
    ['{"path":"/customPage","type":2}', ['/notFound']],
  ])('goToAppPage %s → %j', async (arg, stack) => {
    await fakeView().call('goToAppPage', [arg]);
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
  });

  // Anything but "granted" answers 0, including a query that throws, so the page gets an answer in
  // each case instead of a rejected call.
  it.each([
    ['granted', '1'],
    ['permanentlyDenied', '0'],
    ['prompt', '0'],
    [new Error('no answer'), '0'],
  ])('checkNotifyPermission with the notification permission %s answers %s', async (status, text) => {
    notification.status = status;
    const v = fakeView();
    await v.call('checkNotifyPermission');
    expect(v.evaluated).toEqual([`getNotifyPermission('${text}')`]);
  });
});
