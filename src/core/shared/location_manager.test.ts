import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationFix } from '../../platform/location';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { StorageKeys } from './storage_keys';

/** A scripted location SDK: records what it was told, reports the fix the test gives. */
const sdk = vi.hoisted(() => {
  const calls: string[] = [];
  let listener: ((fix: unknown) => void) | null = null;
  return {
    calls,
    listeners: 0,
    onStart: null as null | ((report: (fix: unknown) => void) => void),
    emit(fix: unknown) {
      listener?.(fix);
    },
    plugin: {
      setAgreePrivacy: vi.fn(async ({ agree }: { agree: boolean }) => void calls.push('agree:' + String(agree))),
      setOptions: vi.fn(async () => (calls.push('options'), { result: true })),
      start: vi.fn(async () => {
        calls.push('start');
        sdkState.onStart?.((fix) => listener?.(fix));
        return { result: true };
      }),
      stop: vi.fn(async () => void calls.push('stop')),
      addListener: vi.fn(async (_name: string, fn: (fix: unknown) => void) => {
        listener = fn;
        sdkState.listeners++;
        return {
          remove: async () => {
            listener = null;
            sdkState.listeners--;
          },
        };
      }),
    },
  };
});
const sdkState = sdk;
const permission = vi.hoisted(() => ({ status: 'granted' as string, asked: 0 }));

vi.mock('../../platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/location')>()),
  Location: sdk.plugin,
}));
vi.mock('../../platform/permissions', () => ({
  DevicePermissions: {
    request: async () => {
      permission.asked++;
      return { statuses: { location: permission.status } };
    },
  },
}));

const { LocationManager, DEFAULT_LOCATION, LOCATION_OPTIONS } = await import('./location_manager');

function fix(patch: Partial<LocationFix>): LocationFix {
  return { errorCode: 161, errorInfo: null, latitude: 31.3, longitude: 121.5, locType: 161, locationDetail: null, province: '上海市', city: '上海市', district: '黄浦区', ...patch };
}

async function openStore(values: Record<string, boolean>): Promise<void> {
  await keyValueStore.open(new MemoryBackend(values));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sdk.calls.length = 0;
  sdk.onStart = null;
  permission.status = 'granted';
  permission.asked = 0;
  LocationManager.reset();
  await openStore({ [StorageKeys.privacyAgree]: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  keyValueStore.reset();
});

describe('LocationManager.start', () => {
  it('initialises once, sends the options, starts, hands on the fix and stops', async () => {
    sdk.onStart = (report) => queueMicrotask(() => report(fix({})));
    const seen: unknown[] = [];
    expect(await LocationManager.instance.start((r) => seen.push(r))).toEqual({ latitude: 31.3, longitude: 121.5, cityName: '上海市' });
    expect(seen).toEqual([{ latitude: 31.3, longitude: 121.5, cityName: '上海市' }]);
    expect(sdk.plugin.setOptions).toHaveBeenCalledWith(LOCATION_OPTIONS);
    await LocationManager.instance.start();
    expect(sdk.calls).toEqual(['agree:true', 'options', 'start', 'stop', 'options', 'start', 'stop']);
    expect(sdk.listeners).toBe(0);
  });

  it.each([
    ['the SDK reports a failure', fix({ errorCode: 62, latitude: null, longitude: null })],
    ['a failure code with stale coordinates', fix({ errorCode: 167 })],
    ['only the latitude', fix({ longitude: null })],
    ['no coordinates at all', fix({ latitude: null, longitude: null })],
  ])('%s: the default place', async (_label, f) => {
    sdk.onStart = (report) => queueMicrotask(() => report(f));
    expect(await LocationManager.instance.start()).toEqual(DEFAULT_LOCATION);
  });

  it('refused permission: the default at once; the SDK is initialised but never started', async () => {
    permission.status = 'permanentlyDenied';
    expect(await LocationManager.instance.start()).toEqual(DEFAULT_LOCATION);
    expect(LocationManager.instance.isInitialised).toBe(true);
    expect(sdk.calls).toEqual(['agree:true']);
  });

  it('browse-only mode: the default, and the SDK is neither told nor started', async () => {
    await openStore({ [StorageKeys.basicVersion]: true, [StorageKeys.privacyAgree]: true });
    expect(await LocationManager.instance.start()).toEqual(DEFAULT_LOCATION);
    expect(sdk.calls).toEqual([]);
    expect(permission.asked).toBe(0);
  });

  it('says "agreed" only once the member agreed, and then tells it on the next start', async () => {
    await openStore({});
    expect(await LocationManager.instance.start()).toEqual(DEFAULT_LOCATION);
    expect(sdk.calls).toEqual(['agree:false']);
    expect(permission.asked).toBe(0);
    await keyValueStore.set(StorageKeys.privacyAgree, true);
    sdk.onStart = (report) => queueMicrotask(() => report(fix({})));
    expect((await LocationManager.instance.start()).cityName).toBe('上海市');
    expect(sdk.calls).toEqual(['agree:false', 'agree:true', 'options', 'start', 'stop']);
  });

  it('no fix within 10 s: the default; overlapping starts share that one fix', async () => {
    vi.useFakeTimers();
    const a = LocationManager.instance.start();
    const b = LocationManager.instance.start();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sdk.calls.filter((c) => c === 'start')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await a).toEqual(DEFAULT_LOCATION);
    expect(await b).toEqual(DEFAULT_LOCATION);
    expect(sdk.calls.at(-1)).toBe('stop');
    expect(sdk.listeners).toBe(0);
  });

  it('an SDK that throws or does not start: the default', async () => {
    sdk.plugin.setOptions.mockRejectedValueOnce(new Error('no SDK'));
    expect(await LocationManager.instance.start()).toEqual(DEFAULT_LOCATION);
    sdk.plugin.start.mockResolvedValueOnce({ result: false });
    expect(await LocationManager.instance.start()).toEqual(DEFAULT_LOCATION);
    expect(sdk.listeners).toBe(0);
  });
});
