import { log } from '../log';
import { WebPlugin } from '@capacitor/core';
import type {
  BackForwardList,
  Bounds,
  ClearOptions,
  ClearResult,
  CreateOptions,
  EvaluateOptions,
  GeolocationAnswer,
  HandlerAnswer,
  HandlerOptions,
  HistoryEntry,
  LoadDataOptions,
  LoadFileOptions,
  LoadUrlOptions,
  NavigationDecision,
  PermissionAnswer,
  PermissionResource,
  ViewOptions,
  WebViewEventName,
  WebViewEvents,
  WebViewPlugin,
} from './definitions';
import { schemeOf, webViewAddress } from '../web_address';
import bridgeScriptUrl from './page/webview-bridge.js?url';

/**
 * The web view in a browser: an iframe. A cross-origin frame cannot be scripted
 * by the app, so the page's own script (page/webview-bridge.js, which the
 * programme's H5 pages include) talks to it over postMessage. Navigations that
 * script offers are loaded by the app without a browser history entry, so the
 * history of the view is kept here and the browser's back button stays the
 * app's. Pages without the script (outside sites) are shown, but their own
 * navigations and form posts do add browser history entries, and nothing of
 * them reaches the app beyond the frame's load. Such a load is counted as an
 * entry of the view when the browser's history grew, and as a step back when
 * it did not (the browser's back button); going back from such an entry is a
 * step back in the browser's history, which moves the frame.
 *
 * Clearing: script can only reach what a page of an origin can reach itself.
 * Each trusted H5 origin serves a clearing page (CLEAR_PAGE) that removes the
 * cookies visible to script and the Cache Storage of that origin. HttpOnly
 * cookies, cookies of deeper paths and the browser's HTTP cache stay, so a
 * browser clearing is never reported complete.
 */

export const MESSAGE_MARK = '__webView';
export const CLEAR_PAGE = '/webview-clear.html';
/**
 * An origin whose clearing page has not begun to answer by then counts as
 * unreachable for clearing: a page's first load should not wait for it.
 */
const SITE_TIMEOUT_MS = 350;
/** Once the clearing page is there, how long its clearing may take. */
const CLEARING_MS = 1500;
/** After the frame's document loaded, how long its announcement may take. */
const AFTER_LOAD_MS = 150;
/** How long an origin found unreachable is not tried again: every opening would wait for it. */
const UNREACHABLE_FOR_MS = 60_000;
const COMMAND_TIMEOUT_MS = 5000;
/** Schemes a page may not send its frame to through the app: they would run script, not open a page. */
const SCRIPT_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);
/**
 * What a page in a frame may do. No top navigation: a page never replaces the app.
 * Its own origin stays (it is never the app's own, see `webViewAddress`).
 */
const URL_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

type Kind = 'url' | 'data';

interface Entry extends HistoryEntry {
  kind: Kind;
  /** The document the entry belongs to (0: none loaded yet). */
  doc: number;
  data?: string;
  /** Reached by the frame's own navigation: the entry is in the browser's history, and back from it is the browser's back. */
  own?: boolean;
}

/** The browser's history, which the frames' own navigations join. */
const jointHistoryLength = (): number => window.history.length;

/**
 * What a document the app did not load means for the view's history: a new
 * entry when the browser's history grew, otherwise a step back when the entry
 * shown was reached the same way (the browser's back button), otherwise the
 * same entry (a reload or a replacement).
 */
export function ownMove(lengthBefore: number, lengthNow: number, currentIsOwn: boolean): 'new' | 'back' | 'same' {
  if (lengthNow > lengthBefore) return 'new';
  return currentIsOwn ? 'back' : 'same';
}

type PageMessage = Record<string, unknown> & { type: string };

/** What the app knows of the frame a message claims to come from. */
export interface FrameView {
  window: unknown;
  /** The origin of the document the frame shows, once it announced itself; null before. */
  origin: string | null;
  kind: Kind;
}

export interface IncomingMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * Messages count only from the view's own frame. A document announces itself
 * ("page") with its address, which must be of the sending origin; everything
 * else must come from the origin that the frame currently shows.
 */
