/*
 * Shows web pages and texts inside iframes and gives the app the same plugin calls and events that
 * a native web view would. A load puts an entry into the view's history, then `load` points the
 * frame at it, and the frame's load event closes the cycle with `loadStop`. In between, the page's
 * messages arrive through one window listener, are classified per view and handed to the channel
 * functions, which call back through `channelHost`. `create` has to come first, since most calls
 * throw for an unknown view. The listener is shared with site clearing and stops once neither
 * needs it.
 */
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
  LoadDataOptions,
  LoadFileOptions,
  LoadUrlOptions,
  NavigationDecision,
  PermissionAnswer,
  ViewOptions,
  WebViewEventName,
  WebViewEvents,
  WebViewPlugin,
} from './definitions';
import { schemeOf, webViewAddress } from '../web_address';
import { classifyMessage, command, isScriptAddress, onPage, onViewMessage, originOf, parsePageCall, post, WindowMessages, type ChannelHost, type ChannelView, type PageMessage, type Waiting } from './web_channel';
import { SiteClearing } from './web_clearing';
import { ViewHistory, type Entry, type Kind } from './web_history';
import bridgeScriptUrl from './page/webview-bridge.js?url';

/**
 * The web view in a browser: an iframe, with its history (web_history.ts), its
 * message channel (web_channel.ts) and clearing through each origin's own page
 * (web_clearing.ts).
 */

/**
 * What a page in a frame may do. No top navigation: a page never replaces the app.
 * Its own origin stays (it is never the app's own, see `webViewAddress`).
 */
const URL_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/**
 * The state of one view. The frame is null until the first load and again after `destroy`, while
 * the fields about the running load are reset together by `load` and `browserBack`.
 */
class BrowserView implements ChannelView {
  frame: HTMLIFrameElement | null = null;
  readonly history = new ViewHistory();
  /**
   * Null from the start of a load, and after a document that did not announce itself. While it is
   * null, `stopLoading` posts nothing and `traverse` does a full load.
   */
  origin: string | null = null;
  /**
   * The kind of the frame that exists now, which can differ from the kind of the current entry;
   * `load` compares the two to decide whether the frame can be reused.
   */
  kind: Kind = 'url';
  doc = 0;
  loading = false;
  sawPage = false;
  lastProgress = 0;
  readonly handlers = new Set<string>();
  /**
   * Page navigations waiting for the app's decision, by request id. `decideNavigation` takes an
   * entry out, so a request is decided once.
   */
  readonly navigations = new Map<string, { url: string; navigationType: string }>();
  readonly commands = new Map<string, Waiting>();

  constructor(
    readonly viewId: string,
    readonly container: HTMLElement,
    readonly options: CreateOptions,
  ) {}

  get window(): unknown {
    // Read afresh on each access, because `newFrame` swaps the frame and with it the window that
    // messages come from.
    return this.frame?.contentWindow ?? null;
  }
}

export class WebViewWeb extends WebPlugin implements WebViewPlugin {
  private readonly views = new Map<string, BrowserView>();
  /**
   * One counter for all views. It is incremented before use, so document numbers start at 1 and 0
   * stays free for entries whose document has no number yet.
   */
  private docSeq = 0;
  private readonly messages = new WindowMessages((event) => this.onMessage(event));
  private readonly clearing = new SiteClearing({ listen: () => this.messages.start(), done: () => this.released() });
  private readonly channelHost: ChannelHost = {
    emit: (name, event) => this.emit(name, event),
    hasListeners: (name) => this.hasListeners(name),
    progress: (v, value) => this.progress(v, value),
    // Takes the same path as an allow from the app, so the address checks in `decideNavigation`
    // apply here too.
    allowNavigation: (v, requestId) => void this.decideNavigation({ viewId: v.viewId, requestId, action: 'allow' }),
    nextDoc: () => ++this.docSeq,
  };

  private emit<E extends WebViewEventName>(name: E, event: WebViewEvents[E]): void {
    this.notifyListeners(name, event);
  }

  private view(viewId: string): BrowserView {
    const v = this.views.get(viewId);
    if (!v) throw new Error(`web view ${viewId} does not exist`);
    return v;
  }

  /** Nothing left that needs the window's messages. */
  private released(): void {
    // Both users of the listener must be gone: closing the last view while a clearing still runs
    // must not cut off that clearing's answers.
    if (this.views.size === 0 && this.clearing.open === 0) this.messages.stop();
  }

