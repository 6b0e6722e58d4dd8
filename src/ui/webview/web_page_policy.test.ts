/*
 * Checks the web page policy against fakes: going back or closing, reading whether the view can go
 * back, answering permission and location prompts, matching trusted origins, and clearing the
 * cache and cookies. Module mocks stand in for the toast, the permission helper and the web view
 * store, and pass each call on to arrays and functions declared here. Every test starts on a fake
 * clock with '/webPage' above '/main' in the navigation stack, so delays are stepped by hand and a
 * close shows as a changed stack. The policy module is loaded once, so its own state and the
 * replaced store functions carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { nav } from '../../platform/navigation';
import type { BackForwardList, WebViewController } from '../../platform/webview';
import { settings } from '../../settings';

/**
 * The mocked showToast writes to this very array, so it is emptied in place between tests and
 * never replaced.
 */
const toasts: Array<{ message: string; duration?: number }> = [];
// Vitest hoists vi.mock above the imports. The factory touches toasts only when showToast is
// called, by which time the array exists.
vi.mock('../../platform/overlay', () => ({
  showToast: (message: string, options: { duration?: number } = {}) => toasts.push({ message, duration: options.duration }),
}));

/**
 * Gives the device's answer for both permission helpers below. After mockReset it returns
 * undefined, so a test that reaches it without setting an answer gets a rejection from reading
 * statuses.
 */
const permissionRequest = vi.fn();
// The permission flow's own tests cover its banner and dialogs; here only its answers matter.
vi.mock('../shared/permission/permission_utils', () => ({
  PermissionUtils: {
    // Only 'granted' becomes true; 'denied', 'prompt', 'permanentlyDenied' and a missing status
    // all become false. A rejected request passes through to the policy, which is how the failing
    // facility is simulated.
    async requestMultiPers(permissions: string[]) {
      const { statuses } = (await permissionRequest({ permissions })) as { statuses: Record<string, string> };
      return new Map(permissions.map((p) => [p, statuses[p] === 'granted']));
    },
    // Asks through the same mock with a list of one, so call counts cover single and multiple
    // requests alike.
    async request(p: string) {
      return ((await permissionRequest({ permissions: [p] })) as { statuses: Record<string, string> }).statuses[p] === 'granted';
    },
    transPer: (p: string) => ({ camera: '相机', microphone: '麦克风', location: '定位' })[p],
  },
}));

/**
 * Tests swap these two functions to control how long a clearing takes and how it ends.
 */
const store = { cache: () => Promise.resolve({}), cookies: () => Promise.resolve({}) };
vi.mock('../../platform/webview', () => ({
  webViewStore: {
    // Looks up store.cache at call time. Passing the function itself would fix the default one,
    // and later replacements would go unseen.
    clearCache: () => store.cache(),
    deleteAllCookies: () => store.cookies(),
  },
}));

/**
 * Loaded here, after the objects the mocks use are set up, instead of with the imports at the top.
 */
const { CLEAR_WAIT_MS, fixWebViewCache, webViewStoreReady, webBack, _notifyCanGoBack, _readAndNotifyCanGoBack, answerPagePermissionRequest, answerGeolocationPrompt, isTrustedH5Origin } = await import(
  './web_page_policy'
);

const H5 = 'http://' + settings.h5Domain;
/**
 * The list needs at least one entry, and the first must be a plain http origin: the origin cases
 * append '/' and a path to it, and expect swapping 'http:' for 'https:' to make it untrusted.
 */
const TRUSTED = settings.trustedH5Origins[0]!;

/**
 * Left out, canGoBack answers false and list is null, meaning the view gives no history list. An
 * Error as canGoBack is thrown by the call.
 */
interface FakeOptions {
  canGoBack?: boolean | Error;
  list?: BackForwardList | null;
  stopFails?: boolean;
}

/**
 * Builds a view that writes its calls to an ordered log, so a test can check both what was called
 * and in which order. Reading the history list is not logged.
 */
