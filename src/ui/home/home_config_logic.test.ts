/*
 * Exercises HomeConfigLogic against stubbed requests: the refresh sequence and its failures,
 * overlapping refreshes, the icon page, delayed taps, start-up dialogs and the timing of the first
 * answer. Each test gets a new logic built by hand, usually with answer() installing the stubs,
 * which log their calls in a shared array so that order and count can be checked. The dialog tests
 * use the real navigator, dialog queue and an in-memory store instead, and must reset them
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleInfoModel, type AppConfigDetailType } from '../../core/model/module_info_model';
import { AppWindowRequest } from '../../core/network/app_window_request';
import { Failure, Success, type Result } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { RouteTable } from '../../core/shared/route_table';
import { AppToken } from '../../core/shared/app_token';
import { DialogManager, DialogModel, DialogPriority } from '../../core/shared/dialog_manager';
import type { UserStatusModel } from '../../core/model/user_status_model';
import { nav, type RouteEntry } from '../../platform/navigation';
import { MainLogic } from '../main/main_logic';
import { dialogsOfRoute, isDialogShowing, resetDialogsForTest, showDialog } from '../../platform/overlay';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { HomeConfigLogic, TAP_DEBOUNCE_MS } from './home_config_logic';
import { HomeConfigState } from './home_config_state';

const mod = (name: string, level: unknown, extra: object = {}) => ModuleInfoModel.fromJson({ name, level, icon: `${name}.png`, accessConditions: 1, ...extra });
const banner = (id: number) => ({ id, name: `b${id}`, image: `b${id}.png` });
const article = (id: number) => ({ id, articleTitle: `a${id}` });

/** What the stand-in answers, per request; a function answers later. */
interface Answers {
  /**
   * Served for kind type 1; the other kind gets big.
   */
  fun: Result<ModuleInfoModel[]>;
  big: Result<ModuleInfoModel[]>;
  articles: Result<unknown>;
  carousel: Result<unknown>;
  popUp: boolean;
}

/**
 * A new set per call, so a test can spread it and replace one answer without touching the others.
 */
const good = (): Answers => ({
  fun: new Success([mod('h1', 1), mod('t1', 1), mod('t2', 1), mod('h2', 2), mod('g1', 2)]),
  big: new Success([mod('big1', 1), mod('noIcon', 1, { icon: '' }), mod('big2', 1)]),
  articles: new Success({ code: 200, message: 'ok', data: { data: [article(1), article(2)], total: 2 } }),
  carousel: new Success({ code: 200, message: 'ok', data: [banner(1), banner(2)] }),
  popUp: true,
});

let calls: string[];

/**
 * Every stub records its call before answering, with the argument in the label where there is one:
 * articles with size 10 become "articles10".
 */
function answer(a: Answers): void {
  vi.spyOn(ZQVRequest, 'getStructByType').mockImplementation(async (_page: number, kind: AppConfigDetailType) => {
    calls.push('struct' + kind.type);
    return kind.type === 1 ? a.fun : a.big;
  });
  vi.spyOn(ZQVRequest, 'loadArticleRequest').mockImplementation(async (size: number) => {
    calls.push('articles' + size);
    return a.articles;
  });
  vi.spyOn(ZQVRequest, 'carouselListForUser').mockImplementation(async () => {
    calls.push('carousel');
    return a.carousel;
  });
  vi.spyOn(AppWindowRequest, 'requestAppWindow').mockImplementation(async (position: number) => {
    calls.push('popUp' + position);
    return a.popUp;
  });
}

const names = (list: Array<{ name: string | null }>) => list.map((m) => m.name);

let logic: HomeConfigLogic;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  calls = [];
  // Built without a scope, so route is unset unless a test assigns it, and no test here goes
  // through onInit.
  logic = new HomeConfigLogic(new HomeConfigState());
});

