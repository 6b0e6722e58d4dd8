/*
 * Tests the main shell's rules without drawing it: which tab is shown, which pages are told, and
 * when back may close the app. MainLogic gets fake pages that record their index when told, so
 * calls holds the order of the notifications. The tab and event tests go through makeLogic, which
 * also runs onInit to register the listeners; the back tests use MainPageState alone. Disposing a
 * logic's lifetime ends its subscriptions, which two tests check directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { ChangeTabToHomeEventModel, EventConstant } from '../../core/constants/event_constant';
import { toastState, resetToastsForTest } from '../../platform/overlay/toast';
import { MainLogic } from './main_logic';
import { MainPageState } from './main_state';
import type { TabPage } from './main_tabs';

const blank = defineComponent({ render: () => h('div') });

function fakePages() {
  const calls: number[] = [];
  const refresh = (i: number) => () => calls.push(i);
  // Array positions are the tab indexes. Home has no onTabIndexed, so isTabRefresh rejects it and
  // selecting it calls nothing.
  const pages: TabPage[] = [
    { name: 'Home', component: blank },
    { name: 'Insure', component: blank, onTabIndexed: refresh(1) },
    { name: 'Health', component: blank, onTabIndexed: refresh(2) },
    { name: 'Personal', component: blank, onTabIndexed: refresh(3) },
  ];
  return { pages, calls };
}

const made: MainLogic[] = [];

function makeLogic() {
  const { pages, calls } = fakePages();
  const logic = new MainLogic(new MainPageState(pages));
  logic.onInit();
  made.push(logic);
  return { logic, calls };
}

afterEach(() => {
  // An undisposed logic would keep answering home-tab events and visibility changes in the tests
  // that follow.
  for (const l of made.splice(0)) l.lifetime.dispose();
  vi.useRealTimers();
  // toastState is shared by the module, so a toast left from one test could satisfy the next.
  resetToastsForTest();
});

describe('changeTab', () => {
  it.each([
    { name: 'a tap on the tab shown calls no page', taps: [0], tab: 0, calls: [], previous: 0 },
    { name: 'the home tab never calls a page', taps: [1, 0], tab: 0, calls: [1], previous: 0 },
    { name: 'tabs 1 to 3 are called each time they are selected', taps: [1, 3, 1, 3], tab: 3, calls: [1, 3, 1, 3], previous: 0 },
    { name: 'a second tap on tabs 1 to 3 calls nothing more', taps: [1, 1, 3, 3], tab: 3, calls: [1, 3], previous: 0 },
    { name: 'the health tab remembers the tab it was selected from', taps: [1, 2], tab: 2, calls: [1, 2], previous: 1 },
    { name: 'the previous tab changes only on the health tab', taps: [3, 2, 1], tab: 1, calls: [3, 2, 1], previous: 3 },
  ])('$name', ({ taps, tab, calls, previous }) => {
    const m = makeLogic();
    // Taps 3, 2, 1 start from tab 0: tab 2 is selected while 3 is shown, so previousTab becomes 3,
    // and the tap on 1 leaves it alone.
    for (const t of taps) m.logic.changeTab(t);
    expect(m.logic.state.currentTab).toBe(tab);
    expect(m.calls).toEqual(calls);
    expect(m.logic.previousTab).toBe(previous);
  });

  it('restorePreviousTab shows the tab the member came from without calling it', () => {
    const { logic, calls } = makeLogic();
    logic.changeTab(1);
    logic.changeTab(2);
    logic.restorePreviousTab();
    expect(logic.state.currentTab).toBe(1);
    // No second 1: restoring sets currentTab directly and bypasses changeTab, which is what tells
    // pages.
    expect(calls).toEqual([1, 2]);
  });
});

describe('the home-tab event', () => {
  it('shows the home tab without calling a page or touching the previous tab', async () => {
    const { logic, calls } = makeLogic();
    logic.changeTab(1);
    logic.changeTab(2);
    logic.changeTab(3);
    EventConstant.sendEvent(new ChangeTabToHomeEventModel());
    // The event reaches its listeners in a microtask, so the test gives up one turn before it
    // looks.
    await Promise.resolve();
    expect(logic.state.currentTab).toBe(0);
    expect(calls).toEqual([1, 2, 3]);
    // Tab 2 was selected from tab 1, which set previousTab to 1; neither tab 3 nor the event
    // changes it.
    expect(logic.previousTab).toBe(1);
  });

  it('no longer reaches a shell that has closed', async () => {
    const { logic } = makeLogic();
    logic.changeTab(3);
    logic.lifetime.dispose();
    EventConstant.sendEvent(new ChangeTabToHomeEventModel());
    await Promise.resolve();
    // The listener was added with the logic's lifetime, so after dispose the tab stays at 3.
    expect(logic.state.currentTab).toBe(3);
  });
});

describe('back', () => {
  beforeEach(() => {
    // Only Date is faked, since the tests move the clock by hand; timers and promises keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
  });

  const toastText = () => toastState.current?.message;

  it('the first press, even right after the shell appears, shows the toast and keeps the app', () => {
    const state = new MainPageState(fakePages().pages);
    expect(state.back()).toBe(false);
    expect(toastText()).toBe('再次点击退出健康岚川');
  });

  // The limit is inclusive: 2000 ms after the warning still closes, 2001 ms warns again.
  it.each([
    { gap: 0, closes: true },
    { gap: 2000, closes: true },
    { gap: 2001, closes: false },
  ])('a second press $gap ms later closes the app: $closes', ({ gap, closes }) => {
    const state = new MainPageState(fakePages().pages);
    state.back();
    vi.setSystemTime(1_000_000 + gap);
    expect(state.back()).toBe(closes);
    if (!closes) {
      // The warning restarted the wait.
      vi.setSystemTime(1_000_000 + gap + 2000);
      expect(state.back()).toBe(true);
    }
  });
});

describe('lifetime', () => {
  it('the lifecycle observer ends with the shell', () => {
    // Set up before the logic is made; the logger's output reaches console.log, where the
    // assertions read it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { logic } = makeLogic();
    document.dispatchEvent(new Event('visibilitychange'));
    // Either state is accepted, because the event is sent without setting the document's
    // visibility.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^main didChangeAppLifecycleState: (resumed|paused), dialog exist=false$/));
    // Forgets the line logged while the logic was alive, so the last check sees only what comes
    // after dispose.
    log.mockClear();
    logic.lifetime.dispose();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('didChangeAppLifecycleState'));
    log.mockRestore();
  });
});
