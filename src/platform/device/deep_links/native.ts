/*
 * Passes each link the host delivers to the listener until the returned function is called.
 * Registration is asynchronous, so stopping has to work both before and after the plugin's handle
 * arrives.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { LinkSource } from './definitions';

/** The links the host hands over ("appUrlOpen"). */
export const nativeLinks: LinkSource = {
  subscribe(listener) {
    let handle: PluginListenerHandle | null = null;
    let cancelled = false;
    void App.addListener('appUrlOpen', (e) => listener(e.url)).then((h) => {
      // Stopped before the handle arrived: the stop function found null and removed nothing, so
      // the listener is taken off here.
      if (cancelled) void h.remove();
      else handle = h;
    });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  },
};
