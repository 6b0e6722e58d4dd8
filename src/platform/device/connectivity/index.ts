import { Capacitor } from '@capacitor/core';
import { nativeConnectivity } from './native';
import { webConnectivity } from './web';

export * from './definitions';

export const connectivity = {
  /** False only when the platform reports no network of any kind. */
  isConnected(): Promise<boolean> {
    return (Capacitor.isNativePlatform() ? nativeConnectivity : webConnectivity).isConnected();
  },
};
