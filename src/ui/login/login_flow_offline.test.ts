/*
 * Checks that a login whose code cannot be loaded ends in a toast and leaves the app as it was.
 * Both lazily imported modules are mocked to throw, so the loads in the coordinator fail, and
 * connectivity reports offline. Each entry point is then run against an app showing only `/main`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { nav, type RouteDef } from '../../platform/navigation';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { connectivity } from '../../platform/device';
import { isDialogShowing, loadingState, resetToastsForTest, toastState } from '../../platform/overlay';
import { mountApp, settle } from '../../testing/harness';
import { LoginFlowCoordinator, offerOtherLoginWays } from './login_flow_coordinator';

// The login pieces cannot be fetched, as when the network went away before the first login.
vi.mock('./one_key/shanyan_utils', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./login_task', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const page = (name: string) => defineComponent({ render: () => h('div', name) });
const routes: RouteDef[] = ['/main', '/phoneLogin'].map((name) => ({ name, page: () => page(name) }));

let app: VueWrapper;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // With the device offline, the expected toast is the network message and not the coordinator's
  // own `LOAD_FAILED` text.
  vi.spyOn(connectivity, 'isConnected').mockResolvedValue(false);
  // Toast state outlives a test; a message left from the previous case would satisfy the check
  // below by itself.
  resetToastsForTest();
  keyValueStore.reset();
  // Consent given and full mode, so the one-key login reaches its import without stopping at the
  // consent dialog.
  await keyValueStore.open(new MemoryBackend({ keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false }));
  app = await mountApp(routes, '/main');
});
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

describe('a login whose code cannot be fetched', () => {
  it.each([
    { name: 'the one-key login', run: () => LoginFlowCoordinator.startOneClickLogin() },
    { name: 'the login consent dialog', run: () => LoginFlowCoordinator.ensureBeforeLogin(false, vi.fn(), vi.fn()) },
    { name: 'the sheet of other ways', run: () => offerOtherLoginWays('证件号登录', { agreed: () => false, tick: vi.fn() }, vi.fn()) },
  ])('$name: says the network is gone; no overlay, dialog or page is left behind', async ({ run }) => {
    await run();
    await settle();
    // Polls because `offerOtherLoginWays` returns nothing to await; its load is still running when
    // `run` returns.
    await vi.waitFor(() => expect(toastState.current?.message).toBe('网络未连接'));
    expect(loadingState.visible).toBe(false);
    expect(isDialogShowing()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
  });
});
