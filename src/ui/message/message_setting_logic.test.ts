/*
 * Drives the message settings logic against an in-memory store, a stubbed server and a stubbed
 * push start. open() seeds the store and runs onInit to its end, so a test first sets `server` to
 * what the load should answer and then opens. Change requests are recorded in `sent` in call
 * order, and `refuse` decides which of them fail. The expectations then compare the switches in
 * the state with what was stored, sent and toasted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend, type StoredValue } from '../../platform/storage';
import * as overlay from '../../platform/overlay';
import { HostUnavailableError } from '../../platform/host/channels';
import type { MessageStateModel } from '../../core/model/message_state_model';
import { Failure, Success, type Result } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { ZQCommunication } from '../../core/shared/zq_communication';
import { MessageSettingLogic } from './message_setting_logic';
import { MessageSettingState } from './message_setting_state';

let sent: Array<[string, boolean]>;
/**
 * Refusal message by event type; a type that is not listed is accepted.
 */
let refuse: Record<string, string>;
/**
 * Read when the request is made, so a test may replace it up to the call of open().
 */
let server: Result<MessageStateModel>;
let toasts: string[];
let startPush: ReturnType<typeof vi.fn<() => Promise<void> | void>>;
let logic: MessageSettingLogic;

/**
 * Same order as MessageCategories: dataCheck, claimProcess, healthDocument.
 */
const categories = () => [logic.state.dataCheck, logic.state.claimProcess, logic.state.healthDocument];

async function open(seed: Record<string, StoredValue> = {}): Promise<void> {
  await keyValueStore.open(new MemoryBackend(seed));
  logic = new MessageSettingLogic(new MessageSettingState(), startPush);
  // onInit resolves after the first load, including the change requests it may send, so no further
  // waiting is needed.
  await logic.onInit();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
  sent = [];
  refuse = {};
  server = new Success({ dataCheck: true, claimProcess: false, healthDocument: true });
  startPush = vi.fn<() => Promise<void> | void>();
  vi.spyOn(ZQCommunication, 'isAppNotifyEnable').mockResolvedValue(true);
  vi.spyOn(ZQVRequest, 'getMessageSwitch').mockImplementation(async () => server);
  vi.spyOn(ZQVRequest, 'updateMessageSwitch').mockImplementation(async (eventType: string, status: boolean) => {
    sent.push([eventType, status]);
    return refuse[eventType] ? new Failure(refuse[eventType]!, 500) : new Success(true);
  });
});

afterEach(() => {
  // The lifetime holds the app lifecycle subscription made in onInit; it is ended before the store
  // is reset.
  logic.lifetime.dispose();
  keyValueStore.reset();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('main switch unset: everything off and nothing modified', async () => {
    await open();
    expect(logic.state.mainSwitch).toBe(false);
    // The server answered true, false, true, but with the main switch off those values are not
    // copied.
    expect(categories()).toEqual([false, false, false]);
    // The categories are already false, so switching them off finds nothing to change.
    expect(sent).toEqual([]);
    // The load stores false even though the key was unset before.
    expect(keyValueStore.getBool('mainMsgSwitch')).toBe(false);
  });

  it('main switch on: the categories show the server values', async () => {
    await open({ mainMsgSwitch: true });
    expect(categories()).toEqual([true, false, true]);
    expect(logic.state.systemNotify).toBe(true);
    // Opening with the switch on copies the server values and does not go through
    // controlMainSwitch, the place where push is started.
    expect(startPush).not.toHaveBeenCalled();
  });

  it('a host that cannot say counts as notifications off and the categories still load', async () => {
    vi.mocked(ZQCommunication.isAppNotifyEnable).mockRejectedValue(new HostUnavailableError('bridge', 'appNotifyEnable'));
    await open({ mainMsgSwitch: true });
    expect(logic.state.systemNotify).toBe(false);
    expect(categories()).toEqual([true, false, true]);
  });

  it('a failed load toasts and leaves the categories off', async () => {
    server = new Failure('data为空', 200);
    await open({ mainMsgSwitch: true });
    expect(toasts).toEqual(['data为空']);
    expect(categories()).toEqual([false, false, false]);
  });
});

describe('the main switch', () => {
  it('on: stored, the push service starts, three changes in order with true', async () => {
    await open();
    await logic.toggleMainSwitch(true);
    expect(keyValueStore.getBool('mainMsgSwitch')).toBe(true);
    expect(startPush).toHaveBeenCalledOnce();
    expect(sent).toEqual([
      ['dataCheck', true],
      ['claimProcess', true],
      ['healthDocument', true],
    ]);
    expect(categories()).toEqual([true, true, true]);
    await logic.toggleMainSwitch(false);
    // The first three entries belong to switching on; the slice leaves the three sent by switching
    // off.
    expect(sent.slice(3)).toEqual([
      ['dataCheck', false],
      ['claimProcess', false],
      ['healthDocument', false],
    ]);
    // Still one call: switching off does not start the push service.
    expect(startPush).toHaveBeenCalledOnce();
  });

  it('a partial refusal: its toast, its old position, the others move; the main switch keeps the new value', async () => {
    await open();
    refuse = { claimProcess: '设置失败' };
    await logic.toggleMainSwitch(true);
    expect(toasts).toEqual(['设置失败']);
    // The refused category is the second of three; it keeps its old false while its neighbours
    // turn true.
    expect(categories()).toEqual([true, false, true]);
    expect(logic.state.mainSwitch).toBe(true);
  });

  it('all categories already on: nothing sent', async () => {
    server = new Success({ dataCheck: true, claimProcess: true, healthDocument: true });
    await open({ mainMsgSwitch: true });
    // The categories already match the wanted value, so controlMainSwitch returns before sending.
    await logic.toggleMainSwitch(true);
    expect(sent).toEqual([]);
  });

  it('a failing push start does not stop the changes', async () => {
    // The rejection is caught and logged inside controlMainSwitch, before the categories are
    // compared and sent.
    startPush.mockRejectedValue(new Error('no sdk'));
    await open();
    await logic.toggleMainSwitch(true);
    expect(sent).toHaveLength(3);
  });
});

describe('a category', () => {
  it.each([
    ['accepted', {}, true, []],
    ['refused', { dataCheck: '操作太频繁' }, false, ['操作太频繁']],
  ])('%s by the server', async (_label, refused, want, wantToasts) => {
    // Everything starts off, so a true afterwards can come only from the accepted change.
    server = new Success({ dataCheck: false, claimProcess: false, healthDocument: false });
    await open({ mainMsgSwitch: true });
    // Set after opening, so it applies to the single change below.
    refuse = refused;
    await logic.updateMsgState('dataCheck', true);
    expect(logic.state.dataCheck).toBe(want);
    expect(toasts).toEqual(wantToasts);
  });
});
