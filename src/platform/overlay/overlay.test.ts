/*
 * Mounts the router view and the overlay layer side by side and checks dialogs and toasts both
 * through their module functions and in the rendered page. Dialog tests push a route first, since
 * a dialog belongs to a route, and wait for a Vue tick before they look at elements. Toast tests
 * replace the clock and step it by hand. The navigator, the dialogs and the toasts keep state
 * outside the component tree, so unmounting is not enough and each is reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import RouterView from '../navigation/RouterView.vue';
import OverlayLayer from './OverlayLayer.vue';
import { nav, type RouteDef } from '../navigation/navigator';
import { configureToasts, dismissDialog, isDialogShowing, resetDialogsForTest, resetToastsForTest, showDialog, showToast, toastState, useDialog } from './index';

const page = defineComponent({ render: () => h('div', { class: 'page' }) });
const def = (name: string): RouteDef => ({ name, page: () => page });

/** Dialog content with a button that closes it with a result. */
const Confirm = defineComponent({
  props: { label: { type: String, default: 'ok' } },
  // The label is both the button's text and the close result, so a test can tell from the resolved
  // value which dialog was answered.
  setup(props) {
    const dialog = useDialog();
    return () => h('button', { class: 'confirm', onClick: () => dialog.close(props.label) }, props.label);
  },
});

let root: VueWrapper;

beforeEach(() => {
  // Both routes share one blank page component; the tests tell them apart by route name.
  nav.configure({ routes: [def('/main'), def('/b')], unknown: def('/main') });
  root = mount(defineComponent({ render: () => [h(RouterView), h(OverlayLayer)] }), { attachTo: document.body });
});
// The toast reset comes before the real timers return, so its clearTimeout acts on the same clock
// that created the pending timer.
afterEach(() => {
  root.unmount();
  nav.resetForTest();
  resetDialogsForTest();
  resetToastsForTest();
  vi.useRealTimers();
});

/**
 * Queries afresh on each call, because dialogs come and go between ticks. It returns the whole
 * list so that a test can also count dialogs sharing a tag.
 */
const dialogEl = (tag: string) => root.findAll(`[data-dialog-tag="${tag}"]`);

describe('dialogs', () => {
  it('showing resolves with the close result, when closed from inside', async () => {
    void nav.push('/main');
    await nextTick();
    // Kept as a promise and not awaited here: it settles only when the dialog closes, so awaiting
    // it now would hang the test.
    const result = showDialog<string>({ tag: 't', content: Confirm, props: { label: 'yes' } });
    await nextTick();
    await dialogEl('t')[0]!.find('.confirm').trigger('click');
    expect(await result).toBe('yes');
    expect(isDialogShowing('t')).toBe(false);
  });

  it('dismiss by tag closes the most recent dialog with that tag only', async () => {
    void nav.push('/main');
    const older = showDialog({ tag: 'same', content: Confirm, props: { label: 'older' } });
    const newer = showDialog({ tag: 'same', content: Confirm, props: { label: 'newer' } });
    void showDialog({ tag: 'other', content: Confirm });
    await nextTick();
    // The return value tells whether a dialog with the tag was found; the second argument becomes
    // the result of the one that closes, here the newer.
    expect(dismissDialog('same', 'r')).toBe(true);
    expect(await newer).toBe('r');
    await nextTick();
    expect(dialogEl('same')).toHaveLength(1);
    expect(dialogEl('same')[0]!.text()).toContain('older');
    expect(isDialogShowing('same')).toBe(true);
    expect(isDialogShowing('other')).toBe(true);
    expect(dismissDialog('nothing')).toBe(false);
    dismissDialog('same');
    // Dismissed without a result, so the promise resolves with undefined instead of staying
    // pending or rejecting.
    expect(await older).toBeUndefined();
  });

  // The undefined row pins the default: unless the option is false, a tap on the mask closes the
  // dialog.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('a tap outside with clickOutsideDismiss %j closes it: %j', async (clickOutsideDismiss, closes) => {
    void nav.push('/main');
    const onDismiss = vi.fn();
    void showDialog({ tag: 'd', content: Confirm, clickOutsideDismiss, onDismiss });
    await nextTick();
    await dialogEl('d')[0]!.find('.app-dialog__mask').trigger('click');
    expect(isDialogShowing('d')).toBe(!closes);
    // onDismiss has to agree with the state: one call when the tap closed the dialog, none when it
    // was ignored.
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('dims the page below by 46 %', async () => {
    void nav.push('/main');
    void showDialog({ tag: 'd', content: Confirm });
    await nextTick();
    // Inline styles read back as text, hence the string and not the number 0.46.
    expect((dialogEl('d')[0]!.find('.app-dialog__mask').element as HTMLElement).style.opacity).toBe('0.46');
  });

  it('belongs to its route: drawn inside it, covered by a page above, closed when the route leaves', async () => {
    void nav.push('/main');
    await nextTick();
    const shown = showDialog({ tag: 'mine', content: Confirm });
    await nextTick();
    expect(root.find('.app-route[data-route="/main"] [data-dialog-tag="mine"]').exists()).toBe(true);
    // /main stays in the stack beneath /b, so its dialog counts as showing although another page
    // covers it.
    void nav.push('/b');
    await nextTick();
    expect(isDialogShowing('mine')).toBe(true);
    void nav.replace('/b'); // /b replaced: /main keeps its dialog
    expect(isDialogShowing('mine')).toBe(true);
    // This clears /main itself out of the stack, which closes its dialog and settles the promise
    // without a result.
    void nav.offAll('/b');
    expect(isDialogShowing('mine')).toBe(false);
    expect(await shown).toBeUndefined();
  });

  it('shown for a route that has already left: never drawn, dismissed at once', async () => {
    void nav.push('/main');
    // The route entry is taken while it is still on top. Passed as the second argument of
    // showDialog, it ties the dialog to that entry and not to whatever is on top by then.
    const home = nav.top!;
    void nav.offAll('/b');
    const onDismiss = vi.fn();
    const shown = showDialog({ tag: 'late', content: Confirm, onDismiss }, home);
    expect(isDialogShowing('late')).toBe(false);
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(await shown).toBeUndefined();
  });
});

