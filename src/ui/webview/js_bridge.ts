import { log } from '../../platform/log';
import { nav, type RouteEntry } from '../../platform/navigation';
import { appInfo, statusBar } from '../../platform/device';
import { overlayTakesBack } from '../../platform/overlay';
import { DevicePermissions } from '../../platform/permissions';
import type { JavaScriptHandler, WebViewController } from '../../platform/webview';
import { EventConstant, EventModel } from '../../core/constants/event_constant';
import { CommonRequest } from '../../core/network/common_request';
import { RouteTable } from '../../core/shared/route_table';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { isMap } from '../../core/utils/json_read';
import { DEFAULT_LOCATION, LocationManager } from '../../core/shared/location_manager';
import { IntentUtils } from '../../core/utils/intent_utils';
import { StatusBarUtils } from '../../core/utils/status_bar_utils';
import { StringUtils } from '../../core/shared/string_utils';
import { isTrustedH5Origin } from './web_page_policy';

export type BoolPageCallback = (value: boolean) => void;
export type TextPageCallback = (text: string) => void;

/** One bridge handler: the name pages call and what it does with their arguments. */
export interface NativeHandler {
  name: string;
  callback: JavaScriptHandler;
}

/** Whether the app may show notifications; no answer counts as no. */
async function notificationsAllowed(): Promise<boolean> {
  try {
    return (await DevicePermissions.checkStatus({ permissions: ['notification'] })).statuses.notification === 'granted';
  } catch (e) {
    log.info('检查通知权限失败：', e);
    return false;
  }
}

