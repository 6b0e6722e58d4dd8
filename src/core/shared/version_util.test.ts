/*
 * Checks the version comparison, the decision to offer an update, and the launch counter that
 * spaces out optional offers. The counter lives in the cached rule: updateLocalVersionInfo stores
 * a new rule or advances the count, and showUpdateDialog then offers an optional rule only at
 * count 0. The launch helper plays one app start in that order. The once-per-run flag is module
 * state, so it is reset for each simulated start and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend, type StoredValue } from '../../platform/storage';
import { VersionModel } from '../model/version_model';
import { ZQVLocalStorage } from './zqv_local_storage';
import { VersionUtil } from './version_util';

const APP = '1.0.0';

/**
 * By default an optional update (type 2) to a version other than APP, with frequency 2, so its
 * count wraps at 7; each test overrides only the fields it is about.
 */
function rule(fields: Record<string, unknown> = {}): VersionModel {
  return VersionModel.fromJson({ versions: '9.9.0', appVersions: '9.9.0', updateType: 2, popupFrequency: 2, updateTime: '2026-01-01 10:00:00', packageUrl: 'https://example.org/p.apk', ...fields });
}

async function open(seed: Record<string, StoredValue> = {}): Promise<void> {
  await ZQVLocalStorage.initSP(() => {}, new MemoryBackend(seed));
}

/**
 * Reads the raw JSON, which shows what was written before fromJson maps it. The key is the one
 * used when there is no person code.
 */
const stored = () => JSON.parse(keyValueStore.getString('keyVersionInfo') ?? 'null') as Record<string, unknown> | null;

/** One launch of the home page's check: store the rule, then decide. */
async function launch(r: VersionModel): Promise<boolean> {
  // Without this, only the first counting launch in a test would advance the count. The rule is
  // stored before the decision, so the decision sees the count of the current launch.
  VersionUtil.resetRunForTest();
  await VersionUtil.updateLocalVersionInfo(r);
  return VersionModel.showUpdateDialog(r, APP, VersionUtil.getLocalVersionInfo());
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  keyValueStore.reset();
  VersionUtil.resetRunForTest();
  vi.restoreAllMocks();
});

describe('VersionUtil.compareWithVersion', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and a missing or empty part counts as 0: 1.2
  // equals 1.2.0, and 1..2 equals 1.0.2.
  it.each<[string, string, number]>([
    ['1.2', '1.2', 0],
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.1', -1],
    ['2.0', '1.9.9', 1],
    ['1.0.0.1', '1.0', 1],
    ['1.0a', '1.0', 0],
    ['', '1.0', -1],
    ['1..2', '1.0.2', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(VersionUtil.compareWithVersion(a, b)).toBe(expected);
  });
});

describe('VersionModel offer decision', () => {
  // Nothing is cached here, so the rule alone decides. Forcing overrides frequency 0, but not an
  // empty version or one equal to the app's.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the app version itself, forced', { versions: APP, updateType: 1 }, false],
    ['an empty version, forced', { versions: '', updateType: 1 }, false],
    ['forced, frequency 0', { updateType: 1, popupFrequency: 0 }, true],
    ['optional, frequency 0', { popupFrequency: 0 }, false],
    ['optional, frequency 1', { popupFrequency: 1 }, true],
    ['update type 3', { updateType: 3, popupFrequency: 1 }, false],
    ['no update type', { updateType: null, popupFrequency: 1 }, false],
  ])('%s', (_, fields, offered) => {
    expect(VersionModel.showUpdateDialog(rule(fields), APP, null)).toBe(offered);
  });

  it('an optional rule with a cached count other than 0 is not offered', () => {
    expect(VersionModel.showUpdateDialog(rule(), APP, rule({ launchCount: 3 }))).toBe(false);
    expect(VersionModel.showUpdateDialog(rule(), APP, rule({ launchCount: 0 }))).toBe(true);
  });
});

