// The one address check of the app lives with the web view and the browser launcher.
export { httpAddress, webViewAddress } from '../../platform/web_address';
