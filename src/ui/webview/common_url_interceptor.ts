import type { NavigationRequestEvent, WebViewController } from '../../platform/webview';

/** A navigation as the web view offers it; the interceptor may change its headers. */
export type InterceptedRequest = Pick<NavigationRequestEvent, 'url' | 'method' | 'headers'>;

export const CommonUrlInterceptor = {
  /**
   * Whether the app handled a navigation itself (the web view then cancels it).
   * No address is taken over yet: every navigation loads in the web view.
   */
  async doInterceptor(_controller: WebViewController, _mainUrl: string | null, _request: InterceptedRequest, _url: string): Promise<boolean> {
    return false;
  },
};
