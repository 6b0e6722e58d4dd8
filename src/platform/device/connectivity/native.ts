/*
 * Reports whether the device is online: any connection type other than "none" is enough, even with
 * `connected` false, and a failing plugin call falls back to the web view's own flag.
 */
import { Network } from '@capacitor/network';
import type { ConnectivitySource } from './definitions';

/** The host's Network plugin. */
export const nativeConnectivity: ConnectivitySource = {
  async isConnected() {
    try {
      const status = await Network.getStatus();
      return status.connected || status.connectionType !== 'none';
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
};
