import { log } from '../../platform/log';
import { externalLauncher } from '../../platform/device';
import { showToast } from '../../platform/overlay';
import type { NavigationRequestEvent, WebViewController } from '../../platform/webview';
import { settings } from '../../settings';

/** A navigation as the web view offers it; the interceptor may change its headers. */
export type InterceptedRequest = Pick<NavigationRequestEvent, 'url' | 'method' | 'headers'>;

/** The dialler, Alipay, WeChat, Baidu Maps and Amap: opened by their apps, never in the web view. */
const APP_PREFIXES = ['tel:', 'alipay', 'alipays:', 'weixin:', 'baidumap', 'amapuri'];
const WECHAT_CHECK_PATH = '/cgi-bin/mmpayweb-bin/checkmweb';
const NOT_INSTALLED = '未安装，请安装后重试!';

/** "scheme://host" of an address; the empty text when it has none. */
function schemeAndHost(url: string | null | undefined): string {
  if (!url) return '';
  try {
    const u = new URL(url);
    return u.hostname ? `${u.protocol}//${u.hostname}` : '';
  } catch {
    return '';
  }
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol.replace(/:$/, '');
  } catch {
    return '';
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const k of Object.keys(headers)) if (k.toLowerCase() === name.toLowerCase()) delete headers[k];
  headers[name] = value;
}

/** The address of the WeChat H5 payment gateway's check page (a setting of the build). */
export function isWechatPayCheck(url: string): boolean {
  return settings.wechatPayGateway !== '' && url.startsWith(settings.wechatPayGateway + WECHAT_CHECK_PATH);
}

async function openInApp(url: string): Promise<boolean> {
  log.info('web doInterceptor: ' + url);
  const toast = () => showToast(CommonUrlInterceptor._getName(schemeOf(url)) + NOT_INSTALLED);
  try {
    if (await externalLauncher.canOpen(url)) return await externalLauncher.open(url);
    log.info('web doInterceptor: 没有应用能打开 ' + url);
    toast();
  } catch (e) {
    log.info('web doInterceptor: 打开' + url + '失败：' + String(e));
    toast();
  }
  // The page stays as it is: a payment page is not replaced by an error page.
  return true;
}

async function reloadPayCheck(controller: WebViewController, mainUrl: string | null, request: InterceptedRequest, url: string): Promise<boolean> {
  log.info('web 微信支付：' + url + ' headers=' + JSON.stringify(request.headers ?? {}));
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    query = new URLSearchParams();
  }
  request.headers ??= {};
  const headers = request.headers;
  if (query.get('zqFrom') === 'zqWechat') {
    setHeader(headers, 'Referer', settings.payOrigin);
  } else if (!headerValue(headers, 'Referer')) {
    const redirect = query.get('redirect_url');
    let referer: string;
    if (redirect) {
      referer = schemeAndHost(redirect);
    } else if (mainUrl) {
      referer = schemeAndHost(mainUrl);
    } else {
      const history = await controller.getCopyBackForwardList().catch(() => null);
      const current = history && history.currentIndex !== null ? history.entries[history.currentIndex] : undefined;
      referer = schemeAndHost(current?.originalUrl);
    }
    setHeader(headers, 'Referer', referer);
  }
  await controller.loadUrl(url, headers);
  return true;
}

export const CommonUrlInterceptor = {
  /** Whether the app handled a navigation itself (the web view then cancels it). */
  async doInterceptor(controller: WebViewController, mainUrl: string | null, request: InterceptedRequest, url: string): Promise<boolean> {
    const s = String(url);
    if (APP_PREFIXES.some((p) => s.startsWith(p))) return openInApp(s);
    if (isWechatPayCheck(s)) return reloadPayCheck(controller, mainUrl, request, s);
    return false;
  },

  /** The display name of an app scheme (as the address parser gives it, without ":"). */
  _getName(scheme: string): string {
    switch (scheme) {
      case 'alipay':
      case 'alipays':
        return '支付宝';
      case 'weixin':
        return '微信';
      case 'baidumap':
        return '百度地图';
      default:
        return '';
    }
  },
};