  /** For the development builds' leak checks. */
  get liveViews(): number {
    return this.views.size;
  }

  async create(options: CreateOptions): Promise<void> {
    const container = document.getElementById(options.containerId);
    if (!container) throw new Error(`no element #${options.containerId} for the web view`);
    // A second `create` with a live id would drop the first view from the map and leave its frame
    // in the page with nobody to remove it.
    if (this.views.has(options.viewId)) throw new Error(`web view ${options.viewId} exists`);
    this.views.set(options.viewId, new BrowserView(options.viewId, container, options));
    this.messages.start();
  }

  async destroy({ viewId }: ViewOptions): Promise<void> {
    const v = this.views.get(viewId);
    if (!v) return;
    // The view leaves the map first: `released` counts the map, and a load event that still
    // arrives finds no view and is ignored.
    this.views.delete(viewId);
    v.frame?.remove();
    v.frame = null;
    // Commands still waiting for the page are rejected here, so their callers do not hang until
    // the timeout, and the timers do not outlive the view.
    for (const w of v.commands.values()) {
      clearTimeout(w.timer);
      w.reject(new Error('the web view was closed'));
    }
    v.commands.clear();
    v.navigations.clear();
    this.released();
  }

  async setBounds(_options: Bounds): Promise<void> {
    // The frame fills its element.
  }

  async loadUrl({ viewId, url, headers }: LoadUrlOptions): Promise<void> {
    const v = this.view(viewId);
    const address = webViewAddress(url);
    if (address === null) {
      log.info('web view: refused to load an address that is no outside web page ' + schemeOf(url));
      // A refused address is reported by event and the promise still resolves, unlike `loadFile`,
      // which rejects. Neither the history nor the shown page changes.
      this.emit('loadError', { viewId, url: '', code: -1, description: 'refused address' });
      return;
    }
    if (headers && Object.keys(headers).length > 0) log.info('web view: a browser frame cannot send request headers', Object.keys(headers));
    v.history.push({ url: address, originalUrl: address, title: '', kind: 'url', doc: 0 });
    this.load(v);
  }

  async loadData({ viewId, data, baseUrl, historyUrl }: LoadDataOptions): Promise<void> {
    const v = this.view(viewId);
    const url = historyUrl || 'about:blank';
    // The stored text already contains the page script, so a reload or a return to this entry
    // shows it again without adding the script twice.
    v.history.push({ url, originalUrl: baseUrl || url, title: '', kind: 'data', doc: 0, data: this.withPageScript(v, data, baseUrl) });
    this.load(v);
  }

  async loadFile({ viewId, assetFilePath }: LoadFileOptions): Promise<void> {
    const v = this.view(viewId);
    const url = new URL(assetFilePath.replace(/^\/+/, ''), document.baseURI).href;
    // An asset is the app's own file: a path that resolves elsewhere is no asset.
    if (new URL(url).origin !== location.origin) {
      log.info('web view: refused to load a file that is not the app\'s own ' + schemeOf(assetFilePath));
      this.emit('loadError', { viewId, url: '', code: -1, description: 'refused file' });
      throw new Error('not an asset of the app');
    }
    let text: string;
    try {
      const res = await fetch(url);
      if (!res.ok) {
        this.emit('httpError', { viewId, url, statusCode: res.status });
        // This is caught just below, so an HTTP failure emits `httpError` and then `loadError`
        // before the promise rejects.
        throw new Error(`asset ${assetFilePath}: HTTP ${res.status}`);
      }
      text = await res.text();
    } catch (e) {
      this.emit('loadError', { viewId, url, code: -1, description: e instanceof Error ? e.message : String(e) });
      throw e;
    }
    // The view may have been closed while the file was being fetched; its frame must not come
    // back.
    if (!this.views.has(viewId)) return;
    v.history.push({ url, originalUrl: url, title: '', kind: 'data', doc: 0, data: this.withPageScript(v, text, url) });
    this.load(v);
  }

