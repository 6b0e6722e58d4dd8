import { log } from '../../platform/log';
import { afterNextFrame } from '../../platform/next_frame';
import { nav, type RouteEntry } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import type { DevicePermission } from '../../platform/permissions';
import { PermissionUtils } from '../shared/permission/permission_utils';
import { webViewStore, type WebViewController, type PermissionResource, type WebViewSettings } from '../../platform/webview';
import { settings } from '../../settings';

/** The settings every web view of the app is made with. */
export function getWebViewSetting(): WebViewSettings {
  return {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: false,
    useShouldOverrideUrlLoading: true,
    useShouldInterceptRequest: false,
    useOnLoadResource: false,
    mediaPlaybackRequiresUserGesture: false,
    allowsBackgroundAudio: true,
    domStorageEnabled: true,
    databaseEnabled: true,
    cacheEnabled: true,
    cacheMode: 'default',
    thirdPartyCookiesEnabled: true,
    saveFormData: false,
    geolocationEnabled: true,
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    textZoom: 100,
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    defaultTextEncodingName: 'UTF-8',
    allowContentAccess: true,
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'compatibility',
    safeBrowsingEnabled: true,
    hardwareAcceleration: true,
    forceDark: 'off',
    serverTrust: 'refuse',
    httpAuth: 'cancel',
  };
}

/** The longest a first load waits for the clearing: past it the page loads without it. */
export const CLEAR_WAIT_MS = 1600;

let latestClearing: Promise<void> = Promise.resolve();

/**
 * Clears the web views' cache, then their cookies, each awaited; begun after
 * the next frame, so the page draws first. Each opening's clearing runs on its
 * own: it never waits for another page's.
 */
export function fixWebViewCache(): Promise<void> {
  // At most 100 ms where no frame comes (a hidden page).
  const run = afterNextFrame(100).then(async () => {
    try {
      log.info('web 清理缓存：' + JSON.stringify(await webViewStore.clearCache(settings.trustedH5Origins)));
    } catch (e) {
      log.warn('web 清理缓存失败：', e);
    }
    try {
      log.info('web 清理 Cookie：' + JSON.stringify(await webViewStore.deleteAllCookies(settings.trustedH5Origins)));
    } catch (e) {
      log.warn('web 清理 Cookie 失败：', e);
    }
  });
  latestClearing = run;
  return run;
}

/**
 * Settles once the latest clearing has finished, or after `CLEAR_WAIT_MS`,
 * whichever comes first; never fails. A first load waits for it.
 */
export function webViewStoreReady(): Promise<void> {
  const run = latestClearing;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log.info(`web 清理未在 ${CLEAR_WAIT_MS} ms 内完成，页面先加载`);
      resolve();
    }, CLEAR_WAIT_MS);
    void run.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export type BoolCallback = (value: boolean) => void;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Can-go-back from the view's answer and its history: an earlier entry must exist. */
export async function _readAndNotifyCanGoBack(controller: WebViewController, callback: BoolCallback): Promise<void> {
  if (controller.isReleased) return;
  try {
    const canGoBack = await controller.canGoBack();
    const history = await controller.getCopyBackForwardList();
    let result = canGoBack;
    const index = history?.currentIndex ?? -1;
    const count = history?.entries.length ?? 0;
    if (history) result = count > 0 && index >= 1;
    log.info(`web canGoBack=${canGoBack} index=${index} count=${count} result=${result}`);
    callback(result);
  } catch (e) {
    log.warn('获取 WebView canGoBack 失败：', e);
  }
}

/** Reads at once, and again 150 ms and 450 ms later, when a redirect or a late history change has settled. */
export function _notifyCanGoBack(controller: WebViewController, callback: BoolCallback): void {
  void _readAndNotifyCanGoBack(controller, callback);
  setTimeout(() => void _readAndNotifyCanGoBack(controller, callback), 150);
  setTimeout(() => void _readAndNotifyCanGoBack(controller, callback), 450);
}

/** The two entry pages of the programme's H5 site that must not be returned to. */
export function isFirstEntryAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  return url.includes(settings.h5Domain + '/medicineTransfer') || url.includes(settings.h5Domain + '/jiBingZiChaLoading');
}

/**
 * Pops the page's route; 80 ms later, if that same route is still on top (the
 * first pop only closed something over it), pops it again. It is the route
 * itself that is checked, not its name: a second web page below is never closed.
 */
export function _popNativePage(page: RouteEntry | null = nav.top): void {
  if (!page || nav.top !== page) return;
  nav.pop();
  setTimeout(() => {
    if (nav.top === page && nav.canPop) nav.pop();
  }, 80);
}

