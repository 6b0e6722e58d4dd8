// One file: the Network plugin answers on the host and, through its own web side, in a browser.
import { Network } from '@capacitor/network';

export const connectivity = {
  /** False only when the platform reports no network of any kind. */
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected || status.connectionType !== 'none';
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
};
