/*
 * Passes the Device plugin's answer on unchanged; the caller picks the fields and handles a
 * rejection.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoSource } from './definitions';

/** The host's Device plugin. */
export const nativeDeviceInfo: DeviceInfoSource = {
  getInfo: () => Device.getInfo(),
};
