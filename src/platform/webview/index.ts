export * from './definitions';
export { WebView, browserWebView, WEB_VIEW_DOCUMENT_START_SCRIPT } from './native';
export { WebViewController, webViewStore, liveWebViewCount, liveHandlerCount, type WebViewCallbacks, type JavaScriptHandler, type CreateViewOptions } from './controller';
