/*
 * Drives the real main shell, MainLogic and DeferredTab with fake pages, to check when a hidden
 * tab is fetched, mounted and told of its selection. Piece stands in for the shared code: a load
 * stays pending until the test calls arrive or fail, which makes the time in between observable.
 * The fake pages write to mounted when they appear, and the onTabIndexed callbacks write to
 * indexed, so the two lists show building and telling separately. A tab gets built either by a tap
 * on the bar or by onHomeFirstAnswer, which the tests call themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { nav, type Binding, type ControllerScope, type RouteDef } from '../../platform/navigation';
import { connectivity } from '../../platform/device';
import { mountApp, settle, tap } from '../../testing/harness';
import { DeferredTab, loadOnce } from './deferred_tab';
import { MainLogic } from './main_logic';
import { MainPageState } from './main_state';
import type { TabPage } from './main_tabs';
import MainView from './main_view.vue';

/** The tabs' code as a test hands it out: each ask waits until answered. */
class Piece {
  asks = 0;
  private waiting: Array<{ resolve: (v: Record<string, unknown>) => void; reject: (e: Error) => void }> = [];
  /**
   * Counts real fetches only: loadOnce sits in front of it, so asks rises just when no shared
   * promise is pending or kept.
   */
  load = (): Promise<Record<string, unknown>> => {
    this.asks++;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };
  async arrive(): Promise<void> {
    // splice(0) empties the list while answering it, so an ask made after a failure waits for its
    // own answer.
    for (const w of this.waiting.splice(0)) w.resolve({});
    await settle();
  }
  async fail(): Promise<void> {
    for (const w of this.waiting.splice(0)) w.reject(new Error('Failed to fetch dynamically imported module'));
    await settle();
  }
}

const mounted: string[] = [];
const indexed: string[] = [];
let piece: Piece;

function fakePage(name: string) {
  return defineComponent({
    setup() {
      onMounted(() => mounted.push(name));
      return () => h('div', { class: 'fake-tab' }, name);
    },
  });
}

function hidden(index: number, name: string, load: () => Promise<Record<string, unknown>>): TabPage {
  // Looked up when asked, not when the tab is made: the pages are created inside MainLogic's own
  // factory, before the controller exists.
  const isSelected = () => nav.findController(MainLogic)?.state.currentTab === index;
  return new DeferredTab({ name, load, view: () => fakePage(name), onTabIndexed: () => indexed.push(name), isSelected }).page();
}

class FakeMainBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    // One loader serves all three tabs, as they come in one piece. The arrow reads piece at call
    // time, so it uses the one made for the current test.
    const load = loadOnce(() => piece.load());
    // The index given to hidden has to equal the page's place in this array, since changeTab picks
    // pages by index. Home has neither onTabIndexed nor prebuild, so it is never told or built
    // later.
    const pages = [{ name: 'Home', component: fakePage('Home') }, hidden(1, 'Insure', load), hidden(2, 'Health', load), hidden(3, 'Personal', load)];
    scope.lazyPut(MainLogic, () => new MainLogic(new MainPageState(pages)));
  }
}

const routes: RouteDef[] = [{ name: '/main', page: () => MainView, binding: new FakeMainBinding() }];
const bar = (i: number) => document.querySelectorAll('[role="tab"]')[i];
const tabBody = (name: string) => document.querySelector<HTMLElement>(`.main-page__tab[data-tab="${name}"]`)!;
const logic = () => nav.findController(MainLogic)!;

