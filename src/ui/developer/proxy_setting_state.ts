/**
 * Keeps a proxy's server and port as text, both blank at first.
 */
export class ProxySettingState {
  server = '';
  port = '';
}