describe('VersionUtil.updateLocalVersionInfo', () => {
  // Launch 1 stores the rule with count 0. Launches 2 to 7 count 1 to 6; at launch 8, 6 + 1
  // reaches the limit of 7 and becomes 0, which offers the update again.
  it('frequency 2 with an unchanged publication counts 0..6 and wraps: offered at launches 1 and 8 of 9', async () => {
    await open();
    const offers: boolean[] = [];
    const counts: unknown[] = [];
    for (let i = 0; i < 9; i++) {
      offers.push(await launch(rule()));
      counts.push(stored()?.['launchCount']);
    }
    expect(counts).toEqual([0, 1, 2, 3, 4, 5, 6, 0, 1]);
    expect(offers).toEqual([true, false, false, false, false, false, false, true, false]);
  });

  it.each<[number, number]>([
    [3, 15],
    [4, 30],
  ])('frequency %i wraps after %i launches', async (frequency, limit) => {
    await open();
    const offered: number[] = [];
    // One launch past the limit is needed to see the wrap: with limit 15, launch 15 stores 14 and
    // launch 16 stores 0.
    for (let i = 1; i <= limit + 1; i++) if (await launch(rule({ popupFrequency: frequency }))) offered.push(i);
    expect(offered).toEqual([1, limit + 1]);
  });

  it('a second update in one run does not count again', async () => {
    await open();
    await launch(rule());
    VersionUtil.resetRunForTest();
    await VersionUtil.updateLocalVersionInfo(rule());
    // The call before moved the count from 0 to 1 and cleared the flag, so this one returns
    // without storing.
    await VersionUtil.updateLocalVersionInfo(rule());
    expect(stored()?.['launchCount']).toBe(1);
  });

  it('a changed publication time restarts the count and is offered at once', async () => {
    await open();
    await launch(rule());
    await launch(rule());
    expect(stored()?.['launchCount']).toBe(1);
    // A different updateTime replaces the whole cached rule, and the count of 1 goes with it.
    expect(await launch(rule({ updateTime: '2026-02-01 10:00:00' }))).toBe(true);
    expect(stored()?.['launchCount']).toBe(0);
  });

  it('a rule without a publication time is stored afresh each launch, so always offered', async () => {
    await open();
    const offers = [];
    // A null time takes the replacing branch even though the cached time is null too, so the count
    // stays 0.
    for (let i = 0; i < 3; i++) offers.push(await launch(rule({ updateTime: null })));
    expect(offers).toEqual([true, true, true]);
  });

  it('the counting step keeps the cached fields, not the server ones', async () => {
    await open();
    await launch(rule());
    await launch(rule({ updateExplain: 'new text' }));
    // With updateTime unchanged, the second launch rewrites the cached rule with a new count; the
    // server's new text is kept only once the publication time changes.
    expect(stored()?.['updateExplain']).toBeNull();
  });

  it('the cached copy holds the address under "url" and reads back without it', async () => {
    await open();
    await VersionUtil.updateLocalVersionInfo(rule());
    expect(stored()?.['url']).toBe('https://example.org/p.apk');
    // toJson writes "url" but fromJson does not take packageUrl from it, so a rule read from the
    // cache cannot supply the download address.
    expect(VersionUtil.getLocalVersionInfo()?.packageUrl).toBeNull();
  });

  // The first text fails in JSON.parse; the second parses, but a list is refused as a rule. Both
  // end as no cached model, so the next launch stores the server's rule at count 0.
  it.each<[string, string]>([
    ['not JSON', '{"launchCount":'],
    ['not an object', '[1,2]'],
  ])('a damaged record (%s) reads as none and is replaced', async (_, text) => {
    await open({ keyVersionInfo: text });
    expect(VersionUtil.getLocalVersionInfo()).toBeNull();
    expect(await launch(rule())).toBe(true);
    expect(stored()?.['versions']).toBe('9.9.0');
  });
});
