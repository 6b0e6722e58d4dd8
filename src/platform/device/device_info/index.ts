/*
 * Asks the platform's source for the device details once and shares the answer with every later
 * caller. The plugin's answer is copied field by field, so whatever else it carries does not reach
 * callers.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceDetails } from './definitions';
import { nativeDeviceInfo } from './native';
import { webDeviceInfo } from './web';

export * from './definitions';

/**
 * Holds the promise, not the result, so calls made while the first is still running join it. A
 * failure has already become the "unknown" record by then, and that record is kept too.
 */
let deviceDetails: Promise<DeviceDetails> | null = null;

export const deviceInfo = {
  /** Read once; a platform that cannot tell gives "unknown". */
  get(): Promise<DeviceDetails> {
    deviceDetails ??= (Capacitor.isNativePlatform() ? nativeDeviceInfo : webDeviceInfo)
      .getInfo()
      .then(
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