function fakeController(o: FakeOptions) {
  const calls: string[] = [];
  const c = {
    isReleased: false,
    canGoBack: vi.fn(async () => {
      calls.push('canGoBack');
      if (o.canGoBack instanceof Error) throw o.canGoBack;
      return o.canGoBack ?? false;
    }),
    getCopyBackForwardList: vi.fn(async () => o.list ?? null),
    goBack: vi.fn(async () => void calls.push('goBack')),
    stopLoading: vi.fn(async () => {
      // Logged before the throw, so a failing stop still appears in the log.
      calls.push('stop');
      if (o.stopFails) throw new Error('gone');
    }),
    clearHistory: vi.fn(async () => void calls.push('clear')),
  };
  // One object under two types: controller is what the policy takes, while fake keeps the mock
  // functions readable and lets a test set isReleased.
  return { controller: c as unknown as WebViewController, calls, fake: c };
}

/**
 * Without a second argument the entry was shown at the address it was requested at; two different
 * addresses describe a redirected one.
 */
const entry = (url: string, originalUrl = url) => ({ url, originalUrl, title: '' });
const Page = defineComponent({ render: () => null });

beforeEach(() => {
  // Comes before the pushes, so timers started from here on belong to the fake clock.
  vi.useFakeTimers();
  toasts.length = 0;
  permissionRequest.mockReset();
  nav.resetForTest();
  nav.configure({
    routes: [
      { name: '/main', page: () => Page },
      { name: '/webPage', page: () => Page },
    ],
    unknown: { name: '/notFound', page: () => Page },
  });
  // Leaves two routes: after a close '/main' is on top, otherwise still '/webPage'.
  void nav.push('/main');
  void nav.push('/webPage', { url: 'a' });
});

afterEach(async () => {
  // Timers left by a test (a clearing under way) end on its own clock.
  await vi.runOnlyPendingTimersAsync();
  // Has to follow the pending timers: they exist only on the fake clock, and dropping them would
  // leave a clearing unfinished in the shared policy module.
  vi.useRealTimers();
  nav.resetForTest();
});

/**
 * Awaiting webBack directly would hang, since its delay runs on the fake clock. So it is started,
 * the clock moves 200 ms, well past the 50 ms before the pop, and only then is the result awaited:
 * true means the page closed.
 */
async function runBack(controller: WebViewController | null, close = false): Promise<boolean> {
  const p = webBack(controller, { close });
  await vi.advanceTimersByTimeAsync(200);
  return p;
}

