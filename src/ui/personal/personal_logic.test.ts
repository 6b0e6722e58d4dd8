/*
 * Checks the personal tab's controller: how entries are grouped, when a selection loads, how the
 * header follows the member's record, and where the settings button leads. Requests are mocked
 * while storage and the event bus are real, so events travel the same way as in the program. One
 * group even runs the phone change controller against this one to prove that they are joined by
 * the event alone. Since a page refresh does not wait for the record or the entries, tests flush
 * pending work before they read the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventConstant, EventModel, PhoneChangedEventModel } from '../../core/constants/event_constant';
import { ModuleInfoModel } from '../../core/model/module_info_model';
import { AppWindowRequest } from '../../core/network/app_window_request';
import { Failure, Success } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { nav } from '../../platform/navigation';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { AppToken } from '../../core/shared/app_token';
import { LoginFlowCoordinator } from '../login/login_flow_coordinator';
import { LoginTelUpdateLogic } from '../setting/login_tel_update_logic';
import { LoginTelUpdateState } from '../setting/login_tel_update_state';
import { groupPersonalModules, PersonalLogic } from './personal_logic';
import { PersonalState } from './personal_state';

/**
 * The level is untyped so that cases can pass null or a string.
 */
const mod = (name: string, level: unknown) => ModuleInfoModel.fromJson({ name, level, accessConditions: 1, source: 1, url: '/aboutPage' });
/**
 * Tests spread this into a fresh object for each answer, so that a change made to one answer
 * cannot leak into the next.
 */
const RECORD = { phone: '13800138000', desensitizationPhone: '138****8000', avatarUrl: null, name: '张三' };

const made: PersonalLogic[] = [];
/**
 * Running onInit subscribes the controller to card and phone changes; without it the event tests
 * would see no reload.
 */
