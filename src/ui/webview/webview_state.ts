import type { WebViewController } from '../../platform/webview';

/** One web page's state; nothing of it is shared with another web page. */
export class WebViewState {
  /** Set when the web view reports that it was created. */
  controller: WebViewController | null = null;
  /** The H5 service code of the page, e.g. "QGZFMM". */
  name: string | null = null;
  title: string | null = null;
  url: string | null = null;
  /** An asset file of the app to load instead of a URL. */
  filePath: string | null = null;
  /** Milliseconds of the opening. */
  timestamp: number | null = null;
  /** 0.0 to 1.0. */
  progress = 0;
  canGoBack = false;
  navHidden = false;
  /** The page draws under the status bar. */
  immerse = false;
  popupShown = false;
  /** Origins whose pages may use the devices in this opening. */
  deviceOrigins: string[] = [];

  /** A different key makes a different web view, so each opening loads afresh. */
  get webViewKey(): string {
    return `${this.url ?? 'null'}_${this.timestamp ?? 'null'}`;
  }
}
