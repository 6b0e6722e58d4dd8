/*
 * Exercises the insurance controller against mocked requests: which policy ends up on the card,
 * when the tab reloads, which module entries are shown, and how the default policy is switched.
 * Storage holds a token before each test, and each controller comes from a helper that runs its
 * start-up and records it for disposal afterwards. Answers are plain Success or Failure values, so
 * the assertions read the resulting state, the shared overlay and toast state, or the calls that
 * were sent. The event bus is the real one, which is why tests that send events must let pending
 * work run before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventConstant, EventModel, eventBus } from '../../core/constants/event_constant';
import { ModuleInfoModel } from '../../core/model/module_info_model';
import { SlipModel } from '../../core/model/slip_model';
import { AppWindowRequest } from '../../core/network/app_window_request';
import { Failure, Success } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { loadingState } from '../../platform/overlay';
import { toastState, resetToastsForTest } from '../../platform/overlay/toast';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { AppToken } from '../../core/shared/app_token';
import { LoginFlowCoordinator } from '../login/login_flow_coordinator';
import { MyInsureLogic } from './my_insure_logic';
import { accountStatusText, MyInsureState } from './my_insure_state';

/**
 * Not the default policy unless the case says so: the given fields are spread last and override
 * these.
 */
const slip = (json: object) => SlipModel.fromJson({ userName: '张三', policyCode: 'P1', isDefaultPolicy: 0, ...json });
/**
 * The level is untyped so that a case can pass the string '1' and show that it does not count as
 * level 1.
 */
const mod = (name: string, level: unknown) => ModuleInfoModel.fromJson({ name, level, accessConditions: 1, source: 1 });

const made: MyInsureLogic[] = [];
/**
 * Runs onInit by hand, because the constructor alone does not subscribe the controller to card
 * changes.
 */
