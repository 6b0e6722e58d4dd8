/*
 * Checks the browser location class without a real browser: `navigator` is replaced by a stub
 * whose geolocation answers with a position or an error. A helper drives one whole request, from
 * subscribing and agreeing to starting, and hands back the reported fix. The cases then compare
 * that fix with the conversion function, the result codes and the agreement rule. The stub is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationWeb, wgs84ToBd09 } from './web';
import type { LocationFix } from './definitions';

afterEach(() => vi.unstubAllGlobals());

/**
 * The answer is delivered inside the `getCurrentPosition` call itself; an object with `lat` goes
 * to the success callback, any other to the failure callback.
 */
function browserGeolocation(answer: { lat: number; lng: number } | { code: number; message: string }) {
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
    'lat' in answer ? ok({ coords: { latitude: answer.lat, longitude: answer.lng } }) : fail(answer),
  );
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

async function oneFix(web: LocationWeb): Promise<LocationFix> {
  const fixes: LocationFix[] = [];
  // Subscribed before `start`, because the stub answers while `start` is still running and a later
  // listener would miss the fix.
  await web.addListener('locationResult', (f: LocationFix) => fixes.push(f));
  await web.setAgreePrivacy({ agree: true });
  expect((await web.start()).result).toBe(true);
  await Promise.resolve();
  return fixes[0]!;
}

describe('the browser location', () => {
  it('converts WGS-84 to BD-09 (People\'s Square, Shanghai)', () => {
    // Around here BD-09 lies about 0.004° north and 0.016° east of WGS-84.
    const bd = wgs84ToBd09(31.2304, 121.4737);
    expect(bd.latitude).toBeCloseTo(31.2304 + 0.0039, 2);
    // Two digits tolerate a difference below 0.005, so an unconverted longitude, about 0.0156 off,
    // fails here.
    expect(bd.longitude).toBeCloseTo(121.4737 + 0.0156, 2);
  });

  it('a fix: BD-09 coordinates, a success code and no city', async () => {
    browserGeolocation({ lat: 31.2304, lng: 121.4737 });
    const f = await oneFix(new LocationWeb());
    expect(f.errorCode).toBe(161);
    expect(f.latitude).toBeCloseTo(wgs84ToBd09(31.2304, 121.4737).latitude, 9);
    expect(f.city).toBeNull();
  });

  it('a refusal or no fix: a failure code without coordinates', async () => {
    browserGeolocation({ code: 1, message: 'User denied Geolocation' });
    const f = await oneFix(new LocationWeb());
    expect(f).toMatchObject({ errorCode: 62, errorInfo: 'User denied Geolocation', latitude: null, longitude: null });
  });

  it('locates nothing before the member agreed', async () => {
    const get = browserGeolocation({ lat: 1, lng: 2 });
    expect((await new LocationWeb().start()).result).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });
});
