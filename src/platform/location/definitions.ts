import type { PluginListenerHandle } from '@capacitor/core';

/**
 * One position fix from the host's location SDK (Baidu's on Android), in its
 * BD-09 latitude/longitude system. In a browser: the Geolocation API's fix,
 * converted to BD-09; a browser has no address, so no city.
 */

/** What the SDK is told before each fix on Android. */
export interface AndroidLocationOptions {
  coordType: 'bd09ll';
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  openGps: boolean;
  locationMode: 'Hight_Accuracy';
  locationPurpose: 'Sport';
  /** 0: one fix. */
  scanspan: number;
}

/** Sent alongside; it has no effect on Android. */
export interface IosLocationOptions {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL';
  allowsBackgroundLocationUpdates: boolean;
  activityType: 'CLActivityTypeAutomotiveNavigation';
  desiredAccuracy: 'kCLLocationAccuracyBest';
}

export interface LocationOptions {
  android: AndroidLocationOptions;
  ios: IosLocationOptions;
}

/** The SDK's report of a fix. */
export interface LocationFix {
  /** The SDK's result code; see `isSuccessfulFix`. */
  errorCode: number;
  errorInfo: string | null;
  latitude: number | null;
  longitude: number | null;
  locType: number | null;
  locationDetail: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
}

export interface LocationPlugin {
  /** Whether the member agreed to the SDK's privacy terms; the SDK locates nothing before it was told yes. */
  setAgreePrivacy(options: { agree: boolean }): Promise<void>;
  /** Sends the option sets; answers whether the SDK took them. */
  setOptions(options: LocationOptions): Promise<{ result: boolean }>;
  /** Starts one fix, reported as `locationResult`; answers whether it started. */
  start(): Promise<{ result: boolean }>;
  stop(): Promise<void>;
  addListener(eventName: 'locationResult', listener: (fix: LocationFix) => void): Promise<PluginListenerHandle>;
}
