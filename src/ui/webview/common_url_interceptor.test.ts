/*
 * Runs doInterceptor against a fake web view and a fake launcher, and checks two outcomes: whether
 * the app took the navigation over, and what was loaded, launched or shown as a toast on the way.
 * The first group covers addresses that go to openInApp, the second the payment check page, which
 * reloadPayCheck loads again with a chosen Referer. The toasts array and the launcher are shared
 * across tests, so the hooks clear the one before a test and take the other back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackForwardList, WebViewController } from '../../platform/webview';
import { externalLauncher } from '../../platform/device';
import { settings } from '../../settings';

const toasts: string[] = [];
// The factory touches the array inside the arrow alone, when a toast is shown, so it does not
// matter that vi.mock is lifted above the array's declaration.
vi.mock('../../platform/overlay', () => ({ showToast: (t: string) => void toasts.push(t) }));

/**
 * Loaded after the mock is in place, so the interceptor's showToast is the recording one.
 */
const { CommonUrlInterceptor } = await import('./common_url_interceptor');

/**
 * Needs a non-empty wechatPayGateway: with an empty one isWechatPayCheck is false and the reload
 * tests fail.
 */
const CHECK = settings.wechatPayGateway + '/cgi-bin/mmpayweb-bin/checkmweb';

function fakeView(history: BackForwardList | null = null) {
  const loads: Array<{ url: string; headers?: Record<string, string> }> = [];
  // The headers are copied because reloadPayCheck passes on the request's own object, which it
  // changes in place.
  const view = {
    loadUrl: vi.fn(async (url: string, headers?: Record<string, string>) => void loads.push({ url, headers: headers && { ...headers } })),
    getCopyBackForwardList: vi.fn(async () => history),
  };
  return { controller: view as unknown as WebViewController, loads };
}

/**
 * An Error as the answer makes canOpen throw, which takes openInApp into its catch branch.
 */
function launcher(canOpen: boolean | Error, opened = true) {
  const open = vi.fn(async () => opened);
  externalLauncher.use({
    canOpen: async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    open,
  });
  return open;
}

/**
 * With mainUrl left null and no redirect_url, the Referer comes from the view's history.
 */
const intercept = (c: WebViewController, url: string, headers: Record<string, string> = {}, mainUrl: string | null = null) =>
  CommonUrlInterceptor.doInterceptor(c, mainUrl, { url, method: 'GET', headers }, url);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts.length = 0;
});
afterEach(() => {
  externalLauncher.use(null);
  vi.restoreAllMocks();
});

describe('links for other apps', () => {
  it.each(['tel:4008009595', 'alipays://platformapi/startapp?a=1', 'alipay://x', 'weixin://wap/pay?x', 'baidumap://map/direction', 'amapuri://route/plan'])(
    '%s opens in its app and the web view leaves it',
    async (url) => {
      const open = launcher(true);
      expect(await intercept(fakeView().controller, url)).toBe(true);
      expect(open).toHaveBeenCalledWith(url);
      expect(toasts).toEqual([]);
    },
  );

  // _getName has no case for amapuri or tel, so their toast starts without an app name.
  it.each([
    ['weixin://wap/pay?x', '微信未安装，请安装后重试!'],
    ['alipays://platformapi', '支付宝未安装，请安装后重试!'],
    ['baidumap://map', '百度地图未安装，请安装后重试!'],
    ['amapuri://route', '未安装，请安装后重试!'],
    ['tel:123', '未安装，请安装后重试!'],
  ])('%s with no app: "%s", and the page stays', async (url, toast) => {
    const open = launcher(false);
    expect(await intercept(fakeView().controller, url)).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });

  it('a launcher that fails gives the same toast', async () => {
    launcher(new Error('boom'));
    expect(await intercept(fakeView().controller, 'weixin://x')).toBe(true);
    expect(toasts).toEqual(['微信未安装，请安装后重试!']);
  });

  // Prefixes are compared with the start of the raw text, case included: "WEIXIN:" does not match
  // "weixin:", and "tel:" inside a path does not count.
  it.each(['https://example.com/a', 'http://127.0.0.1/tel:1', 'mailto:a@b.c', 'WEIXIN://x'])('%s is left to the web view', async (url) => {
    const open = launcher(true);
    const v = fakeView();
    expect(await intercept(v.controller, url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(v.loads).toEqual([]);
  });
});

describe('the WeChat payment check page', () => {
  // The lower-case referer must go before Referer is written, or both keys would reach loadUrl.
  it("the programme's own payment: its payment origin as Referer, replacing the request's", async () => {
    const v = fakeView();
    expect(await intercept(v.controller, CHECK + '?prepay_id=1&zqFrom=zqWechat', { referer: 'https://other.example' })).toBe(true);
    expect(v.loads).toEqual([{ url: CHECK + '?prepay_id=1&zqFrom=zqWechat', headers: { Referer: settings.payOrigin } }]);
  });

  it.each([
    ['redirect_url', '?redirect_url=' + encodeURIComponent('https://shop.example:8443/pay/done?x=1'), {}, null, null, 'https://shop.example'],
    ['the page opened', '', {}, 'http://merchant.example/order', null, 'http://merchant.example'],
    ['the first address of the current entry', '', {}, null, { currentIndex: 1, entries: [{ url: 'a', originalUrl: 'https://a.example/x', title: '' }, { url: 'https://b2.example/y', originalUrl: 'https://b.example/y', title: '' }] }, 'https://b.example'],
    ['nothing at all', '', {}, null, null, ''],
  ] as const)('another merchant: the Referer from %s', async (_label, query, headers, mainUrl, history, referer) => {
    const v = fakeView(history as BackForwardList | null);
    expect(await intercept(v.controller, CHECK + query, { ...headers }, mainUrl)).toBe(true);
    expect(v.loads).toEqual([{ url: CHECK + query, headers: { Referer: referer } }]);
  });

  // redirect_url and mainUrl are both present here, so this pins that an existing Referer is
  // checked before either.
  it("another merchant's request with its own Referer is reloaded unchanged", async () => {
    const v = fakeView();
    expect(await intercept(v.controller, CHECK + '?redirect_url=https%3A%2F%2Fx.example', { Referer: 'https://mine.example' }, 'https://main.example')).toBe(true);
    expect(v.loads).toEqual([{ url: CHECK + '?redirect_url=https%3A%2F%2Fx.example', headers: { Referer: 'https://mine.example' } }]);
  });

  it('another page of the gateway host is left to the web view', async () => {
    const v = fakeView();
    expect(await intercept(v.controller, settings.wechatPayGateway + '/other')).toBe(false);
    expect(v.loads).toEqual([]);
  });
});
