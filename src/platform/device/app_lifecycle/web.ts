import type { LifecycleSource } from './definitions';

/** A browser tab is in front while the page is visible. */
export const webLifecycle: LifecycleSource = {
  subscribe(listener) {
    const onVis = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVis);
    return () => document.removeEventListener('visibilitychange', onVis);
  },
};