describe('dialogs of a leaving route', () => {
  it('one opened while the route is being removed is never kept for it: it is dismissed at once', async () => {
    void nav.push('/main');
    const home = nav.top!;
    const late = vi.fn();
    // The first dialog's close (by the removal) opens the next one over the same page.
    void showDialog({ tag: 'first', content: Confirm, onDismiss: () => void showDialog({ tag: 'next', content: Confirm, onDismiss: late }, home) }, home);
    // The new top has the same name as the route that left, so 'next' is dismissed only if routes
    // are told apart by entry and not by name.
    void nav.offAll('/main');
    expect(isDialogShowing('first')).toBe(false);
    expect(isDialogShowing('next')).toBe(false);
    expect(late).toHaveBeenCalledOnce();
  });

  // Each way of leaving starts with /b above /main and ends with a route named /main on top, so
  // one set of checks serves all four.
  it.each([
    { how: 'popped', leave: () => void nav.pop() },
    { how: 'replaced', leave: () => void nav.replace('/main') },
    { how: 'cleared by offAll', leave: () => void nav.offAll('/main') },
    { how: 'removed', leave: () => nav.removeRoute(nav.top!) },
  ])('one that must be answered moves to the route on top when its route is $how, and stays open', async ({ leave }) => {
    void nav.push('/main');
    void nav.push('/b');
    await nextTick();
    const onDismiss = vi.fn();
    const answer = showDialog<string>({ tag: 'ask', content: Confirm, props: { label: 'yes' }, backDismiss: false, clickOutsideDismiss: false, outlivesRoute: true, onDismiss });
    // The control: the same route and content without outlivesRoute, so it has to close when the
    // route leaves.
    void showDialog({ tag: 'plain', content: Confirm });
    leave();
    await nextTick();
    await nextTick();
    expect(isDialogShowing('plain')).toBe(false);
    expect(isDialogShowing('ask')).toBe(true);
    // Moving to another route is not a dismissal. The callback stays silent here and fires once,
    // after the button has answered.
    expect(onDismiss).not.toHaveBeenCalled();
    // After the replace case two routes named /main are in the stack. The selector matches both,
    // so a length of 1 also rules out a second copy of the dialog.
    expect(root.findAll(`.app-route[data-route="${nav.current}"] [data-dialog-tag="ask"]`)).toHaveLength(1);
    await dialogEl('ask')[0]!.find('.confirm').trigger('click');
    expect(await answer).toBe('yes');
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('one that must be answered, shown for a route that has already left, goes to the route on top', async () => {
    void nav.push('/main');
    void nav.push('/b');
    // Taken before the pop, because afterwards nav.top is /main.
    const gone = nav.top!;
    void nav.pop();
    void showDialog({ tag: 'ask', content: Confirm, outlivesRoute: true }, gone);
    await nextTick();
    expect(root.findAll('.app-route[data-route="/main"] [data-dialog-tag="ask"]')).toHaveLength(1);
  });
});

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // resetToastsForTest leaves the style as it is, so the times the timeline counts on are set
    // here for each test.
    configureToasts({ durationMs: 2000, fadeMs: 200, gapMs: 200 });
  });

  /** What is on screen at each moment, sampled every 100 ms. */
  function timeline(until: number): Array<[number, string | null]> {
    const out: Array<[number, string | null]> = [];
    // Starts as undefined, which differs from null, so an empty screen at time 0 would be recorded
    // as well.
    let last: string | null | undefined;
    // Reads the state first and then advances the clock, so the sample at t includes every timer
    // due by t. Only changes are kept, which makes the result a list of transitions.
    for (let t = 0; t <= until; t += 100) {
      const now = toastState.current ? toastState.current.message + (toastState.leaving ? ' (fading)' : '') : null;
      if (now !== last) out.push([t, now]);
      last = now;
      vi.advanceTimersByTime(100);
    }
    return out;
  }

  it('shows queued toasts one after another, 200 ms apart, each 2 s plus its fades', () => {
    showToast('一');
    showToast('二', { duration: 1000 });
    // The first toast starts to fade at 200 + 2000 = 2200, is gone 200 later at 2400, and the gap
    // brings the second at 2600. That one fades at 2600 + 200 + 1000 = 3800 and is gone at 4000.
    expect(timeline(6000)).toEqual([
      [0, '一'],
      [2200, '一 (fading)'],
      [2400, null],
      [2600, '二'],
      [3800, '二 (fading)'],
      [4000, null],
    ]);
  });

  it('is drawn above the routes as a status', async () => {
    void nav.push('/main');
    showToast('提示');
    // Vue's tick runs on promises, so it resolves under fake timers, while the toast stays up
    // because the clock stands still.
    await nextTick();
    const el = root.find('.app-toast');
    expect(el.text()).toBe('提示');
    expect(el.attributes('role')).toBe('status');
    expect(root.find('.app-overlay .app-toast').exists()).toBe(true);
  });
});
