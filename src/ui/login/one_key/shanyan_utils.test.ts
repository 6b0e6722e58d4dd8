/*
 * Drives one-key login attempts against a scripted native host and reads the outcome from the
 * route stack, the stored token, the loading state, the recorded host calls and the mocked toast.
 * Calls to the host land in `calls` and take their replies from `answers`, while `inward` keeps
 * the handler registered for the SDK's channel, so a test can play the SDK in both directions.
 * That state is rebuilt before each test, with the app mounted on "/main". A report from the
 * carrier page needs `openCarrierPage` first, because an attempt registers its listeners only
 * after a successful init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { nav, type RouteDef } from '../../../platform/navigation';
import { keyValueStore, MemoryBackend } from '../../../platform/storage';
import { host, type MethodCallHandler } from '../../../platform/host/channels';
import { showToast } from '../../../platform/overlay';
import { loadingState } from '../../../platform/overlay/loading';
import { settings } from '../../../settings';
import { ZQVRequest } from '../../../core/network/zqv_request';
import { Failure, Success } from '../../../core/network/result';
import { UserStatusModel } from '../../../core/model/user_status_model';
import { resetOneKeyLoginAdapterForTest } from '../../../core/one_key/one_key_login_adapter';
import { mountApp, settle } from '../../../testing/harness';
import { ONE_KEY_WAIT_MS, resetOneKeyAttemptsForTest, ShanyanUtils } from './shanyan_utils';

// Only showToast is replaced; withLoading stays real, so the overlay assertions follow what the
// attempt itself does.
vi.mock('../../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const CHANNEL = settings.channels.oneKey;
const page = (name: string) => defineComponent({ render: () => h('div', name) });
/**
 * Bare pages under the route names: they run no logic of their own, so leaving the password page
 * or the other-way page has to come from the test.
 */
const routes: RouteDef[] = ['/main', '/phoneLogin', '/setLoginPwdPage', '/otherWayLoginPage'].map((name) => ({ name, page: () => page(name) }));

/**
 * `unknown` absorbs the union, so the typeof check in the host mock decides: a function is called
 * for its answer, which allows a promise that never settles.
 */
type Answer = unknown | (() => unknown);
/**
 * Keyed by method name alone, so a script answers that method on whichever channel it is called.
 */
let answers: Record<string, Answer[]>;
let calls: Array<{ channel: string; method: string; args: unknown }>;
let inward: MethodCallHandler | null;

/** Scripts what the carrier SDK answers, one answer per call; the last one stays. */
function sdk(method: string, ...list: Answer[]): void {
  answers[method] = list;
}
/**
 * Counts calls on the SDK's channel only; native toasts, alerts and privacy pages are looked up in
 * `calls` without regard to the channel.
 */
const sdkCalls = (method: string) => calls.filter((c) => c.channel === CHANNEL && c.method === method);
const pageResult = (result: Record<string, unknown>) => inward!('onLoginResult', result);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const routeNames = () => nav.stack.map((e) => e.name);
/**
 * Success means only that the request was answered: a business code such as 1001 or 500 still
 * arrives this way, and LoginModel.fromAnswer has to turn it into a message.
 */
const gateway = (data: unknown, code = 200, message = 'ok') => new Success({ code, message, data });
/**
 * With the loginType 2 of a one-key login, isFirstLogin 0 leads to "/main" and 1 to the password
 * page.
 */
const status = (isFirstLogin: number) => new Success(UserStatusModel.fromJson({ status: 3, isFirstLogin }));