/** Closes a page that has nothing to show, whether or not it is on top; once. */
export function closePageAtOnce(route: RouteEntry | null): void {
  if (!route || route.closeReason !== null) return;
  if (nav.top === route) nav.pop();
  else nav.removeRoute(route);
}

/**
 * The history-aware back or close of a web page: true when the page was
 * closed, false when the web view went back one entry.
 */
export async function webBack(controller: WebViewController | null, { close = false }: { close?: boolean } = {}): Promise<boolean> {
  const page = nav.top;
  if (controller && !close && !controller.isReleased) {
    try {
      let canGoBack = await controller.canGoBack();
      const history = await controller.getCopyBackForwardList();
      const index = history?.currentIndex ?? -1;
      const count = history?.entries.length ?? 0;
      log.info(`web back: canGoBack=${canGoBack} index=${index} count=${count}`);
      if (history && (count === 0 || index < 1)) canGoBack = false;
      const firstEntry = history && count > 0 && index === 1 && isFirstEntryAddress(history.entries[0]?.originalUrl);
      if (!firstEntry && canGoBack) {
        await controller.goBack();
        return false;
      }
    } catch (e) {
      log.warn('web back: 读取历史失败：', e);
    }
  }
  log.info('关闭 WebView 页面');
  if (controller && !controller.isReleased) {
    try {
      await controller.stopLoading();
    } catch (e) {
      log.warn('停止 WebView 加载失败：', e);
    }
    try {
      await controller.clearHistory();
    } catch (e) {
      log.warn('停止 WebView 加载失败：', e);
    }
  }
  await wait(50);
  _popNativePage(page);
  return true;
}

function normalOrigin(text: string): string | null {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Pages of the programme's own H5 servers (or of the given origins). */
export function isTrustedH5Origin(origin: string | null | undefined, trusted: readonly string[] = settings.trustedH5Origins): boolean {
  const o = origin ? normalOrigin(origin) : null;
  return o !== null && trusted.some((t) => normalOrigin(t) === o);
}

/**
 * The origins whose pages may use the devices in one opening: the trusted H5
 * origins and, when the back end itself handed out the address, its origin.
 */
export function deviceOriginsFor(url: string | null, fromServer: boolean): string[] {
  const own = fromServer && url ? normalOrigin(url) : null;
  const list = [...settings.trustedH5Origins];
  if (own !== null && !isTrustedH5Origin(own)) list.push(own);
  return list;
}

export interface PermissionVerdict {
  action: 'grant' | 'deny';
  resources: PermissionResource[];
}

/** Camera and microphone asks of a page: only trusted pages, and only with the device permissions granted. */
export async function answerPagePermissionRequest(
  origin: string,
  resources: PermissionResource[],
  trusted: readonly string[] = settings.trustedH5Origins,
): Promise<PermissionVerdict> {
  log.info('web 权限请求：' + origin + ' ' + JSON.stringify(resources));
  if (resources.length === 0) return { action: 'grant', resources };
  if (!isTrustedH5Origin(origin, trusted)) {
    log.info('web 权限请求来自非受信页面，拒绝：' + origin);
    return { action: 'deny', resources };
  }
  const needed: DevicePermission[] = [];
  if (resources.some((r) => r === 'camera' || r === 'cameraAndMicrophone')) needed.push('camera');
  if (resources.some((r) => r === 'microphone' || r === 'cameraAndMicrophone')) needed.push('microphone');
  if (needed.length === 0) {
    log.info('请求的权限为空，直接返回允许');
    return { action: 'grant', resources };
  }
  let refused: DevicePermission[];
  try {
    const answers = await PermissionUtils.requestMultiPers(needed);
    refused = needed.filter((p) => answers.get(p) !== true);
  } catch (e) {
    log.warn('web 权限请求失败：', e);
    refused = needed;
  }
  if (refused.length > 0) {
    showToast('[' + refused.map((p) => PermissionUtils.transPer(p)).join(', ') + ']权限被拒绝，请打开权限后重试！', { duration: 5000 });
    return { action: 'deny', resources };
  }
  log.info('权限请求成功！');
  return { action: 'grant', resources };
}

/** A page's position ask: trusted pages are let through even without the permission (they then get no position). */
export async function answerGeolocationPrompt(origin: string, trusted: readonly string[] = settings.trustedH5Origins): Promise<{ allow: boolean; retain: boolean }> {
  if (!isTrustedH5Origin(origin, trusted)) {
    log.info('web 定位请求来自非受信页面，拒绝：' + origin);
    return { allow: false, retain: false };
  }
  let granted = false;
  try {
    granted = await PermissionUtils.request('location');
  } catch (e) {
    log.warn('web 定位权限请求失败：', e);
  }
  if (!granted) showToast('定位权限被拒绝');
  return { allow: true, retain: false };
}