export function classifyMessage(view: FrameView, event: IncomingMessage): 'page' | 'accept' | 'reject' {
  const data = event.data as Record<string, unknown> | null;
  if (data === null || typeof data !== 'object' || data[MESSAGE_MARK] !== 1 || typeof data['type'] !== 'string') return 'reject';
  if (view.window === null || event.source !== view.window) return 'reject';
  if (data['type'] === 'page') {
    if (view.kind === 'data') return event.origin === 'null' ? 'page' : 'reject';
    if (event.origin === 'null' || typeof data['url'] !== 'string') return 'reject';
    return originOf(data['url']) === event.origin ? 'page' : 'reject';
  }
  return view.origin !== null && event.origin === view.origin ? 'accept' : 'reject';
}

function isScriptAddress(url: string): boolean {
  try {
    return SCRIPT_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return true;
  }
}

export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The only script the app evaluates in a page is a call of a page function with
 * one quoted text (`fn('…')`, backslashes and single quotes escaped). A browser
 * runs exactly that, never free script.
 */
export function parsePageCall(source: string): { name: string; argument: string } | null {
  const m = /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\('((?:[^'\\]|\\[\s\S])*)'\)\s*;?\s*$/.exec(source);
  if (!m) return null;
  return { name: m[1]!, argument: m[2]!.replace(/\\([\s\S])/g, '$1') };
}

interface Waiting {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

let nextId = 1;
const newId = (prefix: string) => prefix + String(nextId++);

class BrowserView implements FrameView {
  frame: HTMLIFrameElement | null = null;
  entries: Entry[] = [];
  index = -1;
  origin: string | null = null;
  kind: Kind = 'url';
  doc = 0;
  /** A load the app started and whose frame load has not come yet. */
  loading = false;
  sawPage = false;
  lastProgress = 0;
  /** The browser's history length when the view last saw a document. */
  historyLength = jointHistoryLength();
  readonly handlers = new Set<string>();
  readonly navigations = new Map<string, { url: string; navigationType: string }>();
  readonly commands = new Map<string, Waiting>();

  constructor(
    readonly viewId: string,
    readonly container: HTMLElement,
    readonly options: CreateOptions,
  ) {}

  get window(): unknown {
    return this.frame?.contentWindow ?? null;
  }

  get current(): Entry | null {
    return this.entries[this.index] ?? null;
  }
}

export class WebViewWeb extends WebPlugin implements WebViewPlugin {
  private readonly views = new Map<string, BrowserView>();
  private readonly sites = new Map<Window, { origin: string; onPage: () => void; commands: Map<string, Waiting> }>();
  private listening = false;
  private docSeq = 0;
  /** Origins whose clearing page did not answer, and when. */
  private readonly unreachable = new Map<string, number>();

  private emit<E extends WebViewEventName>(name: E, event: WebViewEvents[E]): void {
    this.notifyListeners(name, event);
  }

  private view(viewId: string): BrowserView {
    const v = this.views.get(viewId);
    if (!v) throw new Error(`web view ${viewId} does not exist`);
    return v;
  }

  /** For the development builds' leak checks. */
  get liveViews(): number {
    return this.views.size;
  }

  async create(options: CreateOptions): Promise<void> {
    const container = document.getElementById(options.containerId);
    if (!container) throw new Error(`no element #${options.containerId} for the web view`);
    if (this.views.has(options.viewId)) throw new Error(`web view ${options.viewId} exists`);
    this.views.set(options.viewId, new BrowserView(options.viewId, container, options));
    this.listen();
  }

  async destroy({ viewId }: ViewOptions): Promise<void> {
    const v = this.views.get(viewId);
    if (!v) return;
    this.views.delete(viewId);
    v.frame?.remove();
    v.frame = null;
    for (const w of v.commands.values()) {
      clearTimeout(w.timer);
      w.reject(new Error('the web view was closed'));
    }
    v.commands.clear();
    v.navigations.clear();
    if (this.views.size === 0 && this.sites.size === 0) this.unlisten();
  }

  async setBounds(_options: Bounds): Promise<void> {
    // The frame fills its element.
  }

