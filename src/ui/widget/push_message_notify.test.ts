/*
 * Drives the in-app push banner through a mounted app: its place and pass-through behaviour, its
 * replacement and timeout, and the route a tap starts. Each test builds a message with `msg`,
 * shows it, lets the app settle and then looks banners up by tag. `RouteTable.start` is stubbed,
 * so a tap is judged by the arguments it passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PushMessageModel } from '../../core/model/push_message_model';
import { RouteTable } from '../../core/shared/route_table';
import { nav } from '../../platform/navigation';
import { dialogs, mountApp, pressBack, settle, tap } from '../../testing/harness';
import { PUSH_NOTIFY_TAG, showPushMessageNotify } from './push_message_notify';

let w: VueWrapper;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(RouteTable, 'start').mockResolvedValue();
  w = await mountApp();
  // Faked only once the app is mounted, so mounting runs on real time while the banner's own
  // timeout obeys `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  w.unmount();
  vi.restoreAllMocks();
});

const banner = () => dialogs(PUSH_NOTIFY_TAG);
const msg = (title: string | null, message = '内容') => PushMessageModel.fromJson({ type: 'native', value: '/other', title, message });

describe('the in-app push banner', () => {
  it('shows at the top with the app name for a missing title, outside every route, and lets touches and the back key pass', async () => {
    void nav.push('/other');
    showPushMessageNotify(msg(null));
    await settle();
    const [b] = banner();
    expect(b!.textContent).toContain('健康岚川');
    expect(b!.classList).toContain('app-dialog--top');
    expect(b!.classList).toContain('app-dialog--pass');
    expect(b!.querySelector('.app-dialog__mask')).toBeNull();
    expect(b!.closest('.app-route')).toBeNull();
    await pressBack();
    expect(nav.top?.name).toBe('/home');
    expect(banner()).toHaveLength(1);
  });

  it('a second banner replaces the first and lives its full 5 s', async () => {
    showPushMessageNotify(msg('一'));
    await settle();
    vi.advanceTimersByTime(3000);
    showPushMessageNotify(msg('二'));
    await settle();
    expect(banner().map((b) => b.textContent)).toEqual([expect.stringContaining('二')]);
    // The clock now stands at 7900 ms, past the 5000 at which the first banner's timer was due.
    // The second, shown at 3000, is due at 8000, which the next 100 ms reach.
    vi.advanceTimersByTime(4900);
    await settle();
    expect(banner()).toHaveLength(1);
    vi.advanceTimersByTime(100);
    await settle();
    expect(banner()).toHaveLength(0);
  });

  it('a tap closes it and opens its target', async () => {
    showPushMessageNotify(msg('标题'));
    await settle();
    await tap(banner()[0]!.querySelector('.push-notify'));
    expect(banner()).toHaveLength(0);
    expect(RouteTable.start).toHaveBeenCalledWith(1, '/other', '标题');
  });
});
