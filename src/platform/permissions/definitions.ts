/**
 * The runtime permissions the app names. `photos` and `storage` are only named
 * (nothing asks for them); `location` is the position permission with its service.
 */
export type DevicePermission = 'camera' | 'microphone' | 'location' | 'mediaLibrary' | 'photos' | 'storage' | 'notification';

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

export interface RationaleResult {
  /** True where the system advises explaining the permission before asking again. */
  advice: Partial<Record<DevicePermission, boolean>>;
}

export interface DevicePermissionsPlugin {
  /** The current status, without asking. */
  checkStatus(options: PermissionsOptions): Promise<PermissionsResult>;
  /** Asks for the permissions not yet granted, in one request where the platform can. */
  request(options: PermissionsOptions): Promise<PermissionsResult>;
  /** The system's advice whether to show a rationale first. */
  shouldShowRationale(options: PermissionsOptions): Promise<RationaleResult>;
}
