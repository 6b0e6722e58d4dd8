import { Capacitor, registerPlugin } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';
import { withTypedErrors } from '../host_errors';
import { WebViewWeb } from './web';
import documentStartScript from './page/webview-bridge.js?raw';

/** The browser's web view (iframes), made up front so development builds can count its views. */
export const browserWebView: WebViewWeb | null = Capacitor.isNativePlatform() ? null : new WebViewWeb();

/** The embedded web view: the host's native one, iframes in a browser. */
export const WebView: WebViewPlugin = withTypedErrors(
  'AppWebView',
  registerPlugin<WebViewPlugin>('AppWebView', { web: () => browserWebView ?? new WebViewWeb() }),
);

/** Injected at document start of every page of the native web view; browser pages include it themselves. */
export const WEB_VIEW_DOCUMENT_START_SCRIPT: string = documentStartScript;