beforeEach(async () => {
  answers = {};
  calls = [];
  inward = null;
  // The adapter's start and the unchecked token outlive a single attempt; left over from an
  // earlier test, they would skip an expected init or clear a token under test.
  resetOneKeyLoginAdapterForTest();
  resetOneKeyAttemptsForTest();
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend({ keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false }));
  vi.mocked(showToast).mockClear();
  vi.spyOn(host, 'invokeMethod').mockImplementation(async (channel, method, args) => {
    calls.push({ channel, method, args });
    const list = answers[method];
    if (!list || list.length === 0) {
      // Unscripted, the two calls that open the page fail as on a host without the SDK. Other
      // methods answer null, so side calls such as hiding the page's loading need no script.
      if (channel === CHANNEL && (method === 'init' || method === 'openLoginAuth')) throw new Error('unavailable');
      return null as never;
    }
    // An answer is used up only while another follows: with 1023 then 1000, the first init gets
    // 1023 and each later one 1000.
    const next = list.length > 1 ? list.shift() : list[0];
    return (typeof next === 'function' ? (next as () => unknown)() : next) as never;
  });
  vi.spyOn(host, 'setMethodCallHandler').mockImplementation((channel, handler) => {
    if (channel === CHANNEL) inward = handler;
  });
  // Mounted last, so the app starts on the mocked host and the opened store.
  await mountApp(routes, '/main');
});
afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The SDK starts and its page opens. */
async function openCarrierPage(): Promise<ShanyanUtils> {
  sdk('init', { code: 1000, message: 'ok' });
  sdk('openLoginAuth', { code: 1000, message: 'ok' });
  const attempt = new ShanyanUtils(vi.fn());
  await attempt.nextJump();
  // nextJump does not wait for openLoginAuth, so the page's answer is handled, and the overlay
  // ended, only after this.
  await settle();
  return attempt;
}

