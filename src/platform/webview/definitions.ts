import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The embedded web view. On the native host it is a native web view laid over
 * the element named by `containerId`; in a browser it is an iframe inside that
 * element. Every call names its view: several pages may each have one.
 */

/** The settings a web view is created with. */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  /** Every main-frame navigation is offered as a `navigationRequest`. */
  useShouldOverrideUrlLoading: boolean;
  useShouldInterceptRequest: boolean;
  useOnLoadResource: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  allowsBackgroundAudio: boolean;
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  cacheEnabled: boolean;
  cacheMode: 'default';
  thirdPartyCookiesEnabled: boolean;
  saveFormData: boolean;
  geolocationEnabled: boolean;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  textZoom: number;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  defaultTextEncodingName: string;
  allowContentAccess: boolean;
  allowFileAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  /** Passive mixed content (images, media) may show; active content may not. */
  mixedContentMode: 'compatibility';
  safeBrowsingEnabled: boolean;
  hardwareAcceleration: boolean;
  forceDark: 'off';
  /** Untrusted or invalid server certificates: the load is always cancelled. */
  serverTrust: 'refuse';
  /** HTTP authentication challenges: always cancelled, no credentials are sent. */
  httpAuth: 'cancel';
}

export interface UserScript {
  source: string;
  injectionTime: 'documentStart';
  forMainFrameOnly: boolean;
  /** "*" for every origin. */
  allowedOriginRules: string[];
  contentWorld: 'page';
}

export interface ViewOptions {
  viewId: string;
}

export interface CreateOptions extends ViewOptions {
  /** The element the view is shown in. */
  containerId: string;
  settings: WebViewSettings;
  userScript: UserScript;
  /** Origins whose pages may use the camera, microphone and position at all. */
  deviceOrigins: string[];
  /** In a browser: the app's origin, told to pages loaded from a text so their script answers it. */
  appOrigin: string;
}