function makeLogic(): PersonalLogic {
  const logic = new PersonalLogic(new PersonalState());
  logic.onInit();
  made.push(logic);
  return logic;
}
/**
 * Lets queued promise callbacks finish, for loads that were started but not awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A stored token comes first because a new state reads its login from it, and because the pop-up
// request is sent only when logged in.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await keyValueStore.open(new MemoryBackend({ satoken: 'token-1' }));
  vi.spyOn(AppWindowRequest, 'requestAppWindow').mockResolvedValue(true);
});
afterEach(() => {
  // Empties the list as it disposes, so each controller is closed once and no longer answers
  // events sent by later tests.
  for (const l of made.splice(0)) l.lifetime.dispose();
  vi.restoreAllMocks();
});

describe('groupPersonalModules', () => {
  // In the first case b, of level 2, comes before a, so the level 2 group leads and also collects
  // b2 from behind a. In the second, the string '1' is dropped along with level 3 and null.
  it.each([
    { name: 'levels in the order they first appear', list: [mod('b', 2), mod('a', 1), mod('b2', 2)], groups: [['b', 'b2'], ['a']] },
    { name: 'levels other than 1 and 2 and entries without a level are dropped', list: [mod('x', 3), mod('y', null), mod('a', 1), mod('s', '1')], groups: [['a']] },
  ])('$name', ({ list, groups }) => {
    expect([...groupPersonalModules(list).values()].map((g) => g.map((m) => m.name))).toEqual(groups);
  });
});

describe('refreshPage', () => {
  it('loads once; later selections send nothing, an EventModel reloads everything', async () => {
    const phone = vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Success({ ...RECORD }));
    const struct = vi.spyOn(ZQVRequest, 'getStructByType').mockResolvedValue(new Success([mod('h', 1), mod('a', 1)]));
    const logic = makeLogic();
    await logic.refreshPage(false);
    // The refresh waits only for the pop-up request; the record and the entries may still be on
    // their way when it returns.
    await flush();
    await logic.refreshPage(false);
    await flush();
    expect([phone.mock.calls.length, struct.mock.calls.length]).toEqual([1, 1]);
    expect(struct).toHaveBeenCalledWith(3, expect.anything());
    // The second selection returned before the pop-up request as well, so the member is not asked
    // twice.
    expect(AppWindowRequest.requestAppWindow).toHaveBeenCalledTimes(1);
    expect(AppWindowRequest.requestAppWindow).toHaveBeenCalledWith(3, expect.anything());
    expect(logic.state.getUserName()).toBe('138****8000');
    EventConstant.sendEvent(new EventModel());
    await flush();
    // The event forces the refresh past the loaded check, so every count goes from one to two.
    expect([phone.mock.calls.length, struct.mock.calls.length]).toEqual([2, 2]);
    expect(AppWindowRequest.requestAppWindow).toHaveBeenCalledTimes(2);
  });

  // Only a successful entry load marks the page as loaded. Until then events are ignored and each
  // selection tries again, which gives two entry requests here.
  it('an EventModel before the first load reloads nothing; a failed entry load is retried on the next selection', async () => {
    vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Success({ ...RECORD }));
    const struct = vi.spyOn(ZQVRequest, 'getStructByType').mockResolvedValue(new Failure('服务繁忙', 500));
    const logic = makeLogic();
    EventConstant.sendEvent(new EventModel());
    await flush();
    expect(struct).not.toHaveBeenCalled();
    await logic.refreshPage(false);
    await flush();
    expect(logic.state.pageLoaded).toBe(false);
    // The status must leave loading on a failure too, or the page would keep waiting.
    expect(logic.state.loadStatus).toBe('complete');
    await logic.refreshPage(false);
    expect(struct).toHaveBeenCalledTimes(2);
  });

  // The prompt comes from the record's 401. The entries are still requested, as they do not depend
  // on a login.
  it('logged out: the login prompt (the record request fails as a 401 unsent) and no pop-up request', async () => {
    await keyValueStore.set('satoken', '');
    vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Failure('未登录', 401));
    vi.spyOn(ZQVRequest, 'getStructByType').mockResolvedValue(new Success([]));
    const logic = makeLogic();
    await logic.refreshPage(false);
    await flush();
    expect(logic.state.getUserName()).toBe('立即登录');
    expect(AppWindowRequest.requestAppWindow).not.toHaveBeenCalled();
  });
});

describe('the record', () => {
  // A first success fills the record, then a failure follows. Neither failure erases the record;
  // after a 401 the name changes only because the login flag is checked first.
  it.each([
    { name: 'a 401 turns the header into the login prompt', code: 401, isLogin: false },
    { name: 'another failure keeps the member shown', code: -1, isLogin: true },
  ])('$name', async ({ code, isLogin }) => {
    const phone = vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValueOnce(new Success({ ...RECORD }));
    const logic = makeLogic();
    await logic._refreshUser();
    phone.mockResolvedValueOnce(new Failure('x', code));
    await logic._refreshUser();
    expect(logic.state.isLogin).toBe(isLogin);
    expect(logic.state.user.desensitizationPhone).toBe('138****8000');
    expect(logic.state.getUserName()).toBe(isLogin ? '138****8000' : '立即登录');
  });

  // The first request is held back until the second has answered. The late success would replace
  // both the number and the avatar key, so both are compared with their values from before it.
  it('a superseded answer is dropped and the avatar key changes only with a new record', async () => {
    let answerFirst!: (v: Success<typeof RECORD>) => void;
    vi.spyOn(ZQVRequest, 'getUserPhone')
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(new Success({ ...RECORD, desensitizationPhone: '新' }));
    const logic = makeLogic();
    const first = logic._refreshUser();
    await logic._refreshUser();
    const key = logic.state.avatarKey;
    answerFirst(new Success({ ...RECORD, desensitizationPhone: '旧' }));
    await first;
    expect(logic.state.user.desensitizationPhone).toBe('新');
    expect(logic.state.avatarKey).toBe(key);
  });
});

// Submits through the phone change controller and reads the header of this one. Nothing but the
// phone change event links the two.
describe('a phone change', () => {
  const CHANGED = { ...RECORD, phone: '13700137000', desensitizationPhone: '137****7000' };

  it.each([
    { name: 'accepted: the header shows the new number without a reselection', accepted: true, shown: '137****7000' },
    { name: 'refused: the header keeps the number', accepted: false, shown: '138****8000' },
  ])('$name', async ({ accepted, shown }) => {
    vi.spyOn(ZQVRequest, 'getStructByType').mockResolvedValue(new Success([mod('h', 1)]));
    const phone = vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValueOnce(new Success({ ...RECORD }));
    const logic = makeLogic();
    await logic.refreshPage(false);
    await flush();
    // The changed record is served in the refused case too, so a header that keeps the old number
    // proves that no reload took place.
    phone.mockResolvedValue(new Success({ ...CHANGED }));
    vi.spyOn(ZQVRequest, 'updateLoginTel').mockResolvedValue(accepted ? new Success({ code: 200, message: null }) : new Failure('该手机号已被其他账号绑定', 500));
    const change = new LoginTelUpdateLogic(new LoginTelUpdateState());
    change.state.phone = CHANGED.phone;
    change.state.code = '123456';
    await change.submit();
    // Two rounds leave time for the event to arrive and for the reload it starts to settle.
    await flush();
    await flush();
    expect(logic.state.getUserName()).toBe(shown);
    // Reselecting the tab changes nothing of it.
    await logic.refreshPage(false);
    expect(logic.state.getUserName()).toBe(shown);
    // This controller was not made by the helper, so the common clean-up does not know it.
    change.lifetime.dispose();
  });
});

describe('toSettingPage', () => {
  // The page was never refreshed in this test, so the single record request can only come from the
  // settings page answering true.
  it('logged out starts the one-key login; logged in opens the settings and reloads the record on true', async () => {
    const login = vi.spyOn(LoginFlowCoordinator, 'startOneClickLogin').mockResolvedValue();
    // Resolves as if the settings page had closed with true, the one result that leads to a
    // reload.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(true as never);
    const phone = vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Success({ ...RECORD }));
    const logic = makeLogic();
    logic.state.isLogin = false;
    await logic.toSettingPage();
    expect(login).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
    logic.state.isLogin = true;
    await logic.toSettingPage();
    expect(push).toHaveBeenCalledWith('/userSetting');
    expect(phone).toHaveBeenCalledOnce();
  });
});

// The tab is built after the first screen: what happened before its build must show once it is.
describe('a controller made after the events it did not hear', () => {
  // The event is sent before the controller subscribes, so it is missed. The number is still right
  // because the first selection always loads the record.
  it('after a phone change: its first selection shows the new number', async () => {
    vi.spyOn(ZQVRequest, 'getStructByType').mockResolvedValue(new Success([]));
    EventConstant.sendEvent(new PhoneChangedEventModel());
    await flush();
    const phone = vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Success({ ...RECORD, phone: '13900139000', desensitizationPhone: '139****9000' }));
    const logic = makeLogic();
    await logic.refreshPage(false);
    await flush();
    expect(phone).toHaveBeenCalledOnce();
    expect(logic.state.getUserName()).toBe('139****9000');
  });

  // The login flag is read from the token when the state is built, so a logout that happened
  // earlier needs no event.
  it('after a logout: starts logged out', async () => {
    expect(new PersonalState().isLogin).toBe(true);
    await AppToken.clearToken();
    expect(new PersonalState().isLogin).toBe(false);
  });
});
