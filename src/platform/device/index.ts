import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { StatusBar, Style } from '@capacitor/status-bar';
import { browserHost } from '../host';

const native = () => Capacitor.isNativePlatform();

export const connectivity = {
  /** False only when the platform reports no network of any kind. */
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected || status.connectionType !== 'none';
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
};

export interface DeviceDetails {
  model: string;
  /** The system's release text (the Android release on the host). */
  osVersion: string;
  platform: string;
  manufacturer: string;
  operatingSystem: string;
  webViewVersion: string;
}

let deviceDetails: Promise<DeviceDetails> | null = null;

export const deviceInfo = {
  /** Read once; a platform that cannot tell gives "unknown". */
  get(): Promise<DeviceDetails> {
    deviceDetails ??= Device.getInfo().then(
      (info) => ({
        model: info.model,
        osVersion: info.osVersion,
        platform: info.platform,
        manufacturer: info.manufacturer,
        operatingSystem: info.operatingSystem,
        webViewVersion: info.webViewVersion,
      }),
      () => ({ model: 'unknown', osVersion: 'unknown', platform: 'web', manufacturer: 'unknown', operatingSystem: 'unknown', webViewVersion: 'unknown' }),
    );
    return deviceDetails;
  },
};

let appVersion: Promise<string> | null = null;

async function readVersion(): Promise<string> {
  if (native()) {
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

export type LinkListener = (url: string) => void;

export const deepLinks = {
  /**
   * Incoming links. In a browser the page's own address counts as the link the
   * app was opened with, when it carries a query.
   */
  subscribe(listener: LinkListener): () => void {
    if (native()) {
      let handle: PluginListenerHandle | null = null;
      let cancelled = false;
      void App.addListener('appUrlOpen', (e) => listener(e.url)).then((h) => {
        if (cancelled) void h.remove();
        else handle = h;
      });
      return () => {
        cancelled = true;
        void handle?.remove();
      };
    }
    let cancelled = false;
    const href = typeof location === 'undefined' ? '' : location.href;
    if (href.includes('?')) queueMicrotask(() => !cancelled && listener(href));
    return () => {
      cancelled = true;
    };
  },
};

let barHeight: number | null = null;

/** The system status bar of the host; a browser has none, so nothing happens there. */
export const statusBar = {
  /** A "#RRGGBB" colour, with dark or light icons. */
  async set(color: string, darkIcons: boolean): Promise<void> {
    if (!native()) return;
    try {
      await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
    } catch {
      // not every host has a status bar to colour
    }
  },

  /**
   * The bar's height in logical pixels (CSS pixels: the physical height over the
   * device pixel ratio), as the page's top safe-area inset; 0 where there is none.
   */
  height(): number {
    // Measuring forces a layout: measured once, and again only after the window changed size.
    if (barHeight !== null) return barHeight;
    if (typeof document === 'undefined' || !document.body) return 0;
    window.addEventListener('resize', () => (barHeight = null), { once: true });
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;top:0;height:0;padding-top:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
    const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    barHeight = value;
    return value;
  },

  /** Only the icons' style, leaving the colour. */
  async setIcons(darkIcons: boolean): Promise<void> {
    if (!native()) return;
    try {
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
    } catch {
      // not every host has a status bar
    }
  },
};

export const appExit = {
  /** Closes the app on the host; a browser records the request for its host control. */
  exit(): void {
    if (native()) void App.exitApp();
    else browserHost?.notice('app', 'exitApp');
  },
};

export type LifecycleState = 'resumed' | 'paused';

export const appLifecycle = {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    if (native()) {
      let handle: PluginListenerHandle | null = null;
      void App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused')).then((h) => (handle = h));
      return () => void handle?.remove();
    }
    const onVis = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVis);
    return () => document.removeEventListener('visibilitychange', onVis);
  },
};

/** The Android back key; in a browser, the browser's back button. */
export const backKey = {
  subscribe(listener: () => void): () => void {
    if (native()) {
      let handle: PluginListenerHandle | null = null;
      void App.addListener('backButton', () => listener()).then((h) => (handle = h));
      return () => void handle?.remove();
    }
    // One guard entry on top of the page's history: each browser back pops it,
    // reaches us, and the guard is put back unless the app is closing.
    const guard = { appBackGuard: true };
    history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

export { externalLauncher, BrowserLauncher, LaunchRefusedError, type ExternalLauncher } from './launcher';
