/*
 * Reports whether the app is in front, choosing the host's or the browser's source anew at each
 * subscription.
 */
import { Capacitor } from '@capacitor/core';
import type { LifecycleState } from './definitions';
import { nativeLifecycle } from './native';
import { webLifecycle } from './web';

export * from './definitions';

export const appLifecycle = {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    return (Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle).subscribe(listener);
  },
};