describe('nextJump', () => {
  it('without the SDK (a browser): the overlay ends and the phone login opens, once', async () => {
    await new ShanyanUtils().nextJump();
    await settle();
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
    expect(loadingState.visible).toBe(false);
    // The second attempt fails the same way, but the phone login is already on top and is not
    // pushed again.
    await new ShanyanUtils().nextJump();
    await settle();
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
  });

  it('a failed start is tried again, and a start that worked is not repeated', async () => {
    sdk('init', { code: 1023, message: '初始化失败' }, { code: 1000, message: 'ok' });
    sdk('openLoginAuth', { code: 1000, message: 'ok' });
    await new ShanyanUtils().nextJump();
    await settle();
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
    nav.pop();
    await new ShanyanUtils().nextJump();
    await new ShanyanUtils().nextJump();
    await settle();
    // Three attempts, two starts: the first init fails with 1023, the second succeeds, and the
    // third attempt goes straight to opening the page. That gives two openings as well.
    expect(sdkCalls('init')).toHaveLength(2);
    expect(sdkCalls('init')[0]!.args).toEqual({ appId: settings.oneKeyAppId });
    expect(sdkCalls('openLoginAuth')).toHaveLength(2);
    expect(routeNames()).toEqual(['/main']);
  });

  it('sends the page theme with its texts and links before each opening', async () => {
    await openCarrierPage();
    // Searching the serialized theme keeps the test independent of where each text sits in it.
    const theme = JSON.stringify(sdkCalls('setAuthThemeConfig')[0]!.args);
    for (const t of ['本机号码一键登录', '欢迎使用健康岚川', '本机号码', '更多登录方式', '我已阅读并同意', '《隐私政策》', '《用户协议》', '请先勾选同意隐私政策和用户协议']) expect(theme).toContain(t);
    expect(theme).toContain(settings.h5Host + '/tesmira-h5/privacyAgreement?agreementType=8');
    expect(theme).toContain(settings.h5Host + '/tesmira-h5/privacyAgreement?agreementType=7');
    expect(loadingState.visible).toBe(false);
  });

  it('a page that cannot open: the phone login', async () => {
    sdk('init', { code: 1000 });
    sdk('openLoginAuth', { code: 1022, message: '网络未开启' });
    await new ShanyanUtils().nextJump();
    await settle();
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
  });

  it('an SDK that never answers: after the time limit the overlay ends and the phone login opens', async () => {
    vi.useFakeTimers();
    sdk('init', { code: 1000 });
    sdk('openLoginAuth', () => new Promise(() => {}));
    // Returns although the page never answers, since only the start is awaited; the overlay stays
    // up until the timer fires.
    await new ShanyanUtils().nextJump();
    expect(loadingState.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(ONE_KEY_WAIT_MS);
    expect(loadingState.visible).toBe(false);
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
  });
});

describe('the page\'s listeners', () => {
  it('1000 without a token: only the page\'s loading goes', async () => {
    await openCarrierPage();
    const login = vi.spyOn(ZQVRequest, 'gatewayLoginRequest');
    // An empty token must not reach the login request, yet the page's own loading has to end or
    // the member could not try again.
    await pageResult({ code: 1000, token: '' });
    expect(login).not.toHaveBeenCalled();
    expect(sdkCalls('setLoadingVisibility')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('another code: toasts natively and in the app', async () => {
    await openCarrierPage();
    await pageResult({ code: 1031, message: '请求过于频繁' });
    expect(toasts()).toEqual(['code:1031, message:请求过于频繁']);
    expect(calls.find((c) => c.method === 'showToast')!.args).toEqual({ message: 'code:1031, message:请求过于频繁' });
  });

  it('"更多登录方式": the other ways start and the page closes 200 ms later', async () => {
    vi.useFakeTimers();
    sdk('init', { code: 1000 });
    sdk('openLoginAuth', { code: 1000 });
    const onOther = vi.fn();
    await new ShanyanUtils(onOther).nextJump();
    // Advancing by 0 ms runs the pending promise steps without moving the clock towards the time
    // limit or the delayed close.
    await vi.advanceTimersByTimeAsync(0);
    await inward!('onClickWidget', { id: 'title_custom_button' });
    expect(onOther).not.toHaveBeenCalled();
    await inward!('onClickWidget', { id: 'other_custom_button' });
    // The other-ways action starts in a promise step, so it has not run yet when the click handler
    // returns.
    await vi.advanceTimersByTimeAsync(0);
    expect(onOther).toHaveBeenCalledTimes(1);
    expect(sdkCalls('finishAuthActivity')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(sdkCalls('finishAuthActivity')).toHaveLength(1);
  });

  it('an agreement link opens natively with its title', async () => {
    await openCarrierPage();
    await inward!('onPrivacyClick', { title: '《隐私政策》', url: 'https://h5.example/p' });
    expect(calls.find((c) => c.method === 'nativePrivacy')!.args).toEqual({ title: '《隐私政策》', url: 'https://h5.example/p' });
  });
});

describe('shanYanLoginWithToken', () => {
  it('a returning member: "/main", the page closed, the token kept; the carrier token goes only to the login', async () => {
    const login = vi.spyOn(ZQVRequest, 'gatewayLoginRequest').mockResolvedValue(gateway({ errorType: 0, satoken: 'tok', userType: '1', userId: 10001, phone: '13800138000' }));
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(status(0));
    const log = vi.spyOn(console, 'log');
    await openCarrierPage();
    await pageResult({ code: 1000, token: 'carrier-secret' });
    await settle();
    // The page closes on a real 200 ms timer here, so the test waits a little longer than that.
    await new Promise((r) => setTimeout(r, 250));
    expect(login).toHaveBeenCalledWith({ loginToken: 'carrier-secret' });
    expect(routeNames()).toEqual(['/main']);
    expect(keyValueStore.getString('satoken')).toBe('tok');
    expect(sdkCalls('finishAuthActivity')).toHaveLength(1);
    expect(loadingState.visible).toBe(false);
    // Searches everything logged since the spy was set, before the attempt began, for the
    // carrier's token.
    expect(log.mock.calls.flat().join(' ')).not.toContain('carrier-secret');
  });

  // The cases cover three ways out: a failed request uses its own message, an answer without a
  // usable model gets one from fromAnswer, and errorType 2 gets one from getMsgByErrorType.
  it.each([
    { name: 'a failed request', result: new Failure('网络未连接', -1), message: '网络未连接' },
    { name: 'a refused token', result: gateway(null, 1001, '登录凭证已使用，请重新登录'), message: '登录凭证已使用，请重新登录' },
    { name: 'a refusal without a message', result: gateway(null, 500, ''), message: '请求出错' },
    { name: 'code 200 without data', result: gateway(null), message: '请求出错' },
    { name: 'two accounts', result: gateway({ errorType: 2 }), message: '您的账号异常（对应多个用户），请联系客服处理' },
  ])('$name: native alert and toasts, no overlay left, the page stays', async ({ result, message }) => {
    vi.spyOn(ZQVRequest, 'gatewayLoginRequest').mockResolvedValue(result as never);
    await openCarrierPage();
    await pageResult({ code: 1000, token: 't' });
    await settle();
    expect(calls.find((c) => c.method === 'showAlert')!.args).toEqual({ message, sureText: '确定' });
    // Twice the same text, because _showAlert and _showToast each add an in-app toast to their
    // native call.
    expect(toasts()).toEqual([message, message]);
    expect(loadingState.visible).toBe(false);
    expect(sdkCalls('finishAuthActivity')).toHaveLength(0);
    expect(keyValueStore.has('satoken')).toBe(false);
  });
});

describe('a token whose status was never checked', () => {
  it.each([
    { name: 'cancelled (1011)', end: () => pageResult({ code: 1011, message: '用户取消' }) },
    { name: 'a failure code', end: () => pageResult({ code: 1031, message: 'x' }) },
    { name: 'a new attempt', end: () => new ShanyanUtils().nextJump() },
  ])('is cleared when the attempt ends: $name', async ({ end }) => {
    vi.spyOn(ZQVRequest, 'gatewayLoginRequest').mockResolvedValue(gateway({ errorType: 0, satoken: 'tok', userType: '1', phone: '13800138001' }));
    // The token is saved before this request fails, so onStatus never runs and the token stays
    // marked as unchecked.
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Failure('网络未连接', -1));
    await openCarrierPage();
    await pageResult({ code: 1000, token: 't' });
    await settle();
    expect(keyValueStore.getString('satoken')).toBe('tok');
    expect(toasts()).toContain('网络未连接');
    // Cancel, error and a new nextJump each drop the unchecked token, by separate calls in the
    // code.
    await end();
    await settle();
    expect(keyValueStore.has('satoken')).toBe(false);
  });

  it('a checked token stays when the member cancels later', async () => {
    vi.spyOn(ZQVRequest, 'gatewayLoginRequest').mockResolvedValue(gateway({ errorType: 0, satoken: 'tok', userType: '1' }));
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(status(0));
    await openCarrierPage();
    await pageResult({ code: 1000, token: 't' });
    await settle();
    // onStatus has already reset the unchecked token, so this cancel finds nothing to drop.
    await pageResult({ code: 1011 });
    expect(keyValueStore.getString('satoken')).toBe('tok');
  });
});

describe('a first one-key login', () => {
  async function toPasswordPage(): Promise<void> {
    vi.spyOn(ZQVRequest, 'gatewayLoginRequest').mockResolvedValue(gateway({ errorType: 0, satoken: 'tok', userType: '1', phone: '13800138001' }));
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(status(1));
    await openCarrierPage();
    await pageResult({ code: 1000, token: 't' });
    await settle();
    expect(nav.current).toBe('/setLoginPwdPage');
    expect(nav.top!.arguments).toEqual({ source: 1, phone: '13800138001' });
  }

  it('back from the password page: the token goes and the carrier page opens again', async () => {
    await toPasswordPage();
    // A pop without a result counts as giving up: the login is undone and onPasswordGivenUp starts
    // a new attempt, hence the second opening.
    nav.pop();
    await settle();
    expect(keyValueStore.has('satoken')).toBe(false);
    expect(sdkCalls('openLoginAuth')).toHaveLength(2);
  });

  it('a password set (every route replaced): the token stays and no carrier page opens', async () => {
    await toPasswordPage();
    // Replacing the routes ends the password page with a different outcome from a plain pop, so
    // _setPasswordOrLeave keeps the token.
    void nav.offAll('/main');
    await settle();
    expect(keyValueStore.getString('satoken')).toBe('tok');
    expect(sdkCalls('openLoginAuth')).toHaveLength(1);
  });
});

describe('showOtherLoginWayDialog', () => {
  // `opens` includes the opening made by openCarrierPage, so 2 means one reopening and 1 means
  // none.
  it.each([
    { name: '{code: 1} opens the carrier page again', result: { code: 1 }, opens: 2 },
    { name: 'no result opens nothing', result: undefined, opens: 1 },
  ])('$name', async ({ result, opens }) => {
    await openCarrierPage();
    // Not awaited here: the promise settles only once the pushed page is popped, which the test
    // does below.
    const done = ShanyanUtils.showOtherLoginWayDialog();
    await settle();
    expect(nav.current).toBe('/otherWayLoginPage');
    nav.pop(result);
    await done;
    // The reopening attempt is started without being awaited, so `done` can settle before
    // openLoginAuth is called.
    await settle();
    expect(sdkCalls('openLoginAuth')).toHaveLength(opens);
  });
});