let app: VueWrapper;
beforeEach(async () => {
  // Emptied in place, because the fake pages and callbacks hold on to these same arrays.
  mounted.length = 0;
  indexed.length = 0;
  piece = new Piece();
  app = await mountApp(routes, '/main');
  await settle();
});
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a tab built after the first screen', () => {
  it('is a blank page until built; the shell starts with the home page alone', () => {
    expect(mounted).toEqual(['Home']);
    expect(piece.asks).toBe(0);
    expect(tabBody('Insure').querySelector('[data-hidden-tab="Insure"]')?.textContent).toBe('');
  });

  it('selected before it is built: loaded at once, and told of the selection once built', async () => {
    await tap(bar(3));
    expect(piece.asks).toBe(1);
    // select only notes that the page wants telling; the call waits for pageMounted, after the
    // code has arrived.
    expect(indexed).toEqual([]);
    expect(tabBody('Personal').querySelector('[data-hidden-tab]')).not.toBeNull();
    await piece.arrive();
    expect(mounted).toEqual(['Home', 'Personal']);
    expect(indexed).toEqual(['Personal']);
    // The others stay unbuilt until their turn.
    expect(tabBody('Insure').querySelector('[data-hidden-tab]')).not.toBeNull();
    await tap(bar(0));
    await tap(bar(3));
    // The page is mounted now, so select tells it directly. Going to Home adds nothing.
    expect(indexed).toEqual(['Personal', 'Personal']);
  });

  it('selected and left before it is built: not told then; the next selection tells it', async () => {
    await tap(bar(1));
    await tap(bar(0));
    await piece.arrive();
    expect(mounted).toEqual(['Home', 'Insure']);
    // Home is selected when the page mounts, so isSelected is false. pageMounted drops the waiting
    // note all the same, and the next tap takes the direct path.
    expect(indexed).toEqual([]);
    await tap(bar(1));
    expect(indexed).toEqual(['Insure']);
  });

  it('selected twice while its code is on the way: fetched once, told once', async () => {
    await tap(bar(1));
    await tap(bar(0));
    await tap(bar(1));
    // Both selections wait on the same promise. The first to resume sets the page, the second
    // finds it set, and the single waiting note is used up by one mount.
    await piece.arrive();
    expect(piece.asks).toBe(1);
    expect(indexed).toEqual(['Insure']);
  });

  it('code that cannot be fetched: the tab says why, and the next selection fetches again', async () => {
    vi.spyOn(connectivity, 'isConnected').mockResolvedValue(false);
    await tap(bar(1));
    await piece.fail();
    expect(tabBody('Insure').textContent).toBe('网络未连接');
    expect(indexed).toEqual([]);
    await tap(bar(0));
    await tap(bar(1));
    // The failed load cleared loadOnce's kept promise, so this selection causes a second fetch
    // instead of meeting the old error again.
    expect(piece.asks).toBe(2);
    // A build asked for by a selection clears the failure text before it loads, so the tab is
    // blank while the second fetch is pending.
    expect(tabBody('Insure').textContent).toBe('');
    await piece.arrive();
    expect(mounted).toEqual(['Home', 'Insure']);
    expect(indexed).toEqual(['Insure']);
  });
});

describe('building after the home\'s first answer', () => {
  it('builds the waiting pages one per idle moment, once, without telling them of a selection', async () => {
    vi.useFakeTimers();
    logic().onHomeFirstAnswer();
    // The repeated call must not start a second round; hiddenTabsStarted stops it.
    logic().onHomeFirstAnswer();
    await vi.runAllTimersAsync();
    // The next page is taken only after the one before is built, so just Insure has asked so far.
    expect(piece.asks).toBe(1);
    await piece.arrive();
    await vi.runAllTimersAsync();
    await settle();
    expect(mounted).toEqual(['Home', 'Insure', 'Health', 'Personal']);
    // prebuild leaves no waiting note, so mounting in the background tells no page.
    expect(indexed).toEqual([]);
    expect(piece.asks).toBe(1);
    // Built in the background, a selection tells the page at once.
    await tap(bar(2));
    expect(indexed).toEqual(['Health']);
  });

  it('a fetch that fails in the background shows nothing and stops the round; a selection tries again', async () => {
    vi.useFakeTimers();
    logic().onHomeFirstAnswer();
    await vi.runAllTimersAsync();
    await piece.fail();
    await vi.runAllTimersAsync();
    // If the round went on after the failure, Health would fetch again and the count would be 2.
    expect(piece.asks).toBe(1);
    // A background build never writes the failure text, as nobody asked for the tab.
    expect(tabBody('Insure').textContent).toBe('');
    vi.useRealTimers();
    // Another tab than the one that failed: the fetch is shared, so any hidden tab's selection can
    // retry it. Only Personal is then built and told.
    await tap(bar(3));
    expect(piece.asks).toBe(2);
    await piece.arrive();
    expect(indexed).toEqual(['Personal']);
  });
});
