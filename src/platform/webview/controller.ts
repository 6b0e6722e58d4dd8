/*
 * Drives embedded web views through the WebView plugin and routes the plugin's events back to the
 * view they belong to. Creating a controller first installs the shared listeners, then enters the
 * controller in the live map under a fresh id, where each event looks it up. Plain events go
 * straight to the owner's callbacks, while navigation, permission, geolocation and bridge calls
 * wait for a result that is sent back with the request's id. Releasing removes the controller from
 * the map and marks it released, so later events find no one and answers still pending are not
 * sent.
 */
import { log } from '../log';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BackForwardList,
  ClearResult,
  LoadDataOptions,
  NavigationAction,
  NavigationRequestEvent,
  PermissionRequestEvent,
  PermissionResource,
  UserScript,
  WebViewEventName,
  WebViewEvents,
  WebViewSettings,
} from './definitions';
import { WebView } from './native';

/** What the owner of a view hears; the answers of the asking ones go back to the view. */
export interface WebViewCallbacks {
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** 0 to 100. */
  onProgressChanged?(progress: number): void;
  onTitleChanged?(title: string): void;
  onPageCommitVisible?(url: string): void;
  onUpdateVisitedHistory?(url: string, isReload: boolean): void;
  onLoadError?(url: string, code: number, description: string): void;
  onHttpError?(url: string, statusCode: number): void;
  /** No second window is ever made; this only tells. */
  onCreateWindow?(url: string): void;
  shouldOverrideUrlLoading?(request: NavigationRequestEvent): Promise<NavigationAction>;
  onPermissionRequest?(request: PermissionRequestEvent): Promise<{ action: 'grant' | 'deny'; resources: PermissionResource[] }>;
  onPermissionRequestCanceled?(request: PermissionRequestEvent): void;
  onGeolocationPermissionsShowPrompt?(origin: string): Promise<{ allow: boolean; retain: boolean }>;
  onGeolocationPermissionsHidePrompt?(): void;
  /** Reported after the view refused it. */
  onReceivedServerTrustAuthRequest?(host: string): void;
  onReceivedHttpAuthRequest?(host: string): void;
}

/** A bridge handler: the page's arguments and the calling page's origin; its result goes back to the page. */
export type JavaScriptHandler = (args: unknown[], origin: string) => unknown;

export interface CreateViewOptions {
  containerId: string;
  settings: WebViewSettings;
  userScript: UserScript;
  deviceOrigins: string[];
  callbacks: WebViewCallbacks;
}

/**
 * Controllers by view id, held from just before the plugin creates the view until release or a
 * failed creation.
 */
const live = new Map<string, WebViewController>();
/**
 * Counts up and is not reused (wv1, then wv2), so a late event of a released view cannot reach a
 * newer one.
 */
let nextView = 1;
/**
 * The pending or finished registration of the listeners, shared by all views; null before the
 * first view and after a failed registration.
 */
let listening: Promise<void> | null = null;

/** Web views not yet released (development builds check that closed pages leave none). */
export function liveWebViewCount(): number {
  return live.size;
}

/** Bridge handlers held by web views not yet released. */
export function liveHandlerCount(): number {
  let n = 0;
  for (const c of live.values()) n += c.handlerCount;
  return n;
}

/**
 * Each listener serves all views, so the event's viewId picks the controller, and an event whose
 * id is not in the map is dropped. The type parameter ties the event name to its payload.
 */
function on<E extends WebViewEventName>(name: E, fn: (c: WebViewController, e: WebViewEvents[E]) => void): Promise<PluginListenerHandle> {
  return WebView.addListener(name, (e) => {
    const c = live.get(e.viewId);
    if (c) fn(c, e);
  });
}

