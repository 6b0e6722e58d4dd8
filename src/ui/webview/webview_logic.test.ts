/*
 * Drives the page controller through real routes on the shared navigator, while the screen
 * channel, the pop-up request and the web view store are replaced by fakes that append each call
 * to an array. A helper pushes a route, builds the controller by hand and links its closing to the
 * route, so popping or removing the route runs the same clean-up as in the app. Time is faked, so
 * frames, delays and queued closings happen only when a test advances the clock. Back-key cases
 * run against a small model of a web view's history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { nav, type RouteEntry } from '../../platform/navigation';
import type { WebViewController } from '../../platform/webview';

const screen: string[] = [];
// Vitest hoists this call above the imports. The factory may still name the array, because it is
// read only inside the function bodies, which run after the array exists.
vi.mock('../../core/shared/zq_communication', () => ({
  ZQCommunication: {
    disableScreen: async () => void screen.push('disable'),
    enableScreen: async () => void screen.push('enable'),
  },
}));

const popupRequests: number[] = [];
vi.mock('../../core/network/common_request', () => ({
  CommonRequest: { requestAppWindow: async (p: number) => void popupRequests.push(p) },
}));

const cleared: string[] = [];
vi.mock('../../platform/webview', () => ({
  webViewStore: {
    clearCache: async () => void cleared.push('cache'),
    deleteAllCookies: async () => void cleared.push('cookies'),
    setWebContentsDebuggingEnabled: async () => undefined,
  },
  liveWebViewCount: () => 0,
}));

/**
 * Loaded after the fakes are registered, so the controller and the modules it pulls in receive
 * them.
 */
const { WebViewLogic, UNDONE_BACK_STEPS_LIMIT } = await import('./webview_logic');
const { ServerIssued } = await import('../../core/shared/server_issued');
const { settings } = await import('../../settings');

const Page = defineComponent({ render: () => null });

/**
 * Everything here is synchronous, and that matters when the arguments hold nothing to load: onInit
 * only queues the closing, so the onClosed hook is already in place when the route goes.
 */
function open(args: Record<string, unknown>): { logic: InstanceType<typeof WebViewLogic>; route: RouteEntry } {
  void nav.push('/webPage', args);
  const route = nav.top!;
  const logic = new WebViewLogic(route);
  logic.onInit();
  route.onClosed(() => logic.onClose());
  return { logic, route };
}

beforeEach(() => {
  // The faked queueMicrotask holds back the closing queued by onInit until the clock is advanced.
  // Promises stay real, which is why the tests use the Async variants: these let promise callbacks
  // run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'queueMicrotask', 'Date'] });
  // Emptied in place, because the fakes keep hold of these very arrays.
  screen.length = 0;
  popupRequests.length = 0;
  cleared.length = 0;
  nav.resetForTest();
  nav.configure({
    routes: [
      { name: '/main', page: () => Page },
      { name: '/webPage', page: () => Page },
    ],
    unknown: { name: '/notFound', page: () => Page },
  });
  // A route below the web page, so that a closed page leaves '/main' as the current one.
  void nav.push('/main');
});

afterEach(async () => {
  // Timers left by a test (a clearing under way) end on its own clock.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  nav.resetForTest();
});

describe('opening', () => {
  it('reads its arguments; the web view key joins url and timestamp', () => {
    const { logic } = open({ title: 'T', url: 'http://h/x', timestamp: 42, name: 'QRV', filePath: 7 });
    expect(logic.state).toMatchObject({ title: 'T', url: 'http://h/x', timestamp: 42, name: 'QRV', filePath: null });
    expect(logic.state.webViewKey).toBe('http://h/x_42');
  });

  it.each([
    ['an address the back end handed out: its origin too', true, 'https://provider.test/a?b=1', ['https://provider.test']],
    ['the same arguments from elsewhere: the trusted origins only', false, 'https://provider.test/a?b=1', []],
    ['a handed-out address of a trusted origin is not listed twice', true, null, []],
  ] as const)('device origins: %s', (_label, fromServer, address, extra) => {
    // A null address stands for a page of the first trusted origin; deviceOriginsFor finds that
    // origin listed already and adds nothing.
    const url = address ?? settings.trustedH5Origins[0] + '/page';
    const args = { title: 'T', url };
    // The mark belongs to the arguments object, not to its fields: the spread copy has equal
    // fields but does not count as handed out by the back end.
    const { logic } = open(fromServer ? ServerIssued.mark(args) : { ...args });
    expect(logic.state.deviceOrigins).toEqual([...settings.trustedH5Origins, ...extra]);
  });

  it('a missing url and timestamp print as "null" in the key', () => {
    const { logic } = open({ filePath: 'a.html' });
    expect(logic.state.webViewKey).toBe('null_null');
  });

  it('clears the web view cache and then its cookies', async () => {
    open({ url: 'http://h/x' });
    // The clearing starts only after the next frame, so the clock must pass one first.
    await vi.advanceTimersByTimeAsync(50);
    expect(cleared).toEqual(['cache', 'cookies']);
  });

  it.each([
    ['no url and no file', {}],
    ['empty url and file', { url: '', filePath: '' }],
    ['an outside address as the file', { filePath: 'http://outside.example/phish.html' }],
    ['a path outside the assets as the file', { filePath: '../../data/secrets.json' }],
  ])('%s: the page closes at once and asks nothing', async (_label, args) => {
    // The guarded code is there on purpose: had onInit gone on past its early return, a 'disable'
    // would show up in the array.
    open({ ...args, name: 'SMZF' });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.current).toBe('/main');
    expect(screen).toEqual([]);
    expect(cleared).toEqual([]);
  });
});

