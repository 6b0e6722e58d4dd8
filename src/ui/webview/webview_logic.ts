import { log } from '../../platform/log';
import { afterNextFrame } from '../../platform/next_frame';
import { markRaw, reactive } from 'vue';
import { Logic, nav, textArgument, type RouteEntry } from '../../platform/navigation';
import { assetFilePath, schemeOf, webViewAddress } from '../../platform/web_address';
import { liveHandlerCount, liveWebViewCount, webViewStore, type WebViewController } from '../../platform/webview';
import { eventBus } from '../../core/constants/event_constant';
import { AppWindowPosition } from '../../core/network/app_window_request';
import { CommonRequest } from '../../core/network/common_request';
import { ServerIssued } from '../../core/shared/server_issued';
import { HEALTH_SERVICE_CODE } from '../../core/shared/web_page_opener';
import { ZQCommunication } from '../../core/shared/zq_communication';
import { registerHandlers } from './js_bridge';
import { closePageAtOnce, deviceOriginsFor, fixWebViewCache, isTrustedH5Origin, webBack } from './web_page_policy';
import { WebViewState } from './webview_state';

/** The two payment pages that must never be captured. */
const SCREEN_GUARDED_CODES = ['QGZFMM', 'SMZF'];
const POPUP_DELAY_MS = 1300;
/**
 * A page may undo the member's back steps (a new history entry on every
 * popstate); after this many undone steps the next back closes the page, so
 * the back key always leads out.
 */
export const UNDONE_BACK_STEPS_LIMIT = 3;

/**
 * Screenshots stay blocked while any payment page is open: closing one of two
 * stacked payment pages must not lift the block of the other.
 */
const screenBlockers = new Set<WebViewLogic>();

function blockScreen(owner: WebViewLogic): void {
  screenBlockers.add(owner);
  ZQCommunication.disableScreen().catch((e: unknown) => log.warn('disableScreen 失败：', e));
}

function releaseScreen(owner: WebViewLogic): void {
  if (!screenBlockers.delete(owner) || screenBlockers.size > 0) return;
  ZQCommunication.enableScreen().catch((e: unknown) => log.warn('enableScreen 失败：', e));
}

const liveLogics = new Set<WebViewLogic>();

/** Web page controllers not yet closed (development builds check that closed pages leave none). */
export function liveWebViewLogicCount(): number {
  return liveLogics.size;
}

/** The controller of one opening of the web page; private to that page. */
export class WebViewLogic extends Logic {
  // The web view's controller is kept raw (markRaw), so the state keeps its plain type.
  readonly state: WebViewState = reactive(new WebViewState()) as WebViewState;
  private closedAtOnce = false;
  /** The lowest history index a back step of the member started from, and how often the page undid a step. */
  private lowestBackIndex: number | null = null;
  private undoneBackSteps = 0;

  constructor(route: RouteEntry) {
    super();
    this.route = route;
    liveLogics.add(this);
  }

  override onInit(): void {
    const route = this.route;
    const args = route?.argumentMap ?? {};
    const s = this.state;
    s.title = textArgument(route, 'title');
    const url = textArgument(route, 'url');
    s.url = url === null ? null : webViewAddress(url);
    if (url !== null && s.url === null) log.info('web 参数：url 不是外部网页地址，不加载 ' + schemeOf(url));
    const file = textArgument(route, 'filePath');
    s.filePath = file === null ? null : assetFilePath(file);
    // Only a path inside the app's assets: an address or an absolute path would load what the caller chose.
    if (file !== null && file !== '' && s.filePath === null) log.info('web 参数：filePath 不是应用内的文件，不加载 ' + schemeOf(file));
    const ts = args['timestamp'];
    s.timestamp = typeof ts === 'number' && Number.isFinite(ts) ? Math.trunc(ts) : null;
    log.info(`web 参数：title=${s.title} url=${s.url} filePath=${s.filePath} timestamp=${s.timestamp}`);
    log.info('web 参数：' + safeJson(args));
    if (!s.url && !s.filePath) {
      log.info('web 参数：url 和 filePath 都为空，返回');
      this.closedAtOnce = true;
      // Not during the page's own first build.
      queueMicrotask(() => closePageAtOnce(this.route));
      return;
    }
    s.name = textArgument(route, 'name');
    s.deviceOrigins = deviceOriginsFor(s.url, ServerIssued.has(route?.arguments ?? null));
    if (this._checkScreen()) blockScreen(this);
    if (route) {
      this.lifetime.add(route.onWillPop(() => this.onBackAttempt()));
      route.onPopped(() => this.enableScreen());
    }
    webViewStore.setWebContentsDebuggingEnabled(false).catch((e: unknown) => log.warn('web 关闭调试失败：', e));
    void fixWebViewCache();
  }

