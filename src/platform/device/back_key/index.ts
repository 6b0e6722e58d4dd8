import { Capacitor } from '@capacitor/core';
import { nativeBackKey } from './native';
import { webBackKey } from './web';

export * from './definitions';

/** The Android back key; in a browser, the browser's back button. */
export const backKey = {
  subscribe(listener: () => void): () => void {
    return (Capacitor.isNativePlatform() ? nativeBackKey : webBackKey).subscribe(listener);
  },
};
