/*
 * Translates the host's app state events into "resumed" and "paused", keeping the plugin's
 * listener handle so that unsubscribing can remove it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { LifecycleSource } from './definitions';

/** The host's "appStateChange" events. */
export const nativeLifecycle: LifecycleSource = {
  subscribe(listener) {
    let handle: PluginListenerHandle | null = null;
    void App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused')).then((h) => (handle = h));
    return () => void handle?.remove();
  },
};
