/*
 * Loads the stored server and port into the page's state, and saves or clears them on request.
 * Saving checks both fields first, so an incomplete pair is not written.
 */
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { StorageKeys } from '../../core/shared/storage_keys';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import type { ProxySettingState } from './proxy_setting_state';

/** Keeps a proxy server and port on the device; the HTTP client never routes through them. */
export class ProxySettingLogic extends Logic {
  readonly state: ProxySettingState;

  constructor(state: ProxySettingState) {
    super();
    this.state = reactive(state) as ProxySettingState;
  }

  override onInit(): void {
    this.loadProxySettings();
  }

  loadProxySettings(): void {
    this.state.server = ZQVLocalStorage.getValue(StorageKeys.proxyServer, '');
    this.state.port = ZQVLocalStorage.getValue(StorageKeys.proxyPort, '');
  }

  async saveProxySettings(): Promise<void> {
    // Both values are copied before the first wait, so typing during the save cannot change what
    // is stored.
    const { server, port } = this.state;
    if (server === '') {
      showToast('请输入服务器地址');
      return;
    }
    if (port === '') {
      showToast('请输入端口号');
      return;
    }
    await ZQVLocalStorage.setString(StorageKeys.proxyServer, server);
    await ZQVLocalStorage.setString(StorageKeys.proxyPort, port);
    showToast('保存成功');
    // The page closes only after both writes have finished.
    nav.pop();
  }

  async clearProxy(): Promise<void> {
    await ZQVLocalStorage.remove(StorageKeys.proxyServer);
    await ZQVLocalStorage.remove(StorageKeys.proxyPort);
    // Reading the removed keys again gives the '' defaults, which empties both fields.
    this.loadProxySettings();
    showToast('清除成功');
  }
}
