/*
 * Checks what initData does with each kind of answer: stop at the login prompt, open the web page
 * and ask for the home tab, or show a toast and go back to the previous tab. Requests and
 * navigation are spied on, while storage, toasts, the loading overlay and the event bus are real
 * shared objects. That shared state is reset or released around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeTabToHomeEventModel, eventBus } from '../../core/constants/event_constant';
import { Failure, Success } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { nav } from '../../platform/navigation';
import { Lifetime } from '../../platform/navigation/lifetime';
import { loadingState } from '../../platform/overlay';
import { toastState, resetToastsForTest } from '../../platform/overlay/toast';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { HealthServiceTempPageLogic } from './health_service_temp_page_logic';
import { HealthServiceTempPageState } from './health_service_temp_page_state';

const H5 = 'https://h5.example/index.html?code=QRV-JGFW';

function makeLogic(): { logic: HealthServiceTempPageLogic; restored: () => number } {
  const logic = new HealthServiceTempPageLogic(new HealthServiceTempPageState());
  let restores = 0;
  // No route is attached here, so the real method would find no MainLogic to act on; counting
  // calls makes the hand-back visible.
  vi.spyOn(logic, 'restorePreviousTab').mockImplementation(() => void restores++);
  return { logic, restored: () => restores };
}

let owner: Lifetime;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stored token makes every test start logged in; the logged-out test overwrites it.
  await keyValueStore.open(new MemoryBackend({ satoken: 'token-1' }));
  // Toast state outlives a test, so a message left by one case could otherwise satisfy the next.
  resetToastsForTest();
  owner = new Lifetime();
});
afterEach(() => {
  owner.dispose();
  vi.restoreAllMocks();
});

describe('initData', () => {
  it('logged out: the login prompt, no request and no overlay', async () => {
    await keyValueStore.set('satoken', '');
    const request = vi.spyOn(ZQVRequest, 'getHealthServiceUrl');
    const { logic } = makeLogic();
    await logic.initData();
    expect(logic.state.loggedIn).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(loadingState.visible).toBe(false);
  });

  it('an address opens the web page and asks for the home tab', async () => {
    vi.spyOn(ZQVRequest, 'getHealthServiceUrl').mockResolvedValue(new Success({ code: 200, message: 'ok', data: [{ name: H5 }] }));
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const home = vi.fn();
    eventBus().on(ChangeTabToHomeEventModel, home, owner);
    const { logic, restored } = makeLogic();
    await logic.initData();
    await Promise.resolve();
    // The answer's name field carries the address, while the page's name is the constant initData
    // passes along.
    expect(push).toHaveBeenCalledWith('/webPage', { title: '健康服务', name: 'QRV-JGFW', url: H5 });
    expect(home).toHaveBeenCalledOnce();
    // Success moves to the home tab, so restoring the previous tab as well would compete with it.
    expect(restored()).toBe(0);
    expect(loadingState.visible).toBe(false);
  });

  // A failed request shows its own message, and a code other than 200 shows the answer's message
  // or the fallback. A missing or unopenable address shows the fallback too. An empty list or a
  // non-list makes the JSON readers throw, so the catch block's text appears.
  it.each([
    { name: 'a failed request', answer: new Failure('网络未连接', -1), toast: '网络未连接' },
    { name: 'a refused answer', answer: new Success({ code: 500, message: '字典不存在' }), toast: '字典不存在' },
    { name: 'a refused answer without message', answer: new Success({ code: 500 }), toast: '获取链接失败' },
    { name: 'an empty address', answer: new Success({ code: 200, data: [{ name: '' }] }), toast: '获取链接失败' },
    { name: 'no address', answer: new Success({ code: 200, data: [{}] }), toast: '获取链接失败' },
    { name: 'a script address', answer: new Success({ code: 200, data: [{ name: 'javascript:alert(document.cookie)' }] }), toast: '获取链接失败' },
    { name: "the app's own origin", answer: new Success({ code: 200, data: [{ name: `${location.origin}/index.html` }] }), toast: '获取链接失败' },
    { name: 'an empty list', answer: new Success({ code: 200, data: [] }), toast: '获取链接时发生异常' },
    { name: 'data that is no list', answer: new Success({ code: 200, data: 'x' }), toast: '获取链接时发生异常' },
  ])('$name: "$toast" and the previous tab', async ({ answer, toast }) => {
    vi.spyOn(ZQVRequest, 'getHealthServiceUrl').mockResolvedValue(answer);
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const { logic, restored } = makeLogic();
    await logic.initData();
    expect(toastState.current?.message).toBe(toast);
    // Exactly one: each failing branch returns right after fail.
    expect(restored()).toBe(1);
    expect(push).not.toHaveBeenCalled();
    expect(loadingState.visible).toBe(false);
  });
});
