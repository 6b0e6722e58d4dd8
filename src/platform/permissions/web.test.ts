/*
 * Runs DevicePermissionsWeb against a stubbed navigator and, for notifications, a stubbed
 * Notification. The browser helper scripts what each permission query answers and how a capture or
 * position request ends, and hands back the mocks so that tests can count the prompts. Most cases
 * compare the returned statuses with those counts, since reading a status must not ask the user.
 * The stubs are globals and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevicePermissionsWeb } from './web';

afterEach(() => vi.unstubAllGlobals());

/** A browser whose permission states and capture answers are given. */
function browser(states: Record<string, string | string[]>, capture: 'ok' | 'refused' | 'no device') {
  // Counts the queries per permission name, so one permission can answer differently the second
  // time.
  const seen: Record<string, number> = {};
  const query = vi.fn(async ({ name }: { name: string }) => {
    const s = states[name];
    const list = Array.isArray(s) ? s : [s ?? 'prompt'];
    // The last state repeats once the list runs out: ['prompt', 'denied'] answers prompt first and
    // denied from then on.
    const i = Math.min(seen[name] ?? 0, list.length - 1);
    seen[name] = (seen[name] ?? 0) + 1;
    return { state: list[i] };
  });
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (capture === 'ok') return { getTracks: () => [{ stop }] };
    // Both errors land in the same catch of ask, which ignores the name; the query made afterwards
    // decides the status.
    throw new DOMException('x', capture === 'refused' ? 'NotAllowedError' : 'NotFoundError');
  });
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => (capture === 'ok' ? ok({}) : fail({ code: 1 })));
  vi.stubGlobal('navigator', { permissions: { query }, mediaDevices: { getUserMedia }, geolocation: { getCurrentPosition } });
  return { getUserMedia, getCurrentPosition, stop };
}

describe('browser runtime permissions', () => {
  // The status after a failed capture comes from a second query. Still prompt gives denied, a
  // change to denied gives permanentlyDenied, and granted stays granted even though no camera was
  // found.
  it.each([
    ['granted already: nothing is asked', { camera: 'granted' }, 'refused', 'granted', 0],
    ['asked and given', { camera: 'prompt' }, 'ok', 'granted', 1],
    ['asked and refused this time', { camera: 'prompt' }, 'refused', 'denied', 1],
    ['asked and refused for good', { camera: ['prompt', 'denied'] }, 'refused', 'permanentlyDenied', 1],
    ['granted, but there is no camera', { camera: ['prompt', 'granted'] }, 'no device', 'granted', 1],
  ] as const)('%s', async (_label, states, capture, expected, asks) => {
    const b = browser(states as Record<string, string | string[]>, capture);
    const { statuses } = await new DevicePermissionsWeb().request({ permissions: ['camera'] });
    expect(statuses).toEqual({ camera: expected });
    expect(b.getUserMedia).toHaveBeenCalledTimes(asks);
    // The capture serves only to raise the prompt, so its track must be stopped or the camera
    // would stay in use.
    if (capture === 'ok') expect(b.stop).toHaveBeenCalled();
  });

  it('asks each missing permission on its own, the location through one position fix', async () => {
    const b = browser({ camera: 'granted', microphone: 'prompt', geolocation: 'prompt' }, 'ok');
    const { statuses } = await new DevicePermissionsWeb().request({ permissions: ['camera', 'microphone', 'location'] });
    expect(statuses).toEqual({ camera: 'granted', microphone: 'granted', location: 'granted' });
    expect(b.getUserMedia).toHaveBeenCalledWith({ audio: true });
    // The camera is already granted and skips the ask, so the one capture is for the microphone
    // alone.
    expect(b.getUserMedia).toHaveBeenCalledTimes(1);
    expect(b.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('the status is read without asking; a browser that cannot tell says "prompt"', async () => {
    const b = browser({ camera: 'denied' }, 'ok');
    const web = new DevicePermissionsWeb();
    expect((await web.checkStatus({ permissions: ['camera', 'microphone'] })).statuses).toEqual({ camera: 'permanentlyDenied', microphone: 'prompt' });
    expect(b.getUserMedia).not.toHaveBeenCalled();
    // Without navigator.permissions the query throws, is caught and yields null, which checkStatus
    // reports as prompt.
    vi.stubGlobal('navigator', {});
    expect((await web.checkStatus({ permissions: ['location'] })).statuses).toEqual({ location: 'prompt' });
  });

  it('the album and storage need no grant in a page; a browser never advises a rationale', async () => {
    const b = browser({}, 'refused');
    const web = new DevicePermissionsWeb();
    // These three have no entry in QUERY_NAMES, so the query answers granted at once and nothing
    // is asked.
    expect((await web.request({ permissions: ['mediaLibrary', 'photos', 'storage'] })).statuses).toEqual({ mediaLibrary: 'granted', photos: 'granted', storage: 'granted' });
    expect(b.getUserMedia).not.toHaveBeenCalled();
    expect((await web.shouldShowRationale({ permissions: ['camera'] })).advice).toEqual({ camera: false });
  });

  // Dismissing the notification prompt leaves the answer at default, which counts as denied for
  // this time, while an answer of denied is permanent.
  it.each([
    ['default, then granted at the prompt', 'default', 'granted', 'prompt', 'granted'],
    ['default, then dismissed', 'default', 'default', 'prompt', 'denied'],
    ['denied: final', 'denied', 'denied', 'permanentlyDenied', 'permanentlyDenied'],
  ])('notifications through the Notification API: %s', async (_label, before, answer, status, asked) => {
    browser({}, 'ok');
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal('Notification', { permission: before, requestPermission });
    const web = new DevicePermissionsWeb();
    expect((await web.checkStatus({ permissions: ['notification'] })).statuses).toEqual({ notification: status });
    expect((await web.request({ permissions: ['notification'] })).statuses).toEqual({ notification: asked });
    // Called in the denied row too: request skips the ask only for a permission that is already
    // granted.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