describe('webBack history rules', () => {
  const other = `${H5}/index.html`;
  // Going back needs a view that says it can and, if there is a list, a current index above 0. The
  // two entry pages matter only when they are the very next step back: at index 1 a first entry
  // requested at medicineTransfer closes the page, at index 2 the same entry does not. The
  // requested address counts, the host must match, and '.html' or a query makes no difference.
  const cases: Array<[string, FakeOptions, 'back' | 'close']> = [
    ['an earlier entry of any page: back', { canGoBack: true, list: { currentIndex: 1, entries: [entry(other), entry(`${H5}/page2.html`)] } }, 'back'],
    ['first entry requested at medicineTransfer: close', { canGoBack: true, list: { currentIndex: 1, entries: [entry(`${H5}/page2.html`, `${H5}/medicineTransfer.html`), entry(`${H5}/page2.html`)] } }, 'close'],
    ['first entry requested at jiBingZiChaLoading: close', { canGoBack: true, list: { currentIndex: 1, entries: [entry(`${H5}/jiBingZiChaLoading?x=1`), entry(other)] } }, 'close'],
    ['the entry page but shown later on the list: back', { canGoBack: true, list: { currentIndex: 2, entries: [entry(`${H5}/medicineTransfer`), entry(other), entry(other)] } }, 'back'],
    ['medicineTransfer of another host: back', { canGoBack: true, list: { currentIndex: 1, entries: [entry('http://elsewhere.test/medicineTransfer'), entry(other)] } }, 'back'],
    ['current index 0, though the view says it can go back: close', { canGoBack: true, list: { currentIndex: 0, entries: [entry(other), entry(other)] } }, 'close'],
    ['a missing index counts as -1: close', { canGoBack: true, list: { currentIndex: null, entries: [entry(other), entry(other)] } }, 'close'],
    ['an empty list: close', { canGoBack: true, list: { currentIndex: 1, entries: [] } }, 'close'],
    ['no list: the view answer stands (true)', { canGoBack: true, list: null }, 'back'],
    ['no list: the view answer stands (false)', { canGoBack: false, list: null }, 'close'],
    ['the view cannot go back: close', { canGoBack: false, list: { currentIndex: 1, entries: [entry(other), entry(other)] } }, 'close'],
    ['reading the history fails: close', { canGoBack: new Error('no view') }, 'close'],
  ];
  it.each(cases)('%s', async (_label, options, expected) => {
    const { controller, calls } = fakeController(options);
    const closed = await runBack(controller);
    // The returned value, the view's goBack call and the top route must all tell the same outcome.
    expect(closed).toBe(expected === 'close');
    expect(calls.includes('goBack')).toBe(expected === 'back');
    expect(nav.current).toBe(expected === 'close' ? '/main' : '/webPage');
  });

  it('"关闭" closes without looking at the history', async () => {
    const { controller, calls } = fakeController({ canGoBack: true, list: { currentIndex: 1, entries: [entry(other), entry(other)] } });
    expect(await runBack(controller, true)).toBe(true);
    // The history would allow a step back here; the absence of 'canGoBack' from the log shows it
    // was not even asked.
    expect(calls).toEqual(['stop', 'clear']);
    expect(nav.current).toBe('/main');
  });

  it('without a controller closes the page', async () => {
    // Close is false here, so this is the plain back arrow on a page that has no view yet.
    expect(await runBack(null)).toBe(true);
    expect(nav.current).toBe('/main');
  });

  it('a failed stop is logged and the close goes on: history cleared, page popped', async () => {
    const { controller, calls } = fakeController({ stopFails: true });
    expect(await runBack(controller, true)).toBe(true);
    expect(calls).toEqual(['stop', 'clear']);
    expect(nav.current).toBe('/main');
  });

  it('pops 50 ms after stopping, and only the page that closed: a web page below stays', async () => {
    // A second web page gives three routes, two of the same name, so a pop too many or of the
    // wrong page would show.
    void nav.push('/webPage', { url: 'b' });
    const { controller } = fakeController({});
    const p = webBack(controller, { close: true });
    // At 40 ms all three routes remain; at 60 ms the pop has happened. The further 200 ms shows
    // that no second pop follows.
    await vi.advanceTimersByTimeAsync(40);
    expect(nav.stack).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(20);
    expect(nav.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    await p;
    expect(nav.stack.map((r) => r.name)).toEqual(['/main', '/webPage']);
  });

  it('two quick closes of one page close only that page', async () => {
    void nav.push('/webPage', { url: 'b' });
    const { controller } = fakeController({});
    const first = webBack(controller, { close: true });
    // Starts while the first close is still waiting, so both mean the same page. The later one
    // must find it gone and leave the '/webPage' below alone.
    const second = webBack(controller, { close: true });
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([first, second]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/main', '/webPage']);
  });
});

describe('can-go-back reads', () => {
  // In every case with a list the view's answer is the opposite of the expected value, so the
  // result can only come from the list: index 1 of 2 gives true although the view says false.
  // Without a list the view's answer is passed on.
  it.each([
    ['index 1 of 2', { currentIndex: 1, entries: [entry('a'), entry('b')] }, false, true],
    ['index 0 of 2', { currentIndex: 0, entries: [entry('a'), entry('b')] }, true, false],
    ['missing index', { currentIndex: null, entries: [entry('a'), entry('b')] }, true, false],
    ['empty list', { currentIndex: 2, entries: [] }, true, false],
    ['no list: the view answer', null, true, true],
  ] as const)('%s', async (_label, list, viewAnswer, expected) => {
    const { controller } = fakeController({ canGoBack: viewAnswer, list: list as BackForwardList | null });
    const seen: boolean[] = [];
    await _readAndNotifyCanGoBack(controller, (v) => seen.push(v));
    expect(seen).toEqual([expected]);
  });

  it('an error passes nothing', async () => {
    const { controller } = fakeController({ canGoBack: new Error('x') });
    const seen: boolean[] = [];
    await _readAndNotifyCanGoBack(controller, (v) => seen.push(v));
    // After a failed read the callback is not called at all, so the receiver keeps the value it
    // had.
    expect(seen).toEqual([]);
  });

  it('reads at once, at 150 ms and at 450 ms', async () => {
    const { controller, fake } = fakeController({ canGoBack: true });
    const seen: boolean[] = [];
    _notifyCanGoBack(controller, (v) => seen.push(v));
    // Advancing by 0 lets the immediate read finish. The steps of 149 + 1 and 299 + 1 then stop
    // just before and exactly at 150 ms and 450 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.canGoBack).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(149);
    expect(fake.canGoBack).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.canGoBack).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.canGoBack).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.canGoBack).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(2000);
    // Equal answers are passed on each time; leaving out repeats is up to the receiver.
    expect(seen).toEqual([true, true, true]);
  });

  it('a released view is not read any more', async () => {
    const { controller, fake } = fakeController({ canGoBack: true });
    _notifyCanGoBack(controller, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Set after the first read, with the later two still due. Both fall within the next 500 ms and
    // must not touch the view.
    fake.isReleased = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.canGoBack).toHaveBeenCalledTimes(1);
  });
});