describe('the screenshot guard', () => {
  it.each([
    ['QGZFMM', true],
    ['SMZF', true],
    ['smzf', false],
    ['QRV-JGFW', false],
    ['', false],
    [undefined, false],
  ])('code %s guards: %s', (name, guarded) => {
    const { logic } = open({ url: 'http://h/x', name });
    expect(logic._checkScreen()).toBe(guarded);
    // No clock advance is needed: the fake records the call synchronously within onInit.
    expect(screen).toEqual(guarded ? ['disable'] : []);
  });

  it('a pop re-enables screenshots once, however many ways report it', async () => {
    const { logic } = open({ url: 'http://h/x', name: 'SMZF' });
    nav.pop();
    // The pop, this direct call and onClose all end in releaseScreen, where only the first finds
    // the controller in the set of blockers.
    logic.enableScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen).toEqual(['disable', 'enable']);
  });

  it('a removal without a pop re-enables them through onClose', async () => {
    open({ url: 'http://h/x', name: 'QGZFMM' });
    void nav.offAll('/main');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen).toEqual(['disable', 'enable']);
  });

  it('of two stacked payment pages, closing the upper keeps the block until the lower closes too', async () => {
    open({ url: 'http://h/a', name: 'SMZF' });
    open({ url: 'http://h/b', name: 'QGZFMM' });
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    // Each opening sends its own 'disable', but 'enable' waits until the set of blockers is empty;
    // here the lower page is still in it.
    expect(screen).toEqual(['disable', 'disable']);
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen).toEqual(['disable', 'disable', 'enable']);
  });
});

