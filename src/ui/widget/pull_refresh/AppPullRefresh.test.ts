/*
 * Checks the pull-to-refresh wrapper around Vant's `PullRefresh`: its texts, how the handler's
 * outcome reaches the header, the header height, and refreshes started by the page. Gestures are
 * replaced by emitting the inner component's events, and a page request by raising the
 * `refreshRequest` prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import AppPullRefresh from './AppPullRefresh.vue';
import { headHeightFor } from './pull_refresh_config';

afterEach(() => {
  // Fake timers left on would stall any later test that waits for a real timeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountWith(onRefresh: () => boolean | Promise<boolean>) {
  // `VanPullRefresh` is registered here because the wrapper is mounted without an app that does
  // so.
  return mount(AppPullRefresh, { props: { onRefresh }, slots: { default: '<div class="content">list</div>' }, global: { components: { VanPullRefresh: PullRefresh } } });
}

describe('AppPullRefresh', () => {
  it('carries the shared texts and the 600 ms outcome', () => {
    const w = mountWith(() => true);
    const pr = w.findComponent(PullRefresh);
    expect(pr.props()).toMatchObject({ pullingText: '下拉可以刷新', loosingText: '释放立即刷新', loadingText: '正在刷新...', successText: '刷新完成' });
    expect(Number(pr.props('successDuration'))).toBe(600);
    expect(w.find('.content').text()).toBe('list');
  });

  // A handler can fail in three ways: by returning false, rejecting or throwing. All must end in
  // the failure text and none may leave the header loading.
  it.each([
    ['succeeds', () => true, '刷新完成'],
    ['reports a failure', () => false, '刷新失败'],
    ['rejects', () => Promise.reject(new Error('offline')), '刷新失败'],
    [
      'throws',
      () => {
        throw new Error('x');
      },
      '刷新失败',
    ],
  ])('when the handler %s the header shows %j, then goes away after 600 ms', async (_label, handler, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must come before the refresh, so that the 600 ms timeout is created on the fake clock.
    vi.useFakeTimers();
    const w = mountWith(handler as () => boolean);
    const pr = w.findComponent(PullRefresh);
    pr.vm.$emit('update:modelValue', true);
    await flushPromises();
    expect(w.text()).toContain('正在刷新...');
    pr.vm.$emit('refresh');
    await flushPromises();
    // Loading is already over here, yet the outcome text stays for its own 600 ms.
    expect(pr.props('modelValue')).toBe(false);
    expect(w.text()).toContain(text);
    await vi.advanceTimersByTimeAsync(599);
    expect(w.text()).toContain(text);
    // 599 + 2 = 601 ms, just past the limit.
    await vi.advanceTimersByTimeAsync(2);
    expect(w.text()).not.toContain(text);
  });

  // The height is 60 × width / 375 in whole pixels: 320 gives 51.2, so 51. A width of 0 gives the
  // plain 60 instead of a header with no height.
  it.each([
    [375, 60],
    [750, 120],
    [320, 51],
    [0, 60],
  ])('on a %i px wide screen the header is %i px high (60 design units)', (width, px) => {
    expect(headHeightFor(width)).toBe(px);
  });
});

describe('a refresh asked for by the page', () => {
  it('shows the header and runs the handler once per request; a request while refreshing adds nothing', async () => {
    // Keeps the promise's resolver, so the test decides when the refresh ends.
    let finish!: (ok: boolean) => void;
    const handler = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const w = mount(AppPullRefresh, {
      props: { onRefresh: handler, refreshRequest: 0 },
      global: { components: { VanPullRefresh: PullRefresh } },
    });
    await w.setProps({ refreshRequest: 1 });
    await flushPromises();
    expect(handler).toHaveBeenCalledOnce();
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(true);
    expect(w.text()).toContain('正在刷新...');
    await w.setProps({ refreshRequest: 2 });
    expect(handler).toHaveBeenCalledOnce();
    finish(true);
    await flushPromises();
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false);
    await w.setProps({ refreshRequest: 3 });
    // Three requests give two runs: the one made during the first refresh was dropped, not queued.
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
