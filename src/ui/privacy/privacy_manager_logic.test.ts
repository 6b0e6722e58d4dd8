/*
 * Checks that withdrawing consent ends in the same local state whether the logout request succeeds
 * or fails. `loginOut` is called directly, so the confirmation dialog plays no part. Storage lives
 * in memory and navigation is stubbed, while the storage and login helpers run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { nav } from '../../platform/navigation';
import { Failure, Success } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { PrivacyManagerLogic } from './privacy_manager_logic';
import { PrivacyManagerState } from './privacy_manager_state';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(nav, 'offAll').mockResolvedValue(undefined);
  // The consent flags start at the opposite of the expected result, so the test passes only if
  // they are really written.
  await keyValueStore.open(new MemoryBackend({ satoken: 'tok', 'X-UserType': '1', keyIsPrivacyAgree: true, isBasicVersion: false, firstInstall: true }));
});

afterEach(() => {
  keyValueStore.reset();
  vi.restoreAllMocks();
});

describe('withdrawing consent', () => {
  it.each([
    ['the logout succeeds', new Success(true)],
    ['the logout fails (offline)', new Failure('网络异常', -1)],
  ])('%s: logged out locally, recorded as the basic version, on the main screen', async (_label, answer) => {
    vi.spyOn(ZQVRequest, 'loginOut').mockResolvedValue(answer);
    await new PrivacyManagerLogic(new PrivacyManagerState()).loginOut();
    expect(keyValueStore.getString('satoken')).toBe('');
    expect(keyValueStore.has('X-UserType')).toBe(false);
    expect(keyValueStore.getBool('keyIsPrivacyAgree')).toBe(false);
    expect(keyValueStore.getBool('isBasicVersion')).toBe(true);
    // Not everything is wiped: the first-install mark keeps its seeded value.
    expect(keyValueStore.getBool('firstInstall')).toBe(true);
    expect(nav.offAll).toHaveBeenCalledWith('/main');
  });
});