const escapeArgument = (text: string) => text.replace(/\\/g, '\\\\').replace(/'/g, "\\'");

/** The script that calls the page function `fn` with one text: fn('<text>'), backslashes and single quotes escaped. */
export function getJsMethod(fn: string, text: string): string {
  const script = `${fn}('${escapeArgument(text)}')`;
  // The logger masks the token and the sign parameters.
  log.info('native->js method: ' + script);
  return script;
}

/** A page function the app may call: dotted identifiers only, since it is put into script. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

export function isCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name);
}

/** The first argument as a JSON object text; anything else fails the page's call. */
function jsonArgument(args: unknown[]): Record<string, unknown> | null {
  if (args.length === 0 || args[0] === null || args[0] === undefined) return null;
  const first = args[0];
  if (typeof first !== 'string') throw new TypeError('the argument is not a JSON text');
  const parsed: unknown = JSON.parse(first);
  if (!isMap(parsed)) throw new TypeError('the argument is not a JSON object');
  return parsed;
}

/** A colour channel of a page: an integer, taken modulo 256. */
function channel(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`not an integer: ${String(v)}`);
  return ((v % 256) + 256) % 256;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** "#AARRGGBB" from the page's red, green, blue and alpha. */
export function argbColor(args: unknown[]): string {
  if (args.length < 4) throw new RangeError('four values are needed, got ' + String(args.length));
  const [r, g, b, a] = [channel(args[0]), channel(args[1]), channel(args[2]), channel(args[3])];
  return '#' + hex2(a) + hex2(r) + hex2(g) + hex2(b);
}

/** The web page a bridge serves. */
export interface BridgePage {
  immerse: BoolPageCallback;
  navHidden: BoolPageCallback;
  title: TextPageCallback;
  /** The page's own route: only it is popped by the page. */
  route: RouteEntry | null;
}

/**
 * The bridge handlers of one web view, in the order pages know them. Answers
 * travel only as evaluated calls of page functions. An answer with the token,
 * the sign parameters or the position is evaluated only while the web view
 * still shows the origin that asked, and only trusted origins get one.
 */
export function buildHandlers(controller: WebViewController, page: BridgePage): NativeHandler[] {
  const answer = (script: string, origin?: string) => {
    controller.evaluateJavascript(script, origin === undefined ? undefined : { origin }).catch((e: unknown) => log.info('native->js 调用失败：', e));
  };
  const trusted = (name: string, origin: string, instead = '不回答') => {
    if (isTrustedH5Origin(origin)) return true;
    log.info(`h5->native: ${name}: 非受信页面的调用，${instead}：${origin}`);
    return false;
  };

  const handlers: Array<[string, (args: unknown[], origin: string) => unknown]> = [
    [
      'setNavBarHidden',
      (args, origin) => {
        if (args.length === 0) return;
        const hide = args[0] === 1;
        // Without the bar the member loses the back arrow and "关闭": only the programme's own pages may hide it.
        if (hide && !trusted('setNavBarHidden', origin)) return;
        page.navHidden(hide);
      },
    ],
    [
      'immerseStatusBar',
      (args, origin) => {
        if (args.length === 0) return;
        if (args[0] === 1) {
          if (trusted('immerseStatusBar', origin)) page.immerse(true);
          return;
        }
        page.immerse(false);
        StatusBarUtils.setStatusBarWhite().catch((e: unknown) => log.info('设置状态栏失败：', e));
      },
    ],
    [
      'setStatusBarBgColor',
      (args) => {
        if (args.length === 0) return;
        let color: string;
        try {
          color = argbColor(args);
        } catch (e) {
          log.info('设置状态栏颜色异常：' + String(e));
          return;
        }
        StatusBarUtils.setStatusBarColor(color).catch((e: unknown) => log.info('设置状态栏颜色异常：' + String(e)));
      },
    ],
    [
      'GetCurrentCoordinate',
      async (_args, origin) => {
        // Any other page waits for an answer too: it gets the default place, never the member's position.
        const fix = trusted('GetCurrentCoordinate', origin, '回答默认位置') ? await LocationManager.instance.start() : DEFAULT_LOCATION;
        answer(getJsMethod('getCurrentLocation', JSON.stringify({ errorCode: 0, latitude: fix.latitude, longitude: fix.longitude, cityName: fix.cityName })), origin);
      },
    ],
    [
      'SetNavTitle',
      (args) => {
        const title = jsonArgument(args)?.['title'];
        if (typeof title === 'string' && title !== '') page.title(title);
      },
    ],
    [
      'GetAppInfo',
      async (_args, origin) => {
        // The install id identifies the device: an outside page gets the rest of the information only.
        const own = isTrustedH5Origin(origin);
        const info = {
          errorCode: 0,
          appVersion: await appInfo.version(),
          terminal: 'Android',
          needBack: false,
          statusBarHeight: statusBar.height(),
          clientId: own ? StringUtils.getUUID() : null,
        };
        answer(getJsMethod('getAppInfo', JSON.stringify(info)), origin);
      },
    ],
    [
      'WebCanGoBack',
      async () => {
        const canGoBack = await controller.canGoBack();
        answer(getJsMethod('canGoBack', JSON.stringify({ errorCode: 0, canGoBack })));
      },
    ],
    [
      'goBack',
      () => {
        if (!page.route || nav.top !== page.route) {
          log.info('h5->native: goBack: 页面不在最上层，不返回');
          return;
        }
        // An overlay over the page goes first, as with the back key; the page stays.
        if (overlayTakesBack(page.route)) {
          log.info('h5->native: goBack: 关闭页面上的弹层');
          return;
        }
        nav.pop();
      },
    ],
    [
      'getAppTokenWithCallBackName',
      (args, origin) => {
        const name = jsonArgument(args)?.['callBackName'];
        if (typeof name !== 'string' || name === '') {
          log.info('h5->native: getAppTokenWithCallBackName: callBackName为空!');
          return;
        }
        if (!isCallbackName(name)) {
          log.info('h5->native: getAppTokenWithCallBackName: callBackName不合法');
          return;
        }
        if (!trusted('getAppTokenWithCallBackName', origin)) return;
        answer(getJsMethod(name, JSON.stringify({ code: 0, data: { token: ZQVLocalStorage.getToken() } })), origin);
      },
    ],
    [
      'refreshAppTokenWithCallBackName',
      (args) => {
        const name = jsonArgument(args)?.['callBackName'];
        if (typeof name !== 'string' || name === '') log.info('h5->native: refreshAppTokenWithCallBackName: callBackName为空!');
      },
    ],
    [
      'GetSignMD5',
      async (_args, origin) => {
        if (!trusted('GetSignMD5', origin)) return;
        const result = await CommonRequest.getH5LoginParams();
        let info: unknown;
        if (!result.isSuccess) {
          info = { errorCode: 9999, errorMessage: result.msg };
        } else {
          const body = result.data;
          const code = isMap(body) ? body['errorCode'] : undefined;
          info = code === 0 ? body : { errorCode: code ?? null, errorMessage: isMap(body) ? (body['errorMessage'] ?? null) : null };
        }
        answer(getJsMethod('getLoginInfo', JSON.stringify(info)), origin);
      },
    ],
    ['setDefaultCard', () => EventConstant.sendEvent(new EventModel())],
    [
      'toExternalBrowser',
      async (args) => {
        const first = args[0];
        if (typeof first !== 'string' || first.trim() === '') return;
        const url = first.trim();
        if (!/^https?:\/\//i.test(url)) {
          log.info('h5->native: toExternalBrowser: 只打开 http(s) 地址：' + url);
          return;
        }
        await IntentUtils.startExternalView(url);
      },
    ],
    [
      'goToAppPage',
      (args) => {
        const map = jsonArgument(args);
        const path = map?.['path'];
        if (typeof path !== 'string' || path === '') {
          log.info('h5->native: goToAppPage: path为空!');
          return;
        }
        const type = map?.['type'] ?? 1;
        if (type === 1) RouteTable.openFromOutside(path);
        else if (type === 2) RouteTable.openFromOutside(path, undefined, { replaceAll: true });
        else log.info('h5->native: goToAppPage: 不支持的type=' + String(type));
      },
    ],
    [
      'checkNotifyPermission',
      async () => answer(getJsMethod('getNotifyPermission', (await notificationsAllowed()) ? '1' : '0')),
    ],
  ];

  return handlers.map(([name, run]) => ({
    name,
    callback: (args, origin) => {
      log.info(`h5->native: ${name} args=${safeArgs(args)}`);
      return run(args, origin) ?? null;
    },
  }));
}

function safeArgs(args: unknown[]): string {
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}

export function addJsHandler(controller: WebViewController, handler: NativeHandler): Promise<void> {
  return controller.addJavaScriptHandler(handler.name, handler.callback);
}

/**
 * Registers the bridge handlers of a web page on its web view, once, when the
 * view was created; resolves when the web view has them all.
 */
export async function registerHandlers(
  controller: WebViewController,
  immerse: BoolPageCallback,
  navHidden: BoolPageCallback,
  title: TextPageCallback,
  route: RouteEntry | null = null,
): Promise<void> {
  log.info('web registerHandlers');
  const handlers = buildHandlers(controller, { immerse, navHidden, title, route });
  await Promise.all(handlers.map((h) => addJsHandler(controller, h).catch((e: unknown) => log.info('注册 ' + h.name + ' 失败：', e))));
}