  async loadUrl({ viewId, url, headers }: LoadUrlOptions): Promise<void> {
    const v = this.view(viewId);
    const address = webViewAddress(url);
    if (address === null) {
      log.info('web view: refused to load an address that is no outside web page ' + schemeOf(url));
      this.emit('loadError', { viewId, url: '', code: -1, description: 'refused address' });
      return;
    }
    if (headers && Object.keys(headers).length > 0) log.info('web view: a browser frame cannot send request headers', Object.keys(headers));
    this.pushEntry(v, { url: address, originalUrl: address, title: '', kind: 'url', doc: 0 });
    this.load(v);
  }

  async loadData({ viewId, data, baseUrl, historyUrl }: LoadDataOptions): Promise<void> {
    const v = this.view(viewId);
    const url = historyUrl || 'about:blank';
    this.pushEntry(v, { url, originalUrl: baseUrl || url, title: '', kind: 'data', doc: 0, data: this.withPageScript(v, data, baseUrl) });
    this.load(v);
  }

  async loadFile({ viewId, assetFilePath }: LoadFileOptions): Promise<void> {
    const v = this.view(viewId);
    const url = new URL(assetFilePath.replace(/^\/+/, ''), document.baseURI).href;
    let text: string;
    try {
      const res = await fetch(url);
      if (!res.ok) {
        this.emit('httpError', { viewId, url, statusCode: res.status });
        throw new Error(`asset ${assetFilePath}: HTTP ${res.status}`);
      }
      text = await res.text();
    } catch (e) {
      this.emit('loadError', { viewId, url, code: -1, description: e instanceof Error ? e.message : String(e) });
      throw e;
    }
    if (!this.views.has(viewId)) return;
    this.pushEntry(v, { url, originalUrl: url, title: '', kind: 'data', doc: 0, data: this.withPageScript(v, text, url) });
    this.load(v);
  }

  async evaluateJavascript({ viewId, source, origin }: EvaluateOptions): Promise<{ result: unknown }> {
    const v = this.view(viewId);
    if (origin !== undefined && v.origin !== origin) throw new Error(`the page of ${origin} is no longer shown`);
    const call = parsePageCall(source);
    if (!call) throw this.unimplemented('a browser frame runs only calls of a page function with one text');
    return { result: await this.command(v, 'invoke', { name: call.name, argument: call.argument }) };
  }

  async addJavaScriptHandler({ viewId, handlerName }: HandlerOptions): Promise<void> {
    this.view(viewId).handlers.add(handlerName);
  }

  async removeJavaScriptHandler({ viewId, handlerName }: HandlerOptions): Promise<void> {
    this.views.get(viewId)?.handlers.delete(handlerName);
  }

  async answerScriptHandler({ viewId, callId, value, error }: HandlerAnswer): Promise<void> {
    const v = this.views.get(viewId);
    if (!v) return;
    this.post(v, 'callResult', error === undefined ? { requestId: callId, ok: true, value: value ?? null } : { requestId: callId, ok: false, error });
  }

  async decideNavigation({ viewId, requestId, action }: NavigationDecision): Promise<void> {
    const v = this.views.get(viewId);
    const nav = v?.navigations.get(requestId);
    if (!v || !nav) return;
    v.navigations.delete(requestId);
    if (action !== 'allow') return;
    if (originOf(nav.url) === null) {
      if (isScriptAddress(nav.url)) {
        log.info('web view: refused a page navigation to ' + schemeOf(nav.url));
        return;
      }
      // Not a page (tel:, an app's scheme): the browser hands it on, nothing enters the history.
      this.replaceFrameLocation(v, nav.url);
      return;
    }
    if (webViewAddress(nav.url) === null) {
      log.info('web view: refused a page navigation to the app itself');
      return;
    }
    const entry: Entry = { url: nav.url, originalUrl: nav.url, title: '', kind: 'url', doc: 0 };
    // A replacement keeps the place the entry has in the browser's history.
    if (nav.navigationType === 'replace' && v.current) v.entries[v.index] = { ...entry, own: v.current.own };
    else this.pushEntry(v, entry);
    this.load(v);
  }

  async canGoBack({ viewId }: ViewOptions): Promise<{ value: boolean }> {
    return { value: this.view(viewId).index > 0 };
  }