describe('the health-service pop-up', () => {
  it('a QRV-JGFW page that loads three times asks for position 4 once, 1300 ms after the first load', async () => {
    const { logic } = open({ url: 'http://h/x', name: 'QRV-JGFW' });
    logic.showHealthServicePopup();
    logic.showHealthServicePopup();
    await vi.advanceTimersByTimeAsync(20);
    logic.showHealthServicePopup();
    // Now at 1270 ms, short of the 1300 ms delay, which itself starts only after a frame; the next
    // 100 ms reach 1370 and pass it.
    await vi.advanceTimersByTimeAsync(1250);
    expect(popupRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(popupRequests).toEqual([4]);
    // A second request, had the later loads scheduled one, would have arrived by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(popupRequests).toEqual([4]);
  });

  it('is asked even when the page closed meanwhile', async () => {
    const { logic } = open({ url: 'http://h/x', name: 'QRV-JGFW' });
    logic.showHealthServicePopup();
    nav.pop();
    await vi.advanceTimersByTimeAsync(1400);
    expect(popupRequests).toEqual([4]);
  });

  it('each opening asks once; other codes never ask', async () => {
    open({ url: 'http://h/x', name: 'QRV-JGFW' }).logic.showHealthServicePopup();
    open({ url: 'http://h/x', name: 'QRV-JGFW' }).logic.showHealthServicePopup();
    open({ url: 'http://h/x', name: 'QRV' }).logic.showHealthServicePopup();
    await vi.advanceTimersByTimeAsync(1400);
    // The shown flag lives in each opening's own state, so two openings with the same code give
    // two requests.
    expect(popupRequests).toEqual([4, 4]);
  });
});

describe('the page callbacks', () => {
  it('immerse hides the bar as well; the bar alone and the title change only themselves', () => {
    const { logic } = open({ url: 'http://h/x', title: 'A' });
    logic.hiddenImmerseStatusBar(true);
    expect(logic.state).toMatchObject({ immerse: true, navHidden: true });
    logic.hiddenNavBar(false);
    expect(logic.state).toMatchObject({ immerse: true, navHidden: false });
    logic.updateTitleBar('B');
    expect(logic.state.title).toBe('B');
  });
});

/**
 * A web view's history: `entries` long, at `index`. `onBack` is what the page
 * does when the member goes back (a page that keeps him pushes a new entry).
 */
function fakeHistory(entries: number, onBack: (h: { index: number; length: number }, step: number) => void = () => {}) {
  // Starts on the last entry, as after following links: 3 entries give index 2.
  const h = { index: entries - 1, length: entries, steps: 0 };
  const controller = {
    isReleased: false,
    canGoBack: async () => h.index > 0,
    // Built anew from the model at each call. These addresses never match an entry page, so the
    // first-entry rule of webBack stays out of play.
    getCopyBackForwardList: async () => ({ currentIndex: h.index, entries: Array.from({ length: h.length }, (_, i) => ({ url: `https://outside.example/${i}`, originalUrl: `https://outside.example/${i}`, title: '' })) }),
    goBack: async () => {
      // The step is taken and counted before the page reacts, so onBack sees the new index and a
      // step number starting at 1.
      h.index -= 1;
      h.steps += 1;
      onBack(h, h.steps);
    },
    stopLoading: async () => undefined,
    clearHistory: async () => undefined,
    release: async () => undefined,
  };
  return { h, controller: controller as unknown as WebViewController };
}

async function press(logic: InstanceType<typeof WebViewLogic>): Promise<void> {
  // Not awaited yet: closing waits 50 ms on the faked clock and would never settle. The 200 ms
  // also cover the second look at the route 80 ms after the pop.
  const done = logic.onBackAttempt();
  await vi.advanceTimersByTimeAsync(200);
  await done;
}

/** Presses back until the page closes or `most` presses were made; the presses made. */
async function pressBackUntilClosed(logic: InstanceType<typeof WebViewLogic>, most: number): Promise<number> {
  for (let i = 1; i <= most; i++) {
    await press(logic);
    if (nav.current !== '/webPage') return i;
  }
  // One more than allowed means the page never closed, so it cannot be mistaken for a close on the
  // last press.
  return most + 1;
}

const pushAgain = (h: { index: number; length: number }) => {
  h.index += 1;
  // A new entry drops whatever lay ahead of it, as in a browser's history.
  h.length = h.index + 1;
};

describe('the back key always leads out', () => {
  // First row: every press starts at index 2. The first sets the mark, the next two count as
  // undone steps 1 and 2, and the fourth reaches the limit of 3 and closes.
  it.each([
    ['a page that pushes a new entry on every step back', 3, pushAgain, UNDONE_BACK_STEPS_LIMIT + 1],
    // Steps at 2, 1 (lower each time), then 2, 1, 2 undo: out at the fifth.
    ['one that pushes two entries on every other step', 3, (h: { index: number; length: number }, step: number) => step % 2 === 0 && (pushAgain(h), pushAgain(h)), 2 + UNDONE_BACK_STEPS_LIMIT],
    ['a page without tricks: one press per entry, then out', 5, () => {}, 5],
  ] as const)('%s', async (_label, entries, onBack, presses) => {
    const { logic } = open({ url: 'https://outside.example/0' });
    const { controller } = fakeHistory(entries, onBack);
    logic.state.controller = controller;
    expect(await pressBackUntilClosed(logic, 20)).toBe(presses);
  });

  it('going forward again now and then does not close the page early', async () => {
    const { logic } = open({ url: 'https://outside.example/0' });
    const { h, controller } = fakeHistory(4);
    logic.state.controller = controller;
    await press(logic);
    pushAgain(h); // the member opened a link
    // Starts at index 3 again, no lower than the first press, so it counts as one undone step;
    // that is below the limit, and the view still goes back.
    await press(logic);
    expect(nav.current).toBe('/webPage');
    expect(h.steps).toBe(2);
  });
});

describe('the bar over an outside page', () => {
  it.each([
    ['an outside page', 'https://outside.example/a', false],
    ['a trusted page', () => settings.trustedH5Origins[0] + '/a.html', true],
  ] as const)('after a trusted page hid it, %s loads: hidden %s', (_label, url, hidden) => {
    const { logic } = open({ url: settings.trustedH5Origins[0] + '/a.html' });
    logic.hiddenImmerseStatusBar(true);
    // Only the loaded page's origin decides: an outside one resets both flags, a trusted one
    // leaves them as they were.
    logic.onLoadStop(typeof url === 'function' ? url() : url);
    expect(logic.state).toMatchObject({ navHidden: hidden, immerse: hidden });
  });
});