describe('permission requests of a page', () => {
  type Statuses = Record<string, string>;
  // The columns are label, page origin, resources, device statuses, expected action, toast text
  // and permissions asked for. A null in the last one means the device must not be asked.
  // 'cameraAndMicrophone' becomes two permissions, a single refusal denies the whole request, and
  // the toast names just the refused ones.
  const cases: Array<[string, string, string[], Statuses | Error | null, 'grant' | 'deny', string | null, string[] | null]> = [
    ['an empty list is granted at once', TRUSTED, [], null, 'grant', null, null],
    ['an untrusted page is refused without asking', 'https://elsewhere.test', ['camera'], null, 'deny', null, null],
    ['a resource without a device permission is granted', TRUSTED, ['midiSysex'], null, 'grant', null, null],
    ['camera granted', TRUSTED, ['camera'], { camera: 'granted' }, 'grant', null, ['camera']],
    ['camera refused alone', TRUSTED, ['camera'], { camera: 'denied' }, 'deny', '[相机]权限被拒绝，请打开权限后重试！', ['camera']],
    ['camera and microphone, only the camera granted', TRUSTED, ['camera', 'microphone'], { camera: 'granted', microphone: 'permanentlyDenied' }, 'deny', '[麦克风]权限被拒绝，请打开权限后重试！', ['camera', 'microphone']],
    ['camera-with-microphone, both refused', TRUSTED, ['cameraAndMicrophone'], { camera: 'denied', microphone: 'prompt' }, 'deny', '[相机, 麦克风]权限被拒绝，请打开权限后重试！', ['camera', 'microphone']],
    ['the permission facility fails: all refused', TRUSTED, ['microphone'], new Error('no plugin'), 'deny', '[麦克风]权限被拒绝，请打开权限后重试！', ['microphone']],
  ];
  it.each(cases)('%s', async (_label, origin, resources, statuses, action, toast, asked) => {
    if (statuses instanceof Error) permissionRequest.mockRejectedValue(statuses);
    else permissionRequest.mockResolvedValue({ statuses: statuses ?? {} });
    const answer = await answerPagePermissionRequest(origin, resources as never);
    // The answer repeats the resources as the page named them, also on a refusal, and not the
    // device permissions they were turned into.
    expect(answer).toEqual({ action, resources });
    expect(toasts).toEqual(toast ? [{ message: toast, duration: 5000 }] : []);
    if (asked) expect(permissionRequest).toHaveBeenCalledWith({ permissions: asked });
    else expect(permissionRequest).not.toHaveBeenCalled();
  });
});

describe('a page of an origin handed out for its opening', () => {
  const PROVIDER = 'https://provider.test';
  it('is asked like a trusted page, and another origin still is not', async () => {
    permissionRequest.mockResolvedValue({ statuses: { camera: 'granted', location: 'denied' } });
    const trusted = [TRUSTED, PROVIDER];
    // The trailing slash shows that the page's address is reduced to its origin before it is
    // compared with the list.
    expect(await answerPagePermissionRequest(PROVIDER + '/', ['camera'], trusted)).toEqual({ action: 'grant', resources: ['camera'] });
    // The device refuses the location here, yet the prompt is allowed; the refusal reaches the
    // member only as a toast.
    expect(await answerGeolocationPrompt(PROVIDER, trusted)).toEqual({ allow: true, retain: false });
    expect(toasts.map((t) => t.message)).toEqual(['定位权限被拒绝']);
    expect(await answerPagePermissionRequest('https://other.test', ['camera'], trusted)).toEqual({ action: 'deny', resources: ['camera'] });
    // One request for the camera and one for the location. The third call is refused although the
    // mock would have granted the camera, so the origin is checked first.
    expect(permissionRequest).toHaveBeenCalledTimes(2);
  });
});