afterEach(() => {
  // Disposing cancels tap timers still pending on this page, so none can fire into a later test.
  logic.lifetime.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('refresh', () => {
  it('loads the sections in order, ends with the home pop-up and reports success', async () => {
    answer(good());
    await logic.onRefresh();
    expect(calls).toEqual(['struct1', 'struct2', 'articles10', 'carousel', 'popUp1']);
    const s = logic.state;
    expect(names(s.firstLevelList)).toEqual(['t1', 't2']);
    // Level 2 holds h2 and g1. The first entry of a level is left out of the icon lists, which
    // leaves g1, and nameless placeholders fill the row up to five.
    expect(names(s.secondLevelList)).toEqual(['g1', null, null, null, null]);
    expect([...s.moduleMap.keys()]).toEqual([1, 2]);
    // The entry with the blank icon is dropped by withIcon, and the rest keep their order.
    expect(names(s.bigImageTwoList)).toEqual(['big1', 'big2']);
    expect(s.articleList.map((x) => x.articleTitle)).toEqual(['a1', 'a2']);
    expect(s.carouselList.map((x) => x.id)).toEqual([1, 2]);
    expect(s.refreshStatus).toBe('done');
  });

  it('empties every section before the first answer', async () => {
    answer(good());
    await logic.onRefresh();
    let release!: () => void;
    // Only the next call hangs, which is the first request of the second refresh; release lets it
    // answer with an empty list.
    vi.mocked(ZQVRequest.getStructByType).mockImplementationOnce(() => new Promise((r) => (release = () => r(new Success([])))));
    const second = logic.onRefresh();
    const s = logic.state;
    // There is no await since onRefresh was called, so this sees the state refreshData leaves
    // synchronously before its first answer.
    expect([s.firstLevelList, s.secondLevelList, s.bigImageTwoList, s.carouselList, s.articleList].every((l) => l.length === 0)).toBe(true);
    expect(s.moduleMap.size).toBe(0);
    expect(s.refreshStatus).toBe('loading');
    release();
    await second;
  });

  // Each case spoils one answer, and empty names the one section expected to stay blank. The
  // pop-up has no section, hence null.
  it.each([
    { name: 'entries', change: { fun: new Failure<ModuleInfoModel[]>('配置失败', 500) }, empty: 'secondLevelList' },
    { name: 'big images', change: { big: new Failure<ModuleInfoModel[]>('配置失败', 500) }, empty: 'bigImageTwoList' },
    { name: 'articles', change: { articles: new Failure('网络未连接', -1) }, empty: 'articleList' },
    { name: 'articles refused', change: { articles: new Success({ code: 500, message: 'x' }) }, empty: 'articleList' },
    { name: 'carousel', change: { carousel: new Failure('超时', -1) }, empty: 'carouselList' },
    { name: 'carousel refused', change: { carousel: new Success({ code: 401, message: 'x', data: [banner(9)] }) }, empty: 'carouselList' },
    { name: 'pop-up', change: { popUp: false }, empty: null },
  ] as const)('a failed $name request leaves its section empty, the rest loads, and the pull ends failed', async ({ change, empty }) => {
    answer({ ...good(), ...change });
    await logic.onRefresh();
    // refreshData awaits each request to the left of "&& ok", so an earlier false does not
    // short-circuit the later requests.
    expect(calls).toHaveLength(5);
    const s = logic.state;
    const sections = { secondLevelList: s.secondLevelList, bigImageTwoList: s.bigImageTwoList, articleList: s.articleList, carouselList: s.carouselList };
    for (const [key, list] of Object.entries(sections)) expect(list.length === 0, key).toBe(key === empty);
    expect(s.refreshStatus).toBe('error');
  });

  // The calls figure counts requests up to and including the unreadable one: articles come third,
  // so 3. Unlike a failed request, an answer that cannot be applied throws and ends the sequence
  // there.
  it.each([
    { name: 'an entry list that is no list', change: { fun: new Success({} as unknown as ModuleInfoModel[]) }, calls: 1 },
    { name: 'articles without their list', change: { articles: new Success({ code: 200, data: null }) }, calls: 3 },
    { name: 'an article body that is no object', change: { articles: new Success('<html>') }, calls: 3 },
    { name: 'a carousel whose data is no list', change: { carousel: new Success({ code: 200, data: { id: 1 } }) }, calls: 4 },
    { name: 'a banner of the wrong shape', change: { carousel: new Success({ code: 200, data: [banner(1), { id: 'x' }] }) }, calls: 4 },
  ])('$name ends the refresh failed without throwing, and skips the later steps', async ({ change, calls: made }) => {
    answer({ ...good(), ...change });
    await expect(logic.onRefresh()).resolves.toBeUndefined();
    expect(calls).toHaveLength(made);
    expect(logic.state.refreshStatus).toBe('error');
    // In the last case banner 1 is valid, yet nothing is shown: the list is assigned only after
    // every entry has been converted.
    expect(logic.state.carouselList).toEqual([]);
  });

  it('refreshData passes an answer it cannot apply on', async () => {
    answer({ ...good(), carousel: new Success(null) });
    // Called directly, refreshData starts its own run and has no wrapper around it, so the error
    // that onRefresh turns into a status reaches the caller.
    await expect(logic.refreshData()).rejects.toThrow(TypeError);
  });

  it('a refresh that starts during another supersedes it: nothing shows twice and both end together', async () => {
    answer(good());
    // Collects the resolvers of the held carousel answers: index 0 belongs to the first refresh,
    // index 1 to the second.
    const slow: Array<() => void> = [];
    vi.mocked(ZQVRequest.carouselListForUser).mockImplementation(
      () =>
        new Promise((r) => {
          calls.push('carousel');
          slow.push(() => r(good().carousel));
        }),
    );
    let firstDone = false;
    const first = logic.onRefresh().then(() => (firstDone = true));
    // The first refresh has to be waiting on its carousel, with its articles already applied,
    // before the second one starts; otherwise the overlap would not cover filled sections.
    await vi.waitFor(() => expect(slow).toHaveLength(1));
    const second = logic.onRefresh();
    await vi.waitFor(() => expect(slow).toHaveLength(2));
    slow[0]!();
    await Promise.resolve();
    // The older run has its answer, but its promise is to settle only together with the newer run.
    expect(firstDone).toBe(false);
    slow[1]!();
    await Promise.all([first, second]);
    const s = logic.state;
    expect(s.carouselList.map((b) => b.id)).toEqual([1, 2]);
    expect(s.articleList).toHaveLength(2);
    expect(names(s.firstLevelList)).toEqual(['t1', 't2']);
    // The first run finds itself superseded after its carousel answer and returns before the
    // pop-up step, so only the newer run asks for it.
    expect(calls.filter((c) => c === 'popUp1')).toHaveLength(1);
    expect(s.refreshStatus).toBe('done');
  });

  it('a superseded refresh that fails does not mark the newer one failed', async () => {
    answer(good());
    let releaseFirst!: () => void;
    // Holds the first refresh at its opening request; the second one gets the normal stub.
    vi.mocked(ZQVRequest.getStructByType).mockImplementationOnce(() => new Promise((r) => (releaseFirst = () => r(new Failure('x', 500)))));
    const first = logic.onRefresh();
    const second = logic.onRefresh();
    await second;
    // The failure arrives after the newer refresh is done. _getPageFuns checks live() before
    // looking at the result, so the stale failure is dropped.
    releaseFirst();
    await first;
    expect(logic.state.refreshStatus).toBe('done');
  });
});

describe('icon page', () => {
  // The start page is min(shown, max(pages - 1, 0)). Page 2 of a grid cut to 2 pages gives min(2,
  // 1) = 1, and 0 pages give 0 rather than -1.
  it.each([
    { shown: 1, pages: 3, starts: 1 },
    { shown: 2, pages: 2, starts: 1 },
    { shown: 1, pages: 0, starts: 0 },
  ])('a grid built anew with $pages pages after page $shown was shown starts on page $starts', ({ shown, pages, starts }) => {
    logic.onIconPageChanged(shown);
    expect(logic.startIconPage(pages)).toBe(starts);
    expect(logic.state.iconPage).toBe(starts);
  });
});

describe('taps', () => {
  it('only the last of quick taps opens, 500 ms after it; placeholders do nothing', () => {
    vi.useFakeTimers();
    const goToModulePage = vi.spyOn(RouteTable, 'goToModulePage').mockResolvedValue();
    const tap = logic.newModuleTapHandler();
    const [a, b] = [mod('a', 2), mod('b', 2)];
    tap(a);
    vi.advanceTimersByTime(300);
    // Cancels the timer of a and starts a new one at 300 ms, due at 800 ms.
    tap(b);
    // A placeholder returns before the cancel step, so it neither opens anything nor drops the
    // waiting tap on b.
    tap(ModuleInfoModel.placeholder());
    vi.advanceTimersByTime(TAP_DEBOUNCE_MS - 1);
    expect(goToModulePage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(goToModulePage.mock.calls).toEqual([[b]]);
  });

  // Each handler keeps its own pending timer, so a tap in one block cannot cancel a tap in
  // another.
  it('blocks wait apart, and a closed page opens nothing', () => {
    vi.useFakeTimers();
    const goToModulePage = vi.spyOn(RouteTable, 'goToModulePage').mockResolvedValue();
    const icons = logic.newModuleTapHandler();
    const images = logic.newModuleTapHandler();
    icons(mod('icon', 2));
    images(mod('image', 1));
    vi.advanceTimersByTime(TAP_DEBOUNCE_MS);
    expect(goToModulePage.mock.calls.map(([m]) => m.name)).toEqual(['icon', 'image']);
    icons(mod('late', 2));
    // The timer belongs to the page's lifetime, so disposing it drops the late tap and the count
    // stays at two.
    logic.lifetime.dispose();
    vi.advanceTimersByTime(TAP_DEBOUNCE_MS);
    expect(goToModulePage).toHaveBeenCalledTimes(2);
  });
});

describe('start-up dialogs of a home page that leaves before they show', () => {
  beforeEach(async () => {
    keyValueStore.reset();
    // The prompt's flag is written only while storage is open, and an empty store means the prompt
    // has not been asked yet.
    await keyValueStore.open(new MemoryBackend({}));
    nav.configure({ routes: [{ name: '/main', page: () => ({}) }], unknown: { name: '/main', page: () => ({}) } });
    void nav.push('/main');
    // The dialogs attach to logic.route, and its closeReason is how the prompt later learns that
    // this page has left.
    logic.route = nav.top;
    DialogManager.resetForTest();
    vi.spyOn(AppToken, 'isLogin').mockReturnValue(true);
    // Only the value 1 makes _checkIsRestPwd queue its dialog.
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success({ isResetPwd: 1 } as UserStatusModel));
  });
  afterEach(() => {
    nav.resetForTest();
    resetDialogsForTest();
    DialogManager.resetForTest();
  });

  it('a login replacing it: the reset dialog leaves with it (the next home asks again), the once-only prompt shows on the next home', async () => {
    const old = nav.top!;
    // The home pop-up on screen, so the others wait.
    DialogManager.instance.add(new DialogModel('homeAdvertiseDialog', DialogPriority.middle, (onClose) => void showDialog({ tag: 'advertiseDialog', content: {}, onDismiss: onClose }, old)));
    await logic._checkIsRestPwd();
    logic._checkNotifyEnable();
    // The pop-up is already showing, so the others wait behind it, the middle-priority reset
    // dialog ahead of the low-priority prompt.
    expect(DialogManager.instance.queue.map((m) => m.tag)).toEqual(['homeAdvertiseDialog', 'resetPwdDialog', 'notifyEnableDialog']);
    // Closing the old page dismisses its pop-up, which lets the queue move on. The reset dialog is
    // still tied to the closed page, while pageForPrompt picks the new root.
    void nav.offAll('/main');
    const next = nav.top!;
    expect(isDialogShowing('advertiseDialog')).toBe(false);
    expect(isDialogShowing('resetPwdDialog')).toBe(false);
    // The prompt passes no tag of its own to showDoubleDialog, so it is found under this one.
    expect(dialogsOfRoute(next.id).map((d) => d.tag)).toEqual(['doubleDialog']);
    expect(DialogManager.instance.queue.map((m) => [m.tag, m.showing])).toEqual([['notifyEnableDialog', true]]);
    // The flag is set when the prompt is queued, not when it is shown, so a later home would not
    // queue it again; losing it with the old page would lose it for good.
    expect(keyValueStore.getBool('userNotifyDialog')).toBe(true);
  });
});

describe('the main screen hears of the first answer', () => {
  // The announcement sits in a finally block, so a failed first request must trigger it as well.
  it.each([
    { name: 'answered', fun: new Success([mod('h1', 1), mod('t1', 1)]) as Result<ModuleInfoModel[]> },
    { name: 'failed', fun: new Failure('网络未连接', -1) as Result<ModuleInfoModel[]> },
  ])('once, after the first module answer is drawn ($name)', async ({ fun }) => {
    answer({ ...good(), fun });
    const onHomeFirstAnswer = vi.fn();
    const main = { onHomeFirstAnswer };
    // A minimal route: the announcement uses nothing but scope.tryFind to reach the main screen.
    logic.route = { scope: { tryFind: (type: unknown) => (type === MainLogic ? main : null) } } as unknown as RouteEntry;
    await logic.onRefresh();
    await logic.onRefresh();
    await vi.waitFor(() => expect(onHomeFirstAnswer).toHaveBeenCalled());
    // The call is made after a frame rather than within the refresh, so a wrong second one could
    // arrive late; real time is left for it.
    await new Promise((r) => setTimeout(r, 50));
    expect(onHomeFirstAnswer).toHaveBeenCalledOnce();
  });
});

describe('the start-up checks wait for the first answer', () => {
  // The consent stands for every check: the page leaves once it is asked, so nothing after it runs.
  function watchConsent() {
    return vi.spyOn(logic, '_showUserAgreeDialog').mockImplementation(async () => logic.lifetime.dispose());
  }

  it('the consent is asked once the first module answer is drawn', async () => {
    vi.useFakeTimers();
    answer(good());
    const asked = watchConsent();
    void logic._initHome();
    // 100 ms is well below the 800 ms limit, so nothing but a drawn answer could release the
    // consent yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).not.toHaveBeenCalled();
    void logic.onRefresh();
    await vi.advanceTimersByTimeAsync(100);
    // Only 200 ms have passed in total, so the answer let the consent through, not the time limit.
    expect(asked).toHaveBeenCalledOnce();
  });

  it('an answer that does not come holds the consent 800 ms at most', async () => {
    vi.useFakeTimers();
    // A request that never settles keeps refreshData from reaching its announcement, leaving the
    // time limit as the only way on.
    vi.spyOn(ZQVRequest, 'getStructByType').mockReturnValue(new Promise(() => {}));
    const asked = watchConsent();
    void logic._initHome();
    void logic.onRefresh();
    await vi.advanceTimersByTimeAsync(700);
    expect(asked).not.toHaveBeenCalled();
    // This brings the total to 900 ms, past the 800 ms limit that the check at 700 ms had not
    // reached.
    await vi.advanceTimersByTimeAsync(200);
    expect(asked).toHaveBeenCalledOnce();
  });
});