  async evaluateJavascript({ viewId, source, origin }: EvaluateOptions): Promise<{ result: unknown }> {
    const v = this.view(viewId);
    // Lets the caller tie the script to the page it was meant for. During a load the view's origin
    // is null, so the call fails rather than reaching whatever page comes next.
    if (origin !== undefined && v.origin !== origin) throw new Error(`the page of ${origin} is no longer shown`);
    const call = parsePageCall(source);
    // The source text is not evaluated. It is taken apart into a function name and one text, which
    // travel as data to the page script's `invoke` command.
    if (!call) throw this.unimplemented('a browser frame runs only calls of a page function with one text');
    return { result: await command(v, 'invoke', { name: call.name, argument: call.argument }) };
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
    // Failure is decided by `error` being present, so an empty error text still counts as one. A
    // missing value is sent as null, while 0, false and an empty text go through unchanged.
    post(v, 'callResult', error === undefined ? { requestId: callId, ok: true, value: value ?? null } : { requestId: callId, ok: false, error });
  }

  async decideNavigation({ viewId, requestId, action }: NavigationDecision): Promise<void> {
    const v = this.views.get(viewId);
    const nav = v?.navigations.get(requestId);
    if (!v || !nav) return;
    // Removed before the action is looked at, so a denied request is used up as well and a later
    // allow for it does nothing.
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
    // A page that asked to replace its address must not gain a back step, so its entry takes the
    // place of the current one.
    if (nav.navigationType === 'replace') v.history.replace(entry);
    else v.history.push(entry);
    this.load(v);
  }

  async canGoBack({ viewId }: ViewOptions): Promise<{ value: boolean }> {
    return { value: this.view(viewId).history.index > 0 };
  }

  async getBackForwardList({ viewId }: ViewOptions): Promise<{ list: BackForwardList | null }> {
    return { list: this.view(viewId).history.list() };
  }

