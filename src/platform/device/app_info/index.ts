// One file: the host's answer falls back to the build's version, which is all a browser has.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

let appVersion: Promise<string> | null = null;

async function readVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getInfo()).version;
    } catch {
      // fall through to the build's version
    }
  }
  return __APP_VERSION__;
}

export const appInfo = {
  /** The package version on the host; the build's own version in a browser. Read once: it cannot change while the app runs. */
  version(): Promise<string> {
    appVersion ??= readVersion();
    return appVersion;
  },
};
