/** The device permissions the app asks for at run time (only those the web page needs so far). */
export type DevicePermission = 'camera' | 'microphone' | 'location';

/**
 * `permanentlyDenied`: the system will not ask again (a browser's "denied");
 * `denied`: refused this time, it may be asked again; `prompt`: never answered.
 */
export type DevicePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface PermissionsOptions {
  permissions: DevicePermission[];
}

export interface PermissionsResult {
  statuses: Partial<Record<DevicePermission, DevicePermissionStatus>>;
}

export interface DevicePermissionsPlugin {
  /** The current status, without asking. */
  checkStatus(options: PermissionsOptions): Promise<PermissionsResult>;
  /** Asks for the permissions not yet granted, in one request where the platform can. */
  request(options: PermissionsOptions): Promise<PermissionsResult>;
}
