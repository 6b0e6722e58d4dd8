/*
 * Checks that tab controllers built late still show what changed before they existed. Each case
 * first causes the change, a sent event or a cleared token, and only then makes the logic or
 * state, which therefore cannot have heard it. The controllers run without the navigation shell:
 * make calls onInit by hand, and the first selection is played by calling the logic's own method.
 * Requests are answered by spies, and the results are read from the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventConstant, EventModel, PhoneChangedEventModel } from '../../core/constants/event_constant';
import { SlipModel } from '../../core/model/slip_model';
import { AppWindowRequest } from '../../core/network/app_window_request';
import { Success } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { AppToken } from '../../core/shared/app_token';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import type { Logic } from '../../platform/navigation';
import { MyInsureLogic } from '../my_insure/my_insure_logic';
import { MyInsureState } from '../my_insure/my_insure_state';
import { PersonalLogic } from '../personal/personal_logic';
import { PersonalState } from '../personal/personal_state';

/**
 * The full and the masked number differ, so the last test can tell which of them is shown.
 */
const RECORD = { phone: '13900139000', desensitizationPhone: '139****9000', avatarUrl: null, name: '张三' };
const made: Logic[] = [];
/**
 * Keeps each logic in made so that afterEach can dispose its lifetime; a listener left behind
 * could react to events of a later test.
 */
function make<T extends Logic>(logic: T): T {
  logic.onInit();
  made.push(logic);
  return logic;
}
/**
 * A zero timeout fires after the promise callbacks already queued, so event delivery and resolved
 * requests have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stored token is what makes a new state start logged in; the logout case relies on it.
  await keyValueStore.open(new MemoryBackend({ satoken: 'token-1' }));
  vi.spyOn(AppWindowRequest, 'requestAppWindow').mockResolvedValue(true);
  vi.spyOn(ZQVRequest, 'getStructByType').mockResolvedValue(new Success([]));
});
afterEach(() => {
  for (const l of made.splice(0)) l.lifetime.dispose();
  vi.restoreAllMocks();
});

// These tabs are built after the first screen: what happened before their build must show once they are.
describe('a tab controller made after the events it did not hear', () => {
  it('my insurance, after a default-card change: its first selection loads the current default', async () => {
    EventConstant.sendEvent(new EventModel());
    // Lets the event be delivered before the controller is made, otherwise it might still hear it.
    await flush();
    const list = vi.spyOn(ZQVRequest, 'getSlipList').mockResolvedValue(new Success([SlipModel.fromJson({ policyCode: 'P2', isDefaultPolicy: 1 })]));
    const logic = make(new MyInsureLogic(new MyInsureState()));
    logic.onTabRequest();
    await flush();
    expect(list).toHaveBeenCalledOnce();
    expect(logic.state.defaultPolicy.policyCode).toBe('P2');
  });

  // Each isLogin builds a new state when called, so the second call shows what a tab made after
  // the logout would start with.
  it.each([
    { name: 'my insurance', isLogin: () => new MyInsureState().isLogin },
    { name: 'the personal tab', isLogin: () => new PersonalState().isLogin },
  ])('$name, after a logout: starts logged out', async ({ isLogin }) => {
    expect(isLogin()).toBe(true);
    await AppToken.clearToken();
    expect(isLogin()).toBe(false);
  });

  it('the personal tab, after a phone change: its first selection shows the new number', async () => {
    EventConstant.sendEvent(new PhoneChangedEventModel());
    await flush();
    const phone = vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Success({ ...RECORD }));
    const logic = make(new PersonalLogic(new PersonalState()));
    await logic.refreshPage(false);
    await flush();
    // One request is enough to pick up the missed change.
    expect(phone).toHaveBeenCalledOnce();
    // The masked phone is shown, not the record's name or its full number.
    expect(logic.state.getUserName()).toBe('139****9000');
  });

});
