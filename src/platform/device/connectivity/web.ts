import type { ConnectivitySource } from './definitions';

/** The browser's own online flag (what the Network plugin reports in a browser too). */
export const webConnectivity: ConnectivitySource = {
  async isConnected() {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },
};
