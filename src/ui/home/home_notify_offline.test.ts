/*
 * Checks that allowing notifications while offline keeps the member's choice and reports the lost
 * connection. The module mock throws on import and the connectivity spy answers false, so the
 * logic meets both signs of a dead network. The toasts are reset and an in-memory store is opened
 * before the logic is built, and its lifetime is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../../platform/device';
import { loadingState, resetToastsForTest, toastState } from '../../platform/overlay';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { HomeConfigLogic } from './home_config_logic';
import { HomeConfigState } from './home_config_state';

// The push SDK's code cannot be fetched, as when the network went away before the prompt's answer.
vi.mock('../../core/shared/third_sdk_init', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

let logic: HomeConfigLogic;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(connectivity, 'isConnected').mockResolvedValue(false);
  resetToastsForTest();
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend({ keyIsPrivacyAgree: true, firstInstall: true }));
  logic = new HomeConfigLogic(new HomeConfigState());
});
afterEach(() => {
  logic.lifetime.dispose();
  vi.restoreAllMocks();
});

describe('"允许" on the notification prompt when its code cannot be fetched', () => {
  it('keeps the answer and says the network is gone', async () => {
    await logic.onAllowNotify();
    expect(keyValueStore.getBool('mainMsgSwitch')).toBe(true);
    // Polled, because the toast may come after the awaited call has settled.
    await vi.waitFor(() => expect(toastState.current?.message).toBe('网络未连接'));
    expect(loadingState.visible).toBe(false);
  });
});