  async getBackForwardList({ viewId }: ViewOptions): Promise<{ list: BackForwardList | null }> {
    const v = this.view(viewId);
    return { list: { currentIndex: v.index, entries: v.entries.map((e) => ({ url: e.url, originalUrl: e.originalUrl, title: e.title })) } };
  }

  async goBack({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    if (v.index <= 0) return;
    if (v.current?.own) this.browserBack(v);
    else this.traverse(v, v.index - 1);
  }

  async goForward({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    if (v.index >= 0 && v.index < v.entries.length - 1) this.traverse(v, v.index + 1);
  }

  async reload({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    if (v.current) this.load(v);
  }

  async stopLoading({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    v.loading = false;
    if (v.origin !== null) this.post(v, 'stop', {});
  }

  async clearHistory({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    const current = v.current;
    v.entries = current ? [current] : [];
    v.index = current ? 0 : -1;
  }

  async answerPermission({ viewId, requestId, action }: PermissionAnswer): Promise<void> {
    const v = this.views.get(viewId);
    if (v) this.post(v, 'permissionAnswer', { requestId, grant: action === 'grant' });
  }

  async answerGeolocation({ viewId, requestId, allow }: GeolocationAnswer): Promise<void> {
    const v = this.views.get(viewId);
    if (v) this.post(v, 'geolocationAnswer', { requestId, allow });
  }

  clearCache(options: ClearOptions): Promise<ClearResult> {
    return this.clearSites(options, 'clearCaches', 'the browser keeps its HTTP cache; only Cache Storage is cleared');
  }

  deleteAllCookies(options: ClearOptions): Promise<ClearResult> {
    return this.clearSites(options, 'clearCookies', 'HttpOnly cookies and cookies of deeper paths cannot be reached by script');
  }

  async setWebContentsDebuggingEnabled(_options: { enabled: boolean }): Promise<void> {
    // A browser's developer tools are the browser's.
  }

  // ----- loading and history -----

  private pushEntry(v: BrowserView, entry: Entry): void {
    v.entries.splice(v.index + 1);
    v.entries.push(entry);
    v.index = v.entries.length - 1;
  }

  private traverse(v: BrowserView, target: number): void {
    const from = v.current;
    const to = v.entries[target];
    if (!to) return;
    v.index = target;
    if (from && to.kind === 'url' && from.kind === 'url' && to.doc !== 0 && to.doc === v.doc && v.origin !== null) {
      this.post(v, 'traverse', { url: to.url });
      this.emit('historyChanged', { viewId: v.viewId, url: to.url, isReload: false });
      return;
    }
    this.load(v);
  }

  /** Shows the current entry: a URL in the view's frame, a text in a fresh sandboxed one. */
  private load(v: BrowserView): void {
    const entry = v.current;
    if (!entry) return;
    v.origin = null;
    v.sawPage = false;
    v.loading = true;
    v.lastProgress = 0;
    if (entry.kind === 'url' && v.kind === 'url' && v.frame) {
      this.replaceFrameLocation(v, entry.url);
    } else {
      this.newFrame(v, entry);
    }
    this.emit('loadStart', { viewId: v.viewId, url: entry.url });
    this.progress(v, 10);
  }

  /** Back from an entry the frame reached by itself: only the browser's history can take the frame there. */
  private browserBack(v: BrowserView): void {
    v.index -= 1;
    v.origin = null;
    v.sawPage = false;
    v.loading = true;
    v.lastProgress = 0;
    this.emit('loadStart', { viewId: v.viewId, url: v.current?.url ?? '' });
    this.progress(v, 10);
    window.history.back();
  }

  /** A document the app did not load, as `ownMove` reads it. */
  private ownDocument(v: BrowserView, url: string, title: string): 'new' | 'back' | 'same' {
    const move = ownMove(v.historyLength, jointHistoryLength(), v.current?.own === true);
    v.historyLength = jointHistoryLength();
    if (move === 'new') this.pushEntry(v, { url, originalUrl: url, title, kind: v.kind, doc: 0, own: true });
    else if (move === 'back' && v.index > 0) v.index -= 1;
    if (url !== '' && v.current) v.current.url = url;
    return move;
  }

  private replaceFrameLocation(v: BrowserView, url: string): void {
    try {
      (v.frame?.contentWindow as Window | null)?.location.replace(url);
    } catch (e) {
      log.info('web view: the frame could not be navigated', e);
    }
  }

  private newFrame(v: BrowserView, entry: Entry): void {
    v.frame?.remove();
    const frame = document.createElement('iframe');
    frame.className = 'app-web-view-frame';
    frame.setAttribute('title', 'web');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    const origins = v.options.deviceOrigins.filter((o) => originOf(o) === o);
    const list = origins.length > 0 ? origins.join(' ') : "'none'";
    // Only the trusted origins may reach the devices at all.
    frame.setAttribute('allow', `camera ${list}; microphone ${list}; geolocation ${list}`);
    v.kind = entry.kind;
    if (entry.kind === 'data') {
      // A text from elsewhere runs in an opaque origin: it cannot reach the app.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms');
      frame.srcdoc = entry.data ?? '';
    } else {
      frame.setAttribute('sandbox', URL_FRAME_SANDBOX);
      frame.src = entry.url;
    }
    frame.addEventListener('load', () => this.onFrameLoad(v, frame));
    v.frame = frame;
    v.container.appendChild(frame);
  }

  private onFrameLoad(v: BrowserView, frame: HTMLIFrameElement): void {
    if (v.frame !== frame || !this.views.has(v.viewId)) return;
    const started = v.loading;
    const announced = v.sawPage;
    // A document that never announced itself is a page without the script: nothing more of it counts.
    if (!announced) v.origin = null;
    v.loading = false;
    v.sawPage = false;
    if (!started && !announced) {
      // Such a page went on by itself, or the browser's back button moved it.
      if (this.ownDocument(v, '', '') !== 'same') this.emit('historyChanged', { viewId: v.viewId, url: v.current?.url ?? '', isReload: false });
    }
    v.historyLength = jointHistoryLength();
    const url = v.current?.url ?? '';
    this.progress(v, 100);
    this.emit('loadStop', { viewId: v.viewId, url });
  }

  private progress(v: BrowserView, value: number): void {
    if (value <= v.lastProgress) return;
    v.lastProgress = value;
    this.emit('progress', { viewId: v.viewId, progress: value });
  }

  private withPageScript(v: BrowserView, html: string, baseUrl: string): string {
    const base = originOf(baseUrl) !== null ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : '';
    // The app's page allows scripts of its own origin only, and a text's frame inherits that rule.
    const src = new URL(bridgeScriptUrl, document.baseURI).href;
    const origins = JSON.stringify([v.options.appOrigin]).replace(/&/g, '&amp;').replace(/'/g, '&#39;');
    const head = `${base}<script src="${src.replace(/"/g, '&quot;')}" data-web-view-app-origins='${origins}'></script>`;
    return head + html;
  }

  // ----- messages -----

  private readonly onMessage = (event: MessageEvent) => {
    const site = this.sites.get(event.source as Window);
    if (site) {
      this.onSiteMessage(site, event);
      return;
    }
    for (const v of this.views.values()) {
      const verdict = classifyMessage(v, event);
      if (verdict === 'reject') continue;
      const data = event.data as PageMessage;
      if (verdict === 'page') this.onPage(v, event.origin, data);
      else this.onViewMessage(v, data);
      return;
    }
  };

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('message', this.onMessage);
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    window.removeEventListener('message', this.onMessage);
  }

  private onPage(v: BrowserView, origin: string, data: PageMessage): void {
    const url = String(data['url']);
    const title = typeof data['title'] === 'string' ? data['title'] : '';
    v.origin = origin;
    v.sawPage = true;
    v.doc = ++this.docSeq;
    let isReload = false;
    // A text's document may announce itself after its frame's load event: that is still the text, not a navigation.
    const lateTextAnnouncement = !v.loading && v.current?.kind === 'data' && v.current.doc === 0 && url === 'about:srcdoc';
    if ((v.loading || lateTextAnnouncement) && v.current) {
      if (v.current.kind === 'url') v.current.url = url;
    } else {
      // The page navigated by itself (a form post, its own reload), or the browser's back button moved it.
      const shown = v.current?.url;
      isReload = this.ownDocument(v, url, title) === 'same' && shown === url;
      v.loading = true;
      v.lastProgress = 0;
      this.emit('loadStart', { viewId: v.viewId, url });
      this.progress(v, 10);
    }
    const entry = v.current!;
    entry.doc = v.doc;
    entry.title = title;
    this.emit('pageCommitVisible', { viewId: v.viewId, url: entry.url });
    this.emit('historyChanged', { viewId: v.viewId, url: entry.url, isReload });
    if (title) this.emit('titleChanged', { viewId: v.viewId, title });
  }

  private onViewMessage(v: BrowserView, data: PageMessage): void {
    const viewId = v.viewId;
    const requestId = typeof data['requestId'] === 'string' ? data['requestId'] : '';
    switch (data.type) {
      case 'progress':
        if (v.loading && typeof data['progress'] === 'number' && data['progress'] < 100) this.progress(v, data['progress']);
        break;
      case 'title': {
        const title = typeof data['title'] === 'string' ? data['title'] : '';
        if (v.current) v.current.title = title;
        this.emit('titleChanged', { viewId, title });
        break;
      }
      case 'entry': {
        const url = typeof data['url'] === 'string' ? data['url'] : '';
        if (originOf(url) !== v.origin) break;
        if (data['replace'] === true && v.current) v.current.url = url;
        else this.pushEntry(v, { url, originalUrl: url, title: v.current?.title ?? '', kind: 'url', doc: v.doc });
        v.historyLength = jointHistoryLength();
        this.emit('historyChanged', { viewId, url, isReload: false });
        break;
      }
      case 'navigate': {
        const url = typeof data['url'] === 'string' ? data['url'] : '';
        if (url === '') break;
        const id = newId('n');
        v.navigations.set(id, { url, navigationType: data['navigationType'] === 'replace' ? 'replace' : 'push' });
        if (!this.hasListeners('navigationRequest')) {
          void this.decideNavigation({ viewId, requestId: id, action: 'allow' });
          break;
        }
        this.emit('navigationRequest', { viewId, requestId: id, url, method: 'GET', headers: {}, isForMainFrame: true, isRedirect: false });
        break;
      }
      case 'createWindow':
        this.emit('createWindow', { viewId, url: typeof data['url'] === 'string' ? data['url'] : '' });
        break;
      case 'call': {
        const handlerName = typeof data['handlerName'] === 'string' ? data['handlerName'] : '';
        const args = Array.isArray(data['args']) ? (data['args'] as unknown[]) : [];
        if (!v.handlers.has(handlerName) || !this.hasListeners('scriptHandlerCall')) {
          log.info('web view: no handler ' + handlerName);
          this.post(v, 'callResult', { requestId, ok: true, value: null });
          break;
        }
        this.emit('scriptHandlerCall', { viewId, callId: requestId, handlerName, args, origin: v.origin ?? '' });
        break;
      }
      case 'permission': {
        const resources = (Array.isArray(data['resources']) ? data['resources'] : []).filter((r): r is PermissionResource => r === 'camera' || r === 'microphone');
        if (!this.hasListeners('permissionRequest')) this.post(v, 'permissionAnswer', { requestId, grant: false });
        else this.emit('permissionRequest', { viewId, requestId, origin: v.origin ?? '', resources });
        break;
      }
      case 'geolocation':
        if (!this.hasListeners('geolocationPrompt')) this.post(v, 'geolocationAnswer', { requestId, allow: false });
        else this.emit('geolocationPrompt', { viewId, requestId, origin: v.origin ?? '' });
        break;
      case 'result':
        settle(v.commands, data);
        break;
      default:
        break;
    }
  }

  /** Sends a command to the document the frame shows; nothing reaches a document that replaced it. */
  private post(v: BrowserView, command: string, body: Record<string, unknown>, commandId = newId('c')): void {
    const target = v.frame?.contentWindow;
    if (!target || v.origin === null) return;
    target.postMessage({ ...body, [MESSAGE_MARK]: 1, type: 'command', command, commandId }, v.origin === 'null' ? '*' : v.origin);
  }

  private command(v: BrowserView, command: string, body: Record<string, unknown>): Promise<unknown> {
    if (v.origin === null) return Promise.reject(new Error('the page has no web view script'));
    const commandId = newId('c');
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        v.commands.delete(commandId);
        reject(new Error(`the page did not answer ${command}`));
      }, COMMAND_TIMEOUT_MS);
      v.commands.set(commandId, { resolve, reject, timer });
      this.post(v, command, body, commandId);
    });
  }

  // ----- clearing through each origin's own page -----

  private async clearSites(options: ClearOptions, command: 'clearCookies' | 'clearCaches', note: string): Promise<ClearResult> {
    const origins = [...new Set(options.siteOrigins.filter((o) => originOf(o) === o))];
    const sites = await Promise.all(origins.map((origin) => this.clearSite(origin, command)));
    return { complete: false, sites: sites.map((s) => (s.cleared ? { ...s, note } : s)) };
  }

  private clearSite(origin: string, command: string): Promise<ClearResult['sites'][number]> {
    const since = this.unreachable.get(origin);
    if (since !== undefined && Date.now() - since < UNREACHABLE_FOR_MS) {
      return Promise.resolve({ origin, cleared: false, items: [], remaining: [], note: 'unreachable for clearing' });
    }
    this.listen();
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden;left:-10px;top:-10px';
    frame.src = origin + CLEAR_PAGE;
    return new Promise((resolve) => {
      const commands = new Map<string, Waiting>();
      let win: Window | null = null;
      const finish = (result: ClearResult['sites'][number]) => {
        clearTimeout(timer);
        if (win) this.sites.delete(win);
        frame.remove();
        if (this.views.size === 0 && this.sites.size === 0) this.unlisten();
        resolve(result);
      };
      const giveUp = () => {
        this.unreachable.set(origin, Date.now());
        log.info(`web view: the clearing page of ${origin} did not answer in time; the origin counts as unreachable for clearing`);
        finish({ origin, cleared: false, items: [], remaining: [], note: 'the clearing page did not answer' });
      };
      let timer = setTimeout(giveUp, SITE_TIMEOUT_MS);
      let pageSeen = false;
      // A document that loaded without announcing itself is no clearing page (an origin that does not serve one).
      frame.addEventListener('load', () => {
        if (pageSeen) return;
        clearTimeout(timer);
        timer = setTimeout(giveUp, AFTER_LOAD_MS);
      });
      const onPage = () => {
        pageSeen = true;
        clearTimeout(timer);
        timer = setTimeout(() => finish({ origin, cleared: false, items: [], remaining: [], note: 'the clearing page did not finish' }), CLEARING_MS);
        const commandId = newId('c');
        commands.set(commandId, {
          resolve: (value) => {
            this.unreachable.delete(origin);
            const v = (value ?? {}) as { cleared?: unknown; remaining?: unknown };
            const items = Array.isArray(v.cleared) ? v.cleared.map(String) : [];
            const remaining = Array.isArray(v.remaining) ? v.remaining.map(String) : [];
            finish({ origin, cleared: remaining.length === 0, items, remaining });
          },
          reject: (e) => finish({ origin, cleared: false, items: [], remaining: [], note: e.message }),
          timer,
        });
        win?.postMessage({ [MESSAGE_MARK]: 1, type: 'command', command, commandId }, origin);
      };
      document.body.appendChild(frame);
      win = frame.contentWindow;
      if (!win) {
        finish({ origin, cleared: false, items: [], remaining: [], note: 'no frame' });
        return;
      }
      this.sites.set(win, { origin, onPage, commands });
    });
  }

  private onSiteMessage(site: { origin: string; onPage: () => void; commands: Map<string, Waiting> }, event: MessageEvent): void {
    const data = event.data as PageMessage | null;
    if (event.origin !== site.origin || data === null || typeof data !== 'object' || data[MESSAGE_MARK] !== 1) return;
    if (data.type === 'page') site.onPage();
    else if (data.type === 'result') settle(site.commands, data);
  }
}

function settle(commands: Map<string, Waiting>, data: PageMessage): void {
  const id = typeof data['commandId'] === 'string' ? data['commandId'] : '';
  const w = commands.get(id);
  if (!w) return;
  commands.delete(id);
  clearTimeout(w.timer);
  if (data['ok'] === true) w.resolve(data['value']);
  else w.reject(new Error(typeof data['error'] === 'string' ? data['error'] : 'the page failed'));
}
