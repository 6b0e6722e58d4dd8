// One file: the Device plugin answers on the host and, through its own web side, in a browser.
import { Device } from '@capacitor/device';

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