function listenOnce(): Promise<void> {
  // The promise is stored before anything is awaited, so two views created at the same time share
  // one set of listeners.
  listening ??= Promise.all([
    on('loadStart', (c, e) => c.callbacks.onLoadStart?.(e.url)),
    on('loadStop', (c, e) => c.callbacks.onLoadStop?.(e.url)),
    on('progress', (c, e) => c.callbacks.onProgressChanged?.(e.progress)),
    on('titleChanged', (c, e) => c.callbacks.onTitleChanged?.(e.title)),
    on('pageCommitVisible', (c, e) => c.callbacks.onPageCommitVisible?.(e.url)),
    on('historyChanged', (c, e) => c.callbacks.onUpdateVisitedHistory?.(e.url, e.isReload)),
    on('loadError', (c, e) => c.callbacks.onLoadError?.(e.url, e.code, e.description)),
    on('httpError', (c, e) => c.callbacks.onHttpError?.(e.url, e.statusCode)),
    on('createWindow', (c, e) => c.callbacks.onCreateWindow?.(e.url)),
    on('navigationRequest', (c, e) => void c.decideNavigation(e)),
    on('scriptHandlerCall', (c, e) => void c.runHandler(e.callId, e.handlerName, e.args, e.origin)),
    on('permissionRequest', (c, e) => void c.decidePermission(e)),
    on('permissionRequestCanceled', (c, e) => c.callbacks.onPermissionRequestCanceled?.(e)),
    on('geolocationPrompt', (c, e) => void c.decideGeolocation(e.requestId, e.origin)),
    on('geolocationPromptHidden', (c) => c.callbacks.onGeolocationPermissionsHidePrompt?.()),
    on('serverTrustChallenge', (c, e) => c.callbacks.onReceivedServerTrustAuthRequest?.(e.host)),
    on('httpAuthChallenge', (c, e) => c.callbacks.onReceivedHttpAuthRequest?.(e.host)),
  ]).then(
    () => undefined,
    (e: unknown) => {
      // Without this reset, every later create would await the same rejected promise; the rethrow
      // still fails the create that is waiting now.
      listening = null;
      throw e;
    },
  );
  return listening;
}

/** One embedded web view: what a page asks of it. */
export class WebViewController {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private released = false;

  /**
   * Private, so outside code gets a controller only from create, once the listeners and the
   * plugin's view are there.
   */
  private constructor(
    readonly viewId: string,
    readonly callbacks: WebViewCallbacks,
  ) {}

  static async create(options: CreateViewOptions): Promise<WebViewController> {
    // The listeners must be in place before the view exists, or its first events would be lost.
    await listenOnce();
    const viewId = 'wv' + String(nextView++);
    const controller = new WebViewController(viewId, options.callbacks);
    // Entered before the plugin call, so events sent while the view is being created already find
    // their controller.
    live.set(viewId, controller);
    try {
      await WebView.create({
        viewId,
        containerId: options.containerId,
        settings: options.settings,
        userScript: options.userScript,
        deviceOrigins: options.deviceOrigins,
        appOrigin: typeof location === 'undefined' ? '' : location.origin,
      });
    } catch (e) {
      // A view that could not be created must not stay in the live count or receive events; the
      // caller gets the plugin's error.
      live.delete(viewId);
      throw e;
    }
    return controller;
  }

  get isReleased(): boolean {
    return this.released;
  }

  loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    return WebView.loadUrl({ viewId: this.viewId, url, headers });
  }

  loadData(options: Omit<LoadDataOptions, 'viewId'>): Promise<void> {
    return WebView.loadData({ viewId: this.viewId, ...options });
  }

  loadFile(assetFilePath: string): Promise<void> {
    return WebView.loadFile({ viewId: this.viewId, assetFilePath });
  }

  /** With `origin`, only while the view still shows a page of that origin. */
  async evaluateJavascript(source: string, { origin }: { origin?: string } = {}): Promise<unknown> {
    // The origin key is left out altogether when none was given, so the evaluation is then tied to
    // no particular page.
    return (await WebView.evaluateJavascript({ viewId: this.viewId, source, ...(origin === undefined ? {} : { origin }) })).result;
  }

  /** Bridge handlers this view still holds. */
  get handlerCount(): number {
    return this.handlers.size;
  }

  async addJavaScriptHandler(handlerName: string, callback: JavaScriptHandler): Promise<void> {
    // Stored before the plugin is told, so a call from the page finds its handler even if it comes
    // before the plugin's reply. Adding a name again replaces its callback.
    this.handlers.set(handlerName, callback);
    await WebView.addJavaScriptHandler({ viewId: this.viewId, handlerName });
  }

  async removeJavaScriptHandler(handlerName: string): Promise<void> {
    // Removed here first, so a call that still arrives during the removal is answered with null by
    // runHandler.
    this.handlers.delete(handlerName);
    await WebView.removeJavaScriptHandler({ viewId: this.viewId, handlerName });
  }

  async canGoBack(): Promise<boolean> {
    return (await WebView.canGoBack({ viewId: this.viewId })).value;
  }

  async getCopyBackForwardList(): Promise<BackForwardList | null> {
    return (await WebView.getBackForwardList({ viewId: this.viewId })).list;
  }

  goBack(): Promise<void> {
    return WebView.goBack({ viewId: this.viewId });
  }

  goForward(): Promise<void> {
    return WebView.goForward({ viewId: this.viewId });
  }

  reload(): Promise<void> {
    return WebView.reload({ viewId: this.viewId });
  }

  stopLoading(): Promise<void> {
    return WebView.stopLoading({ viewId: this.viewId });
  }

  clearHistory(): Promise<void> {
    return WebView.clearHistory({ viewId: this.viewId });
  }

  setBounds(x: number, y: number, width: number, height: number): Promise<void> {
    return WebView.setBounds({ viewId: this.viewId, x, y, width, height });
  }

  /** Removes the view; later events of it reach nobody. */
  async release(): Promise<void> {
    // A repeated call returns at once, without waiting for the first one's destroy.
    if (this.released) return;
    // The flag, the map and the handlers change before the await, so nothing is sent to the view
    // while the plugin is destroying it.
    this.released = true;
    live.delete(this.viewId);
    this.handlers.clear();
    await WebView.destroy({ viewId: this.viewId });
  }

  /** @internal */
  async decideNavigation(e: NavigationRequestEvent): Promise<void> {
    // This value stands when the owner has no hook or the hook throws, so the request gets a
    // decision either way.
    let action: NavigationAction = 'allow';
    if (this.callbacks.shouldOverrideUrlLoading) {
      try {
        action = await this.callbacks.shouldOverrideUrlLoading(e);
      } catch (err) {
        log.info('web view: URL loading hook failed', err);
      }
    }
    // The owner may release the view while its hook is still running; the decision then has no
    // view to go to.
    if (!this.released) await WebView.decideNavigation({ viewId: this.viewId, requestId: e.requestId, action });
  }

  /** @internal */
  async runHandler(callId: string, handlerName: string, args: unknown[], origin: string): Promise<void> {
    const handler = this.handlers.get(handlerName);
    let answer: { value?: unknown; error?: string };
    try {
      // The await takes plain results and promises alike; a name without a handler answers null
      // instead of an error.
      answer = { value: handler ? await handler(args, origin) : null };
    } catch (err) {
      // Failures cross to the page as text: new Error('x') becomes 'x', a thrown 7 becomes '7'.
      answer = { error: err instanceof Error ? err.message : String(err) };
    }
    if (!this.released) await WebView.answerScriptHandler({ viewId: this.viewId, callId, ...answer });
  }

  /** @internal Without an owner's answer a page gets nothing. */
  async decidePermission(e: PermissionRequestEvent): Promise<void> {
    // The refusal covers both a missing callback and one that throws, since it is replaced only
    // after the callback has resolved.
    let answer: { action: 'grant' | 'deny'; resources: PermissionResource[] } = { action: 'deny', resources: e.resources };
    try {
      if (this.callbacks.onPermissionRequest) answer = await this.callbacks.onPermissionRequest(e);
    } catch (err) {
      log.info('web view: permission answer failed', err);
    }
    if (!this.released) await WebView.answerPermission({ viewId: this.viewId, requestId: e.requestId, ...answer });
  }

  /** @internal */
  async decideGeolocation(requestId: string, origin: string): Promise<void> {
    // As with permissions, no callback or a failing one means not allowed and nothing retained.
    let answer = { allow: false, retain: false };
    try {
      if (this.callbacks.onGeolocationPermissionsShowPrompt) answer = await this.callbacks.onGeolocationPermissionsShowPrompt(origin);
    } catch (err) {
      log.info('web view: geolocation answer failed', err);
    }
    // The origin goes back along with the request id, because the plugin's answer type requires
    // both.
    if (!this.released) await WebView.answerGeolocation({ viewId: this.viewId, requestId, origin, ...answer });
  }
}

/** The one cookie and cache store that every web view shares. */
export const webViewStore = {
  // The call names sites rather than a view because the store is shared; the origins matter in a
  // browser, whereas native hosts clear everything.
  clearCache(siteOrigins: string[]): Promise<ClearResult> {
    return WebView.clearCache({ siteOrigins });
  },
  deleteAllCookies(siteOrigins: string[]): Promise<ClearResult> {
    return WebView.deleteAllCookies({ siteOrigins });
  },
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    return WebView.setWebContentsDebuggingEnabled({ enabled });
  },
};
