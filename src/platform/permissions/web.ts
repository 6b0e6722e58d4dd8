import { WebPlugin } from '@capacitor/core';
import type {
  DevicePermission,
  DevicePermissionStatus,
  DevicePermissionsPlugin,
  PermissionsOptions,
  PermissionsResult,
  RationaleResult,
} from './definitions';

/** What a browser asks through the Permissions API; the others need no grant in a page (a file input picks photos). */
const QUERY_NAMES: Partial<Record<DevicePermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

/** A browser's "denied" is final: it does not prompt again. */
export function statusOfState(state: string): DevicePermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'prompt';
}

function notificationState(): string | null {
  if (typeof Notification === 'undefined') return null;
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

async function query(permission: DevicePermission): Promise<DevicePermissionStatus | null> {
  const name = QUERY_NAMES[permission];
  if (name === undefined) return 'granted';
  if (permission === 'notification') {
    const state = notificationState();
    if (state !== null) return statusOfState(state);
  }
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return statusOfState(status.state);
  } catch {
    return null;
  }
}

/** Asking is using: a short capture, one position fix or the notification prompt, stopped at once. */
async function ask(permission: DevicePermission): Promise<DevicePermissionStatus> {
  try {
    if (permission === 'location') {
      await new Promise<GeolocationPosition>((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 10_000, maximumAge: Infinity }));
    } else if (permission === 'notification') {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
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

/** Runtime permissions of a browser: the Permissions API, getUserMedia, geolocation and notifications. */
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

  /** A browser never advises a rationale: it only knows granted, denied and not yet answered. */
  async shouldShowRationale({ permissions }: PermissionsOptions): Promise<RationaleResult> {
    const advice: RationaleResult['advice'] = {};
    for (const p of permissions) advice[p] = false;
    return { advice };
  }
}
