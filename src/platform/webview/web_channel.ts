import { log } from '../log';
import type { PermissionResource, WebViewEventName, WebViewEvents } from './definitions';
import type { Kind, ViewHistory } from './web_history';

/**
 * The frame message channel of a browser web view. A cross-origin frame cannot
 * be scripted by the app, so the page's own script (page/webview-bridge.js,
 * which the programme's H5 pages include) talks to it over postMessage. Pages
 * without the script (outside sites) are shown, but nothing of them reaches
 * the app beyond the frame's load.
 */

export const MESSAGE_MARK = '__webView';
const COMMAND_TIMEOUT_MS = 5000;

export type PageMessage = Record<string, unknown> & { type: string };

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

/** Schemes a page may not send its frame to through the app: they would run script, not open a page. */
const SCRIPT_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

export function isScriptAddress(url: string): boolean {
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

export interface Waiting {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

let nextId = 1;
export const newId = (prefix: string) => prefix + String(nextId++);

/** Settles the command a page's "result" answers. */
export function settle(commands: Map<string, Waiting>, data: PageMessage): void {
  const id = typeof data['commandId'] === 'string' ? data['commandId'] : '';
  const w = commands.get(id);
  if (!w) return;
  commands.delete(id);
  clearTimeout(w.timer);
  if (data['ok'] === true) w.resolve(data['value']);
  else w.reject(new Error(typeof data['error'] === 'string' ? data['error'] : 'the page failed'));
}

/** The window's message events, listened to only while someone needs them. */
export class WindowMessages {
  private listening = false;

  constructor(private readonly handler: (event: MessageEvent) => void) {}

  start(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('message', this.handler);
  }

  stop(): void {
    if (!this.listening) return;
    this.listening = false;
    window.removeEventListener('message', this.handler);
  }
}

/** The view's side of the channel. */
export interface ChannelView extends FrameView {
  readonly viewId: string;
  frame: HTMLIFrameElement | null;
  doc: number;
  /** A load the app started and whose frame load has not come yet. */
  loading: boolean;
  sawPage: boolean;
  lastProgress: number;
  readonly history: ViewHistory;
  readonly handlers: Set<string>;
  readonly navigations: Map<string, { url: string; navigationType: string }>;
  readonly commands: Map<string, Waiting>;
}

/** What the channel needs of the plugin a view belongs to. */
export interface ChannelHost {
  emit<E extends WebViewEventName>(name: E, event: WebViewEvents[E]): void;
  hasListeners(name: WebViewEventName): boolean;
  progress(v: ChannelView, value: number): void;
  /** A page navigation nobody listens for goes ahead. */
  allowNavigation(v: ChannelView, requestId: string): void;
  /** A number for the document that just announced itself. */
  nextDoc(): number;
}

/** Sends a command to the document the frame shows; nothing reaches a document that replaced it. */
export function post(v: ChannelView, command: string, body: Record<string, unknown>, commandId = newId('c')): void {
  const target = v.frame?.contentWindow;
  if (!target || v.origin === null) return;
  target.postMessage({ ...body, [MESSAGE_MARK]: 1, type: 'command', command, commandId }, v.origin === 'null' ? '*' : v.origin);
}

/** A command whose result the page answers. */
export function command(v: ChannelView, name: string, body: Record<string, unknown>): Promise<unknown> {
  if (v.origin === null) return Promise.reject(new Error('the page has no web view script'));
  const commandId = newId('c');
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      v.commands.delete(commandId);
      reject(new Error(`the page did not answer ${name}`));
    }, COMMAND_TIMEOUT_MS);
    v.commands.set(commandId, { resolve, reject, timer });
    post(v, name, body, commandId);
  });
}

