/*
 * Serves location requests in a browser by asking the Geolocation API for one position and sending
 * the outcome to `locationResult` listeners. Positions are converted to BD-09 first; failures
 * travel the same way, as a fix with a failure code and null coordinates. Agreement must be given
 * before a start is accepted, and options count only if set before it. A run counter shared by
 * starting and stopping decides whether a late answer is still wanted.
 */
import { WebPlugin } from '@capacitor/core';
import gcoord from 'gcoord';
import { BROWSER_FIX_CODE, BROWSER_NO_FIX_CODE } from './codes';
import type { LocationFix, LocationOptions, LocationPlugin } from './definitions';

const FIX_TIMEOUT_MS = 10_000;

/** WGS-84 (what browsers report) to BD-09, the system the programme's pages expect. */
export function wgs84ToBd09(latitude: number, longitude: number): { latitude: number; longitude: number } {
  // gcoord takes and returns longitude first, the reverse of this function's parameters.
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09);
  return { latitude: lat, longitude: lng };
}

function noFix(errorInfo: string): LocationFix {
  return { errorCode: BROWSER_NO_FIX_CODE, errorInfo, latitude: null, longitude: null, locType: BROWSER_NO_FIX_CODE, locationDetail: null, province: null, city: null, district: null };
}

/**
 * The browser's position through the Geolocation API. It has no reverse
 * geocoding offline, so a fix carries no city.
 */
export class LocationWeb extends WebPlugin implements LocationPlugin {
  private agreed = false;
  private options: LocationOptions | null = null;
  /**
   * A run number rather than a flag: `start` and `stop` both raise it, and an answer counts only
   * while its own number is current. If a start takes 1 and a stop makes it 2, the answer to run 1
   * is dropped.
   */
  private running = 0;

  async setAgreePrivacy({ agree }: { agree: boolean }): Promise<void> {
    this.agreed = agree;
  }

  async setOptions(options: LocationOptions): Promise<{ result: boolean }> {
    this.options = options;
    return { result: true };
  }

  async start(): Promise<{ result: boolean }> {
    // Checked only here: withdrawing agreement later does not cancel a request already on its way.
    if (!this.agreed) return { result: false };
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) throw this.unavailable('this browser has no geolocation');
    const run = ++this.running;
    // Before `setOptions` was called this is false; the spelling has to match the option type's
    // literal.
    const highAccuracy = this.options?.android.locationMode === 'Hight_Accuracy';
    geo.getCurrentPosition(
      (p) => {
        if (run !== this.running) return;
        const { latitude, longitude } = wgs84ToBd09(p.coords.latitude, p.coords.longitude);
        this.notifyListeners('locationResult', {
          errorCode: BROWSER_FIX_CODE,
          errorInfo: null,
          latitude,
          longitude,
          locType: BROWSER_FIX_CODE,
          locationDetail: null,
          province: null,
          city: null,
          district: null,
        } satisfies LocationFix);
      },
      (e) => {
        // Whatever the browser's error code, listeners get the no-fix code; an empty message
        // becomes text such as "code 3".
        if (run === this.running) this.notifyListeners('locationResult', noFix(e.message || 'code ' + String(e.code)));
      },
      { enableHighAccuracy: highAccuracy, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
    );
    // True means only that the request was made; the position or failure arrives through the
    // listeners.
    return { result: true };
  }

  /** A fix still on its way is dropped. */
  async stop(): Promise<void> {
    this.running++;
  }
}