function makeLogic(): MyInsureLogic {
  const logic = new MyInsureLogic(new MyInsureState());
  logic.onInit();
  made.push(logic);
  return logic;
}
/**
 * A zero timer fires after the promise callbacks already queued, so handlers that nobody awaits
 * have run on their mocked answers by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The token must be stored before any state is built, since the state reads the login once, at
// construction. The module request is mocked for every test because each refresh also sends it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await keyValueStore.open(new MemoryBackend({ satoken: 'token-1' }));
  vi.spyOn(AppWindowRequest, 'requestAppWindow').mockResolvedValue(true);
  vi.spyOn(ZQVRequest, 'getStructByType').mockResolvedValue(new Success([]));
  // Toasts live in shared state, so one left by an earlier test would break the case that expects
  // none.
  resetToastsForTest();
});
afterEach(() => {
  // Taking the entries out while looping leaves the list empty, so no controller is disposed
  // twice. Disposal ends the lifetime that the event subscription was given, which keeps old
  // controllers from reacting to a later test's events.
  for (const l of made.splice(0)) l.lifetime.dispose();
  vi.restoreAllMocks();
});

describe('texts', () => {
  it.each([
    [1, '正常'],
    [8, '冻结'],
    [9, '作废'],
    [2, '-'],
    [null, '-'],
  ])('account status %j reads %s', (status, text) => expect(accountStatusText(status)).toBe(text));

  // The number 1200.5 is held as the text '1200.5'. Without a policy, a logged-in card shows '-'
  // for the name, while the code and balance stay null; the login prompt appears only when logged
  // out.
  it('the balance keeps the number as it came; absent values', () => {
    expect(slip({ policyBalance: 1200.5 }).policyBalance).toBe('1200.5');
    const s = new MyInsureState();
    s.isLogin = true;
    expect([s.getUserName(), s.defaultPolicy.policyCode, s.defaultPolicy.policyBalance]).toEqual(['-', null, null]);
    s.isLogin = false;
    expect(s.getUserName()).toBe('立即登录');
  });
});

describe('the policy list', () => {
  // With A and B both marked, B is expected because later marks overwrite earlier ones. Unmarked
  // lists leave the code null here only because a new state starts with an empty policy.
  it.each([
    { name: 'the last policy marked default wins', list: [slip({ policyCode: 'A', isDefaultPolicy: 1 }), slip({ policyCode: 'B', isDefaultPolicy: 1 })], code: 'B', flags: 2 },
    { name: 'no policy marked keeps the card as it was', list: [slip({ policyCode: 'A' }), slip({ policyCode: 'B' })], code: null, flags: 2 },
    { name: 'an empty list empties the card', list: [], code: null, flags: 0 },
  ])('$name', async ({ list, code, flags }) => {
    vi.spyOn(ZQVRequest, 'getSlipList').mockResolvedValue(new Success(list));
    const logic = makeLogic();
    await logic.onRefresh();
    expect(logic.state.defaultPolicy.policyCode).toBe(code);
    expect(logic.state.selectionFlags).toHaveLength(flags);
    // The switch sheet needs something to switch to, so it is offered from two policies on.
    expect(logic.state.showChangeSlip()).toBe(flags >= 2);
    expect([logic.state.loaded, logic.state.policyStatus]).toEqual([true, 'complete']);
  });

  // Only 401 shows the login prompt. In both cases loaded stays false, so the next selection of
  // the tab asks again.
  it.each([
    { code: 401, isLogin: false },
    { code: -1, isLogin: true },
  ])('a failure with code $code: the card is complete, logged in $isLogin, nothing loaded', async ({ code, isLogin }) => {
    vi.spyOn(ZQVRequest, 'getSlipList').mockResolvedValue(new Failure('x', code));
    const logic = makeLogic();
    await logic.onRefresh();
    expect([logic.state.isLogin, logic.state.loaded, logic.state.policyStatus]).toEqual([isLogin, false, 'complete']);
  });

  // The first request is held open and the second answers at once, so the answers arrive in
  // reverse order: NEW, then OLD. The card must stay on NEW.
  it('a superseded refresh drops its late answer', async () => {
    let answerOld!: (r: Success<SlipModel[]>) => void;
    vi.spyOn(ZQVRequest, 'getSlipList')
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockResolvedValueOnce(new Success([slip({ policyCode: 'NEW', isDefaultPolicy: 1 })]));
    const logic = makeLogic();
    // Not awaited here: this promise stays pending until the held answer is released further down.
    const old = logic.onRefresh();
    await logic.onRefresh();
    answerOld(new Success([slip({ policyCode: 'OLD', isDefaultPolicy: 1 })]));
    await old;
    expect(logic.state.defaultPolicy.policyCode).toBe('NEW');
  });

  it('selections reload until one list succeeded; an EventModel reloads only once loaded; pop-ups only when logged in', async () => {
    // The first answer fails and all later ones succeed. Of three selections the first therefore
    // leaves the page unloaded, the second loads it and the third sends nothing, which makes two
    // requests.
    const list = vi.spyOn(ZQVRequest, 'getSlipList').mockResolvedValueOnce(new Failure('x', -1)).mockResolvedValue(new Success([slip({})]));
    const logic = makeLogic();
    EventConstant.sendEvent(new EventModel());
    await flush();
    expect(list).not.toHaveBeenCalled();
    expect(logic.state.refreshRequest).toBe(0);
    logic.onTabRequest();
    await flush();
    logic.onTabRequest();
    await flush();
    logic.onTabRequest();
    await flush();
    expect(list).toHaveBeenCalledTimes(2);
    // Once loaded, the pull header is asked to refresh (and shows it).
    EventConstant.sendEvent(new EventModel());
    await flush();
    // The event only raises the counter. No third list request is made by the controller itself,
    // as the page's pull header is expected to start the refresh.
    expect(logic.state.refreshRequest).toBe(1);
    expect(AppWindowRequest.requestAppWindow).toHaveBeenCalledWith(2, expect.anything());
    await keyValueStore.set('satoken', '');
    // Forgets the calls made by the earlier selections but keeps the mocked answer, so the last
    // assertion sees only the refresh that follows.
    vi.mocked(AppWindowRequest.requestAppWindow).mockClear();
    await logic.onRefresh();
    expect(AppWindowRequest.requestAppWindow).not.toHaveBeenCalled();
  });
});

describe('the module grid', () => {
  it('level-1 entries without the first; a failure empties it', async () => {
    vi.spyOn(ZQVRequest, 'getSlipList').mockResolvedValue(new Success([]));
    // Level filtering leaves head, a and b: x has level 2 and s carries a string. Dropping the
    // first of these gives a and b.
    vi.mocked(ZQVRequest.getStructByType).mockResolvedValueOnce(new Success([mod('head', 1), mod('x', 2), mod('a', 1), mod('s', '1'), mod('b', 1)]));
    const logic = makeLogic();
    // Called directly because a refresh starts this load without waiting for it.
    await logic._getPageFuns();
    expect(ZQVRequest.getStructByType).toHaveBeenCalledWith(2, expect.anything());
    expect(logic.state.modules.map((m) => m.name)).toEqual(['a', 'b']);
    vi.mocked(ZQVRequest.getStructByType).mockResolvedValueOnce(new Failure('x', 500));
    await logic._getPageFuns();
    expect([logic.state.modules, logic.state.moduleStatus]).toEqual([[], 'complete']);
  });
});

describe('switching the default policy', () => {
  // Starts from a loaded page with A as the default and B and C free to choose, so the selection
  // flags are three times false.
  async function loaded(): Promise<MyInsureLogic> {
    vi.spyOn(ZQVRequest, 'getSlipList').mockResolvedValue(new Success([slip({ policyCode: 'A', isDefaultPolicy: 1 }), slip({ policyCode: 'B' }), slip({ policyCode: 'C' })]));
    const logic = makeLogic();
    await logic.onRefresh();
    return logic;
  }

  it('the default policy is not selectable; a choice replaces the previous one', async () => {
    const logic = await loaded();
    // Index 0 is the default policy, so the call changes no flag.
    logic.choose(0);
    expect(logic.chosenPolicyCode()).toBeNull();
    logic.choose(1);
    // Choosing C after B must clear B's flag, since the chosen code is read from the first flag
    // that is set.
    logic.choose(2);
    expect(logic.state.selectionFlags).toEqual([false, false, true]);
    expect(logic.chosenPolicyCode()).toBe('C');
  });

  it.each([
    { name: 'success fires the event', answer: new Success(true), event: true, toast: null },
    { name: 'failure toasts and fires nothing', answer: new Failure('切换失败', 500), event: false, toast: '切换失败' },
  ])('$name; the overlay always ends', async ({ answer, event, toast }) => {
    const logic = await loaded();
    const heard = vi.fn();
    // Listens next to the controller's own subscription, to count the events that a switch sends.
    const unsubscribe = eventBus().on(EventModel, heard, logic.lifetime);
    let during = false;
    // Reads the overlay while the request is running, as it is gone again once the switch has
    // settled.
    vi.spyOn(ZQVRequest, 'changeDefaultSlip').mockImplementation(async () => {
      during = loadingState.visible && loadingState.text === '切换中';
      return answer;
    });
    await logic.setDefaultCard('B');
    // Gives an event time to reach the listener before it is unsubscribed; in the failing case it
    // also shows that none arrives late.
    await flush();
    unsubscribe();
    expect(during).toBe(true);
    expect(loadingState.visible).toBe(false);
    expect(heard).toHaveBeenCalledTimes(event ? 1 : 0);
    expect(toastState.current?.message ?? null).toBe(toast);
  });

  // The empty code returns before the request. A rejection is passed on to the caller, yet the
  // overlay must be closed by then, or it would keep covering the page.
  it('an empty code sends nothing; a request that throws still ends the overlay', async () => {
    const logic = await loaded();
    const change = vi.spyOn(ZQVRequest, 'changeDefaultSlip').mockRejectedValue(new Error('boom'));
    await logic.setDefaultCard('');
    expect(change).not.toHaveBeenCalled();
    await expect(logic.setDefaultCard('B')).rejects.toThrow('boom');
    expect(loadingState.visible).toBe(false);
  });
});

describe('the card', () => {
  it('a tap starts the one-key login only while the card offers it', () => {
    const login = vi.spyOn(LoginFlowCoordinator, 'startOneClickLogin').mockResolvedValue();
    const logic = makeLogic();
    // The card follows the state's flag, not the stored token, so setting the flag is enough to
    // change what a tap does.
    logic.state.isLogin = true;
    logic.onCardTap();
    expect(login).not.toHaveBeenCalled();
    logic.state.isLogin = false;
    logic.onCardTap();
    expect(login).toHaveBeenCalledOnce();
  });
});

// The tab is built after the first screen: what happened before its build must show once it is.
describe('a controller made after the events it did not hear', () => {
  // The event is sent while no controller exists, so nothing can react to it. The new controller
  // still shows P2, because its page counts as not loaded and the first selection asks for the
  // list.
  it('after a default-card change: its first selection loads the current default', async () => {
    EventConstant.sendEvent(new EventModel());
    await flush();
    const list = vi.spyOn(ZQVRequest, 'getSlipList').mockResolvedValue(new Success([SlipModel.fromJson({ policyCode: 'P2', isDefaultPolicy: 1 })]));
    const logic = makeLogic();
    logic.onTabRequest();
    await flush();
    expect(list).toHaveBeenCalledOnce();
    expect(logic.state.defaultPolicy.policyCode).toBe('P2');
  });

  // No event is needed here: a new state takes its login flag from the token at construction.
  it('after a logout: starts logged out', async () => {
    expect(new MyInsureState().isLogin).toBe(true);
    await AppToken.clearToken();
    expect(new MyInsureState().isLogin).toBe(false);
  });
});
