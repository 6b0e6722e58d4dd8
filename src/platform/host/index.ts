import { Capacitor, registerPlugin } from '@capacitor/core';
import type { HostChannelPlugin } from './definitions';
import { HostChannelWeb } from './web';

export * from './definitions';
export { HostChannelWeb } from './web';

/** The browser host instance, created up front so the app can register its answers. */
export const browserHost: HostChannelWeb | null = Capacitor.isNativePlatform() ? null : new HostChannelWeb();

export const HostChannel = registerPlugin<HostChannelPlugin>('HostChannel', {
  web: () => browserHost ?? new HostChannelWeb(),
});
