// One file: a single call on each side.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { browserHost } from '../../host';

export const appExit = {
  /** Closes the app on the host; a browser records the request for its host control. */
  exit(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else browserHost?.notice('app', 'exitApp');
  },
};