export interface Bounds extends ViewOptions {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LoadUrlOptions extends ViewOptions {
  url: string;
  /** Native hosts send them; a browser cannot set request headers of a frame. */
  headers?: Record<string, string>;
}

export interface LoadDataOptions extends ViewOptions {
  data: string;
  mimeType: string;
  encoding: string;
  baseUrl: string;
  historyUrl: string;
}

export interface LoadFileOptions extends ViewOptions {
  /** A path inside the app's own assets. */
  assetFilePath: string;
}

export interface EvaluateOptions extends ViewOptions {
  source: string;
  /** Evaluated only while the view shows a page of this origin; refused otherwise. */
  origin?: string;
}

export interface HandlerOptions extends ViewOptions {
  handlerName: string;
}

export interface HandlerAnswer extends ViewOptions {
  callId: string;
  value?: unknown;
  error?: string;
}

export type NavigationAction = 'allow' | 'cancel';

export interface NavigationDecision extends ViewOptions {
  requestId: string;
  action: NavigationAction;
}

export type PermissionResource = 'camera' | 'microphone' | 'cameraAndMicrophone' | 'deviceOrientationAndMotion' | 'midiSysex' | 'protectedMediaId';

export interface PermissionAnswer extends ViewOptions {
  requestId: string;
  action: 'grant' | 'deny';
  resources: PermissionResource[];
}

export interface GeolocationAnswer extends ViewOptions {
  requestId: string;
  origin: string;
  allow: boolean;
  retain: boolean;
}

export interface HistoryEntry {
  url: string;
  /** The first address requested for the entry, before any redirect. */
  originalUrl: string;
  title: string;
}

export interface BackForwardList {
  /** Null when the view cannot tell. */
  currentIndex: number | null;
  entries: HistoryEntry[];
}

export interface ClearOptions {
  /** In a browser: the origins whose own clearing page is asked (native hosts clear everything). */
  siteOrigins: string[];
}

/** What a clearing did; nothing is reported as cleared that was not. */
export interface ClearResult {
  /** Everything the call stands for was cleared. */
  complete: boolean;
  /** Origin by origin in a browser; one entry "*" on a native host. */
  sites: Array<{ origin: string; cleared: boolean; items: string[]; remaining: string[]; note?: string }>;
}

export interface ViewEvent {
  viewId: string;
}
export interface UrlEvent extends ViewEvent {
  url: string;
}
export interface ProgressEvent extends ViewEvent {
  /** 0 to 100. */
  progress: number;
}
export interface TitleEvent extends ViewEvent {
  title: string;
}
export interface HistoryEvent extends ViewEvent {
  url: string;
  isReload: boolean;
}
export interface LoadErrorEvent extends ViewEvent {
  url: string;
  code: number;
  description: string;
}
export interface HttpErrorEvent extends ViewEvent {
  url: string;
  statusCode: number;
}
export interface NavigationRequestEvent extends ViewEvent {
  requestId: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  isForMainFrame: boolean;
  isRedirect: boolean;
}
export interface ScriptCallEvent extends ViewEvent {
  callId: string;
  handlerName: string;
  args: unknown[];
  /** The origin of the calling page. */
  origin: string;
}
export interface PermissionRequestEvent extends ViewEvent {
  requestId: string;
  origin: string;
  resources: PermissionResource[];
}
export interface GeolocationPromptEvent extends ViewEvent {
  requestId: string;
  origin: string;
}
export interface ChallengeEvent extends ViewEvent {
  host: string;
}

export interface WebViewEvents {
  loadStart: UrlEvent;
  loadStop: UrlEvent;
  progress: ProgressEvent;
  titleChanged: TitleEvent;
  pageCommitVisible: UrlEvent;
  historyChanged: HistoryEvent;
  loadError: LoadErrorEvent;
  httpError: HttpErrorEvent;
  createWindow: UrlEvent;
  navigationRequest: NavigationRequestEvent;
  scriptHandlerCall: ScriptCallEvent;
  permissionRequest: PermissionRequestEvent;
  permissionRequestCanceled: PermissionRequestEvent;
  geolocationPrompt: GeolocationPromptEvent;
  geolocationPromptHidden: ViewEvent;
  /** Reported after the host refused it. */
  serverTrustChallenge: ChallengeEvent;
  httpAuthChallenge: ChallengeEvent;
}

export type WebViewEventName = keyof WebViewEvents;

export interface WebViewPlugin {
  create(options: CreateOptions): Promise<void>;
  destroy(options: ViewOptions): Promise<void>;
  setBounds(options: Bounds): Promise<void>;
  loadUrl(options: LoadUrlOptions): Promise<void>;
  loadData(options: LoadDataOptions): Promise<void>;
  loadFile(options: LoadFileOptions): Promise<void>;
  evaluateJavascript(options: EvaluateOptions): Promise<{ result: unknown }>;
  /** Calls of the handler arrive as `scriptHandlerCall`; answer each with `answerScriptHandler`. */
  addJavaScriptHandler(options: HandlerOptions): Promise<void>;
  removeJavaScriptHandler(options: HandlerOptions): Promise<void>;
  answerScriptHandler(options: HandlerAnswer): Promise<void>;
  decideNavigation(options: NavigationDecision): Promise<void>;
  canGoBack(options: ViewOptions): Promise<{ value: boolean }>;
  getBackForwardList(options: ViewOptions): Promise<{ list: BackForwardList | null }>;
  goBack(options: ViewOptions): Promise<void>;
  goForward(options: ViewOptions): Promise<void>;
  reload(options: ViewOptions): Promise<void>;
  stopLoading(options: ViewOptions): Promise<void>;
  clearHistory(options: ViewOptions): Promise<void>;
  answerPermission(options: PermissionAnswer): Promise<void>;
  answerGeolocation(options: GeolocationAnswer): Promise<void>;
  /** The web view's HTTP cache. */
  clearCache(options: ClearOptions): Promise<ClearResult>;
  deleteAllCookies(options: ClearOptions): Promise<ClearResult>;
  setWebContentsDebuggingEnabled(options: { enabled: boolean }): Promise<void>;
  addListener<E extends WebViewEventName>(eventName: E, listener: (event: WebViewEvents[E]) => void): Promise<PluginListenerHandle>;
}