  async goBack({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    const { index, current } = v.history;
    if (index <= 0) return;
    // An entry marked `own` was reached by the frame itself, so loading the previous address again
    // would not undo that step in the browser's history.
    if (current?.own) this.browserBack(v);
    else this.traverse(v, index - 1);
  }

  async goForward({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    const { index, entries } = v.history;
    // With three entries, index 1 moves to 2, and index 2 stays where it is without an error.
    if (index >= 0 && index < entries.length - 1) this.traverse(v, index + 1);
  }

  async reload({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    // Loads the current entry again without adding one; for a text this means a fresh frame filled
    // from the stored data.
    if (v.history.current) this.load(v);
  }

  async stopLoading({ viewId }: ViewOptions): Promise<void> {
    const v = this.view(viewId);
    v.loading = false;
    if (v.origin !== null) post(v, 'stop', {});
  }

  async clearHistory({ viewId }: ViewOptions): Promise<void> {
    this.view(viewId).history.clear();
  }

  async answerPermission({ viewId, requestId, action }: PermissionAnswer): Promise<void> {
    const v = this.views.get(viewId);
    // Anything but `grant` is sent as a refusal. An answer that comes after the view was closed is
    // dropped.
    if (v) post(v, 'permissionAnswer', { requestId, grant: action === 'grant' });
  }

  async answerGeolocation({ viewId, requestId, allow }: GeolocationAnswer): Promise<void> {
    const v = this.views.get(viewId);
    if (v) post(v, 'geolocationAnswer', { requestId, allow });
  }

  clearCache(options: ClearOptions): Promise<ClearResult> {
    return this.clearing.clear(options, 'clearCaches', 'the browser keeps its HTTP cache; only Cache Storage is cleared');
  }

  deleteAllCookies(options: ClearOptions): Promise<ClearResult> {
    return this.clearing.clear(options, 'clearCookies', 'HttpOnly cookies and cookies of deeper paths cannot be reached by script');
  }

  async setWebContentsDebuggingEnabled(_options: { enabled: boolean }): Promise<void> {
    // A browser's developer tools are the browser's.
  }

  // ----- loading -----

  private traverse(v: BrowserView, target: number): void {
    const from = v.history.current;
    const to = v.history.entries[target];
    if (!to) return;
    // Moved before either branch, because `load` shows whatever entry is current.
    v.history.index = target;
    // Entries with the same document number live in one loaded document, so the page can switch by
    // itself and keep its state. With numbers 3, 3, 4 and document 3 shown, going from index 1 to
    // 0 is a message, while going from 1 to 2 is a load. A null origin means no announced page is
    // there to take the message.
    if (from && to.kind === 'url' && from.kind === 'url' && to.doc !== 0 && to.doc === v.doc && v.origin !== null) {
      post(v, 'traverse', { url: to.url });
      this.emit('historyChanged', { viewId: v.viewId, url: to.url, isReload: false });
      return;
    }
    this.load(v);
  }

  /** Shows the current entry: a URL in the view's frame, a text in a fresh sandboxed one. */
  private load(v: BrowserView): void {
    const entry = v.history.current;
    if (!entry) return;
    v.origin = null;
    v.sawPage = false;
    v.loading = true;
    v.lastProgress = 0;
    // A frame is reused between addresses alone. A text has another sandbox, and those flags are
    // fixed when a document is loaded, so a change of kind needs a new frame.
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
    // Moved first so that `loadStart` already names the entry being returned to. Setting `loading`
    // below makes the coming load event count as a started load, not as another step the frame
    // took by itself.
    v.history.index -= 1;
    v.origin = null;
    v.sawPage = false;
    v.loading = true;
    v.lastProgress = 0;
    this.emit('loadStart', { viewId: v.viewId, url: v.history.current?.url ?? '' });
    this.progress(v, 10);
    window.history.back();
  }

  private replaceFrameLocation(v: BrowserView, url: string): void {
    try {
      // `replace` adds no entry to the browser's history, which would otherwise grow beside the
      // one kept here.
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
    // Entries that are not exactly an origin are dropped, since the list is pasted into the
    // `allow` policy, where spaces and semicolons have a meaning of their own.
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
    // Registered before the frame is appended, because appending is what starts the load. The
    // closure keeps this frame, so `onFrameLoad` can tell a late event of a replaced frame from
    // the current one.
    frame.addEventListener('load', () => this.onFrameLoad(v, frame));
    v.frame = frame;
    v.container.appendChild(frame);
  }

  private onFrameLoad(v: BrowserView, frame: HTMLIFrameElement): void {
    if (v.frame !== frame || !this.views.has(v.viewId)) return;
    // Both flags are read before they are reset below. Together they tell a load begun here from a
    // document the frame went to without being asked.
    const started = v.loading;
    const announced = v.sawPage;
    // A document that never announced itself is a page without the script: nothing more of it counts.
    if (!announced) v.origin = null;
    v.loading = false;
    v.sawPage = false;
    if (!started && !announced) {
      // Such a page went on by itself, or the browser's back button moved it.
      if (v.history.ownDocument('', '', v.kind) !== 'same') this.emit('historyChanged', { viewId: v.viewId, url: v.history.current?.url ?? '', isReload: false });
    }
    v.history.sawDocument();
    const url = v.history.current?.url ?? '';
    this.progress(v, 100);
    this.emit('loadStop', { viewId: v.viewId, url });
  }

  private progress(v: ChannelView, value: number): void {
    // Progress within a load only rises: after 10, 30 and 70, a late 30 is dropped. Starting again
    // from 10 works because a new load sets `lastProgress` back to 0.
    if (value <= v.lastProgress) return;
    v.lastProgress = value;
    this.emit('progress', { viewId: v.viewId, progress: value });
  }

  private withPageScript(v: BrowserView, html: string, baseUrl: string): string {
    const base = originOf(baseUrl) !== null ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : '';
    // The app's page allows scripts of its own origin only, and a text's frame inherits that rule.
    const src = new URL(bridgeScriptUrl, document.baseURI).href;
    // JSON brings its own double quotes, so the attribute is wrapped in single quotes and those
    // are escaped inside it. Ampersands go first; otherwise the one in `&#39;` would be escaped
    // again.
    const origins = JSON.stringify([v.options.appOrigin]).replace(/&/g, '&amp;').replace(/'/g, '&#39;');
    const head = `${base}<script src="${src.replace(/"/g, '&quot;')}" data-web-view-app-origins='${origins}'></script>`;
    // Put in front of the text so that the bridge exists before the text's own scripts run. The
    // script's address is absolute, so the base element ahead of it does not redirect it.
    return head + html;
  }

  private onMessage(event: MessageEvent): void {
    // Clearing looks first, and a message it takes is not offered to the views. After that, the
    // first view that does not reject the message ends the search.
    if (this.clearing.receive(event)) return;
    for (const v of this.views.values()) {
      const verdict = classifyMessage(v, event);
      if (verdict === 'reject') continue;
      const data = event.data as PageMessage;
      if (verdict === 'page') onPage(this.channelHost, v, event.origin, data);
      else onViewMessage(this.channelHost, v, data);
      return;
    }
  }
}
