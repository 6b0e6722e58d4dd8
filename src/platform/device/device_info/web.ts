// The plugin's own browser side, bundled with the app: the registered plugin would fetch it as a chunk of its own on first use.
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import type { DeviceInfoSource } from './definitions';

let device: DeviceWeb | null = null;

/** What the browser tells of itself (read from its user agent). */
export const webDeviceInfo: DeviceInfoSource = {
  getInfo: () => (device ??= new DeviceWeb()).getInfo(),
};