describe('geolocation prompts of a page', () => {
  // A null status marks the case in which the device must not be asked.
  it.each([
    ['trusted, granted: allowed quietly', TRUSTED, 'granted', true, null],
    ['trusted, refused: allowed, with the toast', TRUSTED, 'denied', true, '定位权限被拒绝'],
    ['untrusted: refused without asking', 'http://elsewhere.test/', null, false, null],
  ] as const)('%s', async (_label, origin, status, allow, toast) => {
    permissionRequest.mockResolvedValue({ statuses: { location: status } });
    expect(await answerGeolocationPrompt(origin)).toEqual({ allow, retain: false });
    expect(toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
    expect(permissionRequest).toHaveBeenCalledTimes(status ? 1 : 0);
  });
});

describe('trusted origins', () => {
  // Scheme and host both have to match, while a path or query is ignored. The text 'null' is what
  // browsers give for an opaque origin; a missing origin and an empty one are refused too.
  it.each([
    [TRUSTED, true],
    [TRUSTED + '/', true],
    [TRUSTED + '/path/page.html?x=1', true],
    [TRUSTED.replace('http:', 'https:'), false],
    ['http://evil.test', false],
    ['null', false],
    ['', false],
    [null, false],
  ])('%s → %s', (origin, expected) => {
    expect(isTrustedH5Origin(origin)).toBe(expected);
  });
});

describe('cookie and cache clearing', () => {
  // A promise settled from outside. Its executor runs at once, so resolve and reject are already
  // set when they are returned.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<object>((res, rej) => {
      resolve = () => res({});
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('a first load waits until the cache and then the cookies are cleared', async () => {
    const cache = deferred();
    const cookies = deferred();
    const steps: string[] = [];
    // Logs the step, then returns the promise through the comma operator. These replacements are
    // not undone, so each test in this group sets both functions.
    store.cache = () => (steps.push('cache'), cache.promise);
    store.cookies = () => (steps.push('cookies'), cookies.promise);
    let ready = false;
    void fixWebViewCache();
    void webViewStoreReady().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(50);
    // The cookies step is missing while the cache promise is open: the two run one after the
    // other, not together.
    expect(steps).toEqual(['cache']);
    cache.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['cache', 'cookies']);
    expect(ready).toBe(false);
    cookies.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
  });

  it('a failed clearing is logged and does not keep the page from loading', async () => {
    store.cache = () => Promise.reject(new Error('no view'));
    store.cookies = () => Promise.reject(new Error('no view'));
    let ready = false;
    void fixWebViewCache();
    void webViewStoreReady().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(50);
    // Both steps reject, and the wait still resolves instead of rejecting.
    expect(ready).toBe(true);
  });

  it("a second opening's clearing does not wait for the first one's", async () => {
    const first = deferred();
    const steps: string[] = [];
    // The length is read after the push, so only the very first clearing gets the promise that
    // stays open.
    store.cache = () => (steps.push('cache'), steps.length === 1 ? first.promise : Promise.resolve({}));
    store.cookies = () => (steps.push('cookies'), Promise.resolve({}));
    void fixWebViewCache();
    void fixWebViewCache();
    let ready = false;
    void webViewStoreReady().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(100);
    // The first clearing is stuck at its cache step, while the second has done both of its own,
    // which is enough for the page to load.
    expect(steps).toEqual(['cache', 'cache', 'cookies']);
    expect(ready).toBe(true);
    first.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Once released, the first clearing goes on to its cookies step.
    expect(steps).toEqual(['cache', 'cache', 'cookies', 'cookies']);
  });

  it('a clearing that does not finish holds the first load no longer than its bound', async () => {
    // This promise never settles, so only the time limit can let the page load: not ready 1 ms
    // before CLEAR_WAIT_MS, ready exactly at it.
    store.cache = () => new Promise(() => {});
    store.cookies = () => Promise.resolve({});
    let ready = false;
    void fixWebViewCache();
    void webViewStoreReady().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(CLEAR_WAIT_MS - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });
});

