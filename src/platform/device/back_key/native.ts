/*
 * Passes the host's back button events to the listener without their details, and keeps the
 * plugin's handle for unsubscribing.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { BackKeySource } from './definitions';

/** The Android back key ("backButton"). */
export const nativeBackKey: BackKeySource = {
  subscribe(listener) {
    let handle: PluginListenerHandle | null = null;
    void App.addListener('backButton', () => listener()).then((h) => (handle = h));
    return () => void handle?.remove();
  },
};