  override onClose(): void {
    log.info('web onClose: ' + this.state.webViewKey);
    liveLogics.delete(this);
    const controller = this.state.controller;
    this.state.controller = null;
    if (controller) void controller.release().catch((e: unknown) => log.warn('web 释放失败：', e));
    this.enableScreen();
  }

  get isClosedAtOnce(): boolean {
    return this.closedAtOnce;
  }

  _checkScreen(): boolean {
    const name = this.state.name;
    return !!name && SCREEN_GUARDED_CODES.includes(name);
  }

  enableScreen(): void {
    if (this._checkScreen()) releaseScreen(this);
  }

  /** The system back key or gesture: never a direct pop, always the history rules. */
  async onBackAttempt(): Promise<boolean> {
    await this.back(false);
    return false;
  }

  /** The bar's back arrow and the back key (false), and "关闭" (true). */
  async back(close: boolean): Promise<void> {
    const closeNow = close || (await this.pageUndoesBackSteps());
    const closed = await webBack(this.state.controller, { close: closeNow });
    if (closed) this.enableScreen();
  }

  /**
   * Counts a back step as undone when the history is no lower than where an
   * earlier step started: the page (or the member) went forward again in
   * between. Every step either lowers that mark or counts, so a page
   * cannot keep the member by undoing only some of them either.
   */
  private async pageUndoesBackSteps(): Promise<boolean> {
    const controller = this.state.controller;
    if (!controller || controller.isReleased) return false;
    let index: number;
    try {
      index = (await controller.getCopyBackForwardList())?.currentIndex ?? -1;
    } catch {
      return false;
    }
    if (index < 0) return false;
    if (this.lowestBackIndex !== null && index >= this.lowestBackIndex) this.undoneBackSteps += 1;
    this.lowestBackIndex = Math.min(this.lowestBackIndex ?? index, index);
    if (this.undoneBackSteps < UNDONE_BACK_STEPS_LIMIT) return false;
    log.info('web back: 页面撤销了 ' + String(this.undoneBackSteps) + ' 次返回，关闭页面');
    return true;
  }

  /** Resolves once the bridge handlers are in place, before the page loads. */
  onCreated(controller: WebViewController): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.state.controller = markRaw(controller);
    return registerHandlers(
      controller,
      (v) => this.hiddenImmerseStatusBar(v),
      (v) => this.hiddenNavBar(v),
      (t) => this.updateTitleBar(t),
      this.route,
    );
  }

  onCanGoBackChanged(value: boolean): void {
    if (value !== this.state.canGoBack) this.state.canGoBack = value;
  }

  onProgress(value: number): void {
    this.state.progress = value;
  }

  /** A page finished loading: an outside page never keeps the bar that a trusted page hid. */
  onLoadStop(url: string): void {
    if ((this.state.navHidden || this.state.immerse) && !isTrustedH5Origin(url)) {
      log.info('web 非受信页面，恢复标题栏');
      this.state.navHidden = false;
      this.state.immerse = false;
    }
    this.showHealthServicePopup();
  }

  showHealthServicePopup(): void {
    if (this.state.name !== HEALTH_SERVICE_CODE || this.state.popupShown) return;
    this.state.popupShown = true;
    // Sent even when the page closed meanwhile: the pop-up request decides what shows.
    void afterNextFrame().then(() => setTimeout(() => void CommonRequest.requestAppWindow(AppWindowPosition.healthService), POPUP_DELAY_MS));
  }

  hiddenImmerseStatusBar(value: boolean): void {
    this.state.immerse = value;
    this.state.navHidden = value;
  }

  hiddenNavBar(value: boolean): void {
    this.state.navHidden = value;
  }

  updateTitleBar(title: string): void {
    this.state.title = title;
  }

}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

declare global {
  interface Window {
    /** Development and test builds: open routes and count what closed web pages left behind. */
    __routes?: {
      push(name: string, args?: unknown): void;
      pop(): void;
      liveWebPageControllers(): number;
      liveWebViews(): number;
      liveBridgeHandlers(): number;
      eventListeners(): number;
    };
  }
}

if (import.meta.env.VITE_HOST_CONTROL === 'on' && typeof window !== 'undefined') {
  window.__routes = {
    push: (name, args) => void nav.push(name, args),
    pop: () => void nav.pop(),
    liveWebPageControllers: liveWebViewLogicCount,
    liveWebViews: liveWebViewCount,
    liveBridgeHandlers: liveHandlerCount,
    eventListeners: () => eventBus().listenerCount,
  };
}
