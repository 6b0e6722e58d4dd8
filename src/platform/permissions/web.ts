import { WebPlugin } from '@capacitor/core';
import type { DevicePermission, DevicePermissionStatus, DevicePermissionsPlugin, PermissionsOptions, PermissionsResult } from './definitions';

const QUERY_NAMES: Record<DevicePermission, string> = { camera: 'camera', microphone: 'microphone', location: 'geolocation' };

/** A browser's "denied" is final: it does not prompt again. */
export function statusOfState(state: string): DevicePermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'prompt';
}

async function query(permission: DevicePermission): Promise<DevicePermissionStatus | null> {
  try {
    const status = await navigator.permissions.query({ name: QUERY_NAMES[permission] as PermissionName });
    return statusOfState(status.state);
  } catch {
    return null;
  }
}

/** Asking is using: a short capture or one position fix, stopped at once. */
async function ask(permission: DevicePermission): Promise<DevicePermissionStatus> {
  try {
    if (permission === 'location') {
      await new Promise<GeolocationPosition>((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 10_000, maximumAge: Infinity }));
    } else {
      const stream = await navigator.mediaDevices.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
    }
    return 'granted';
  } catch {
    // Granted but without a device or a fix still counts as granted.
    const after = await query(permission);
    return after === 'granted' || after === 'permanentlyDenied' ? after : 'denied';
  }
}

/** Runtime permissions of a browser: the Permissions API, getUserMedia and geolocation. */
export class DevicePermissionsWeb extends WebPlugin implements DevicePermissionsPlugin {
  async checkStatus({ permissions }: PermissionsOptions): Promise<PermissionsResult> {
    const statuses: PermissionsResult['statuses'] = {};
    for (const p of permissions) statuses[p] = (await query(p)) ?? 'prompt';
    return { statuses };
  }

  async request({ permissions }: PermissionsOptions): Promise<PermissionsResult> {
    const statuses: PermissionsResult['statuses'] = {};
    // One prompt at a time, as browsers show them.
    for (const p of permissions) {
      const now = await query(p);
      statuses[p] = now === 'granted' ? 'granted' : await ask(p);
    }
    return { statuses };
  }
}
