export interface DeviceDetails {
  model: string;
  /** The system's release text (the Android release on the host). */
  osVersion: string;
  platform: string;
  manufacturer: string;
  operatingSystem: string;
  webViewVersion: string;
}

/** The fields the app reads from the Device plugin's answer. */
export interface DeviceInfoSource {
  getInfo(): Promise<DeviceDetails>;
}