/** A document announced itself in the view's frame. */
export function onPage(host: ChannelHost, v: ChannelView, origin: string, data: PageMessage): void {
  const url = String(data['url']);
  const title = typeof data['title'] === 'string' ? data['title'] : '';
  v.origin = origin;
  v.sawPage = true;
  v.doc = host.nextDoc();
  let isReload = false;
  const current = v.history.current;
  // A text's document may announce itself after its frame's load event: that is still the text, not a navigation.
  const lateTextAnnouncement = !v.loading && current?.kind === 'data' && current.doc === 0 && url === 'about:srcdoc';
  if ((v.loading || lateTextAnnouncement) && current) {
    if (current.kind === 'url') current.url = url;
  } else {
    // The page navigated by itself (a form post, its own reload), or the browser's back button moved it.
    const shown = current?.url;
    isReload = v.history.ownDocument(url, title, v.kind) === 'same' && shown === url;
    v.loading = true;
    v.lastProgress = 0;
    host.emit('loadStart', { viewId: v.viewId, url });
    host.progress(v, 10);
  }
  const entry = v.history.current!;
  entry.doc = v.doc;
  entry.title = title;
  host.emit('pageCommitVisible', { viewId: v.viewId, url: entry.url });
  host.emit('historyChanged', { viewId: v.viewId, url: entry.url, isReload });
  if (title) host.emit('titleChanged', { viewId: v.viewId, title });
}

/** Any other message of the document the view's frame shows. */
export function onViewMessage(host: ChannelHost, v: ChannelView, data: PageMessage): void {
  const viewId = v.viewId;
  const requestId = typeof data['requestId'] === 'string' ? data['requestId'] : '';
  switch (data.type) {
    case 'progress':
      if (v.loading && typeof data['progress'] === 'number' && data['progress'] < 100) host.progress(v, data['progress']);
      break;
    case 'title': {
      const title = typeof data['title'] === 'string' ? data['title'] : '';
      const current = v.history.current;
      if (current) current.title = title;
      host.emit('titleChanged', { viewId, title });
      break;
    }
    case 'entry': {
      const url = typeof data['url'] === 'string' ? data['url'] : '';
      if (originOf(url) !== v.origin) break;
      const current = v.history.current;
      if (data['replace'] === true && current) current.url = url;
      else v.history.push({ url, originalUrl: url, title: current?.title ?? '', kind: 'url', doc: v.doc });
      v.history.sawDocument();
      host.emit('historyChanged', { viewId, url, isReload: false });
      break;
    }
    case 'navigate': {
      const url = typeof data['url'] === 'string' ? data['url'] : '';
      if (url === '') break;
      const id = newId('n');
      v.navigations.set(id, { url, navigationType: data['navigationType'] === 'replace' ? 'replace' : 'push' });
      if (!host.hasListeners('navigationRequest')) {
        host.allowNavigation(v, id);
        break;
      }
      host.emit('navigationRequest', { viewId, requestId: id, url, method: 'GET', headers: {}, isForMainFrame: true, isRedirect: false });
      break;
    }
    case 'createWindow':
      host.emit('createWindow', { viewId, url: typeof data['url'] === 'string' ? data['url'] : '' });
      break;
    case 'call': {
      const handlerName = typeof data['handlerName'] === 'string' ? data['handlerName'] : '';
      const args = Array.isArray(data['args']) ? (data['args'] as unknown[]) : [];
      if (!v.handlers.has(handlerName) || !host.hasListeners('scriptHandlerCall')) {
        log.info('web view: no handler ' + handlerName);
        post(v, 'callResult', { requestId, ok: true, value: null });
        break;
      }
      host.emit('scriptHandlerCall', { viewId, callId: requestId, handlerName, args, origin: v.origin ?? '' });
      break;
    }
    case 'permission': {
      const resources = (Array.isArray(data['resources']) ? data['resources'] : []).filter((r): r is PermissionResource => r === 'camera' || r === 'microphone');
      if (!host.hasListeners('permissionRequest')) post(v, 'permissionAnswer', { requestId, grant: false });
      else host.emit('permissionRequest', { viewId, requestId, origin: v.origin ?? '', resources });
      break;
    }
    case 'geolocation':
      if (!host.hasListeners('geolocationPrompt')) post(v, 'geolocationAnswer', { requestId, allow: false });
      else host.emit('geolocationPrompt', { viewId, requestId, origin: v.origin ?? '' });
      break;
    case 'result':
      settle(v.commands, data);
      break;
    default:
      break;
  }
}
