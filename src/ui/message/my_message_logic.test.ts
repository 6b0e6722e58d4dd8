/*
 * Checks the message list's paging, its handling of failures and its read marks, with the server
 * replaced by a queue of prepared answers. A request records its page number in `asked` and takes
 * the next answer from `answers`, so the two arrays together show what was asked and in which
 * order. open() seeds the store, creates the logic and waits for the first load. Toasts and
 * navigation are stubbed, which lets the tests look at the calls without any screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend, type StoredValue } from '../../platform/storage';
import { nav } from '../../platform/navigation';
import * as overlay from '../../platform/overlay';
import { MessageModel, type MessageListModel } from '../../core/model/message_model';
import { Failure, Success, type Result } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { MyMessageLogic } from './my_message_logic';
import { MyMessageState } from './my_message_state';

const notice = (id: number | null) => MessageModel.fromJson({ noticeId: id, noticeTitle: `t${id}`, noticeContent: 'c', noticeTime: '2026-01-01' });
/**
 * A page of consecutive ids: page(21, 5) holds 21 to 25, and page(0, 0) is an empty list.
 */
const page = (from: number, count: number): Result<MessageListModel> => new Success({ noticeList: Array.from({ length: count }, (_, i) => notice(from + i)) });

/**
 * Taken from the front, one per request. An entry may be a promise, which lets a test hold an
 * answer back or make the request throw.
 */
let answers: Array<Result<MessageListModel> | Promise<Result<MessageListModel>>>;
let asked: number[];
let logic: MyMessageLogic;

async function open(seed: Record<string, StoredValue> = {}): Promise<void> {
  await keyValueStore.open(new MemoryBackend(seed));
  logic = new MyMessageLogic(new MyMessageState());
  logic.onInit();
  // onInit does not return its load, so the status is polled. It becomes complete after a failure
  // too, so open() also works for a first page that fails.
  await vi.waitFor(() => expect(logic.state.loadStatus).toBe('complete'));
}

const ids = () => logic.state.notices.map((n) => n.noticeId);
/**
 * Ids of the notices still unread; an unset isRead counts as unread, just like false.
 */
const dots = () => logic.state.notices.filter((n) => n.isRead !== true).map((n) => n.noticeId);
const stored = () => keyValueStore.getString('readNoticeIds');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(overlay, 'showToast').mockImplementation(() => {});
  vi.spyOn(nav, 'push').mockResolvedValue(undefined);
  asked = [];
  answers = [];
  vi.spyOn(ZQVRequest, 'getMessageList').mockImplementation(async (p: number) => {
    asked.push(p);
    // With the queue used up the answer is an empty page, which ends the list.
    return (await answers.shift()) ?? page(0, 0);
  });
});

afterEach(() => {
  logic.lifetime.dispose();
  keyValueStore.reset();
  vi.restoreAllMocks();
});

describe('paging', () => {
  // Each case pulls up three times after the first page.
  it.each([
    ['7 notices: finished at once', [page(1, 7)], { asked: [1], count: 7, noMore: true }],
    ['20 then an empty page: finished, the 20 kept', [page(1, 20), page(0, 0)], { asked: [1, 2], count: 20, noMore: true }],
    ['20, 20, 5: three pages then finished', [page(1, 20), page(21, 20), page(41, 5)], { asked: [1, 2, 3], count: 45, noMore: true }],
    ['20 each time: a fourth page is asked for', [page(1, 20), page(21, 20), page(41, 20), page(61, 20)], { asked: [1, 2, 3, 4], count: 80, noMore: false }],
    ['no list in the answer', [new Success({ noticeList: null })], { asked: [1], count: 0, noMore: true }],
  ])('%s', async (_label, pages, want) => {
    answers = [...pages];
    await open();
    // A page shorter than 20 ends the list and turns the remaining pulls into no-ops. With full
    // pages the three pulls ask for pages 2, 3 and 4.
    for (let i = 0; i < 3; i++) await logic.onLoad();
    expect(asked).toEqual(want.asked);
    expect(logic.state.notices.length).toBe(want.count);
    expect(logic.state.noMoreData).toBe(want.noMore);
  });

  it('a pull asks for page 1 again and replaces the list', async () => {
    answers = [page(1, 20), page(21, 20), page(100, 3)];
    await open();
    await logic.onLoad();
    expect(await logic.onRefresh()).toBe(true);
    expect(asked).toEqual([1, 2, 1]);
    // The 40 notices loaded before are gone, and a page of 3 is short enough to end the new list.
    expect(ids()).toEqual([100, 101, 102]);
    expect(logic.state.noMoreData).toBe(true);
  });

  it('a failed later page keeps the list, marks the footer failed and is asked again on retry', async () => {
    answers = [page(1, 20), new Failure('网络异常', -1), page(21, 2)];
    await open();
    await logic.onLoad();
    expect(overlay.showToast).toHaveBeenCalledWith('网络异常');
    expect(logic.state.loadMoreFailed).toBe(true);
    expect(ids().length).toBe(20);
    // While the failure mark is set onLoad returns at once, so a retry has to clear it first.
    logic.clearLoadFailure();
    await logic.onLoad();
    // Page 2 twice: the page number moves on only after a full page has arrived.
    expect(asked).toEqual([1, 2, 2]);
    expect(ids().length).toBe(22);
    expect(logic.state.loadMoreFailed).toBe(false);
  });

  it.each([
    ['a server error', () => new Failure<MessageListModel>('Request failed with status code 500', 500)],
    ['offline', () => new Failure<MessageListModel>('网络未连接', -1)],
    ['an expired login', () => new Failure<MessageListModel>('Request failed with status code 401', 401)],
    ['a request that throws', () => Promise.reject(new Error('boom'))],
  ])('a failed first page (%s) toasts once and asks nothing more until a pull', async (_label, failure) => {
    // The failure is made here and not in the table, so the rejected promise does not exist before
    // its own case runs.
    answers = [failure(), page(1, 2)];
    await open();
    expect(ids()).toEqual([]);
    expect(logic.state.refreshFailed).toBe(true);
    // The footer's load-more fires again and again on an empty list.
    for (let i = 0; i < 5; i++) await logic.onLoad();
    expect(asked).toEqual([1]);
    expect(overlay.showToast).toHaveBeenCalledTimes(1);
    // A pull clears refreshFailed before asking, which is what ends the block on further requests.
    expect(await logic.onRefresh()).toBe(true);
    expect(asked).toEqual([1, 1]);
    expect(ids()).toEqual([1, 2]);
    expect(logic.state.refreshFailed).toBe(false);
  });

  it('a failed later page is not asked again by load-more until the failure is cleared', async () => {
    answers = [page(1, 20), new Failure('Request failed with status code 502', 502), page(21, 1)];
    await open();
    // The first call fails and sets the mark; the other three return without a request, hence one
    // toast.
    for (let i = 0; i < 4; i++) await logic.onLoad();
    expect(asked).toEqual([1, 2]);
    expect(overlay.showToast).toHaveBeenCalledTimes(1);
    // A failure of page 2 marks the footer, not the whole list.
    expect(logic.state.refreshFailed).toBe(false);
  });

  it('a failed pull resolves false and keeps what was shown', async () => {
    answers = [page(1, 3), new Failure('服务异常', 500)];
    await open();
    expect(await logic.onRefresh()).toBe(false);
    // The old list is emptied only after page 1 has loaded, so a failed pull leaves it alone.
    expect(ids()).toEqual([1, 2, 3]);
    expect(logic.state.loadStatus).toBe('complete');
  });

  it('a late page of a superseded load is dropped', async () => {
    let releaseLate!: (r: Result<MessageListModel>) => void;
    // The promise's executor runs at once, so releaseLate is set before open() is called.
    answers = [page(1, 20), new Promise((r) => (releaseLate = r)), page(500, 2)];
    await open();
    // Not awaited: page 2 must still be on its way when the pull starts.
    const late = logic.onLoad();
    await logic.onRefresh();
    releaseLate(page(21, 20));
    await late;
    // The pull is the third load, so the answer of the second no longer matches the current
    // generation and is dropped before it touches the list.
    expect(ids()).toEqual([500, 501]);
    // Reset by the pull itself, as the dropped answer changes no state.
    expect(logic.state.loadingMore).toBe(false);
  });
});

describe('read marks', () => {
  it('with nothing stored every notice is unread; stored ids come back read', async () => {
    answers = [page(1, 3)];
    await open();
    expect(dots()).toEqual([1, 2, 3]);
    logic.lifetime.dispose();
    answers = [page(1, 3)];
    keyValueStore.reset();
    // An id stored as text counts like a number: 2 and "3" are both read, leaving 1.
    await open({ readNoticeIds: '[2,"3"]' });
    expect(dots()).toEqual([1]);
  });

  it.each([
    ['not JSON', '[1,'],
    ['not a list', '{"a":1}'],
  ])('a stored list that is %s counts as empty and the list still loads', async (_label, text) => {
    answers = [page(1, 2)];
    await open({ readNoticeIds: text });
    expect(dots()).toEqual([1, 2]);
  });

  it('a tap marks the notice read, stores its id at once (once) and opens its detail', async () => {
    answers = [page(1, 3)];
    await open();
    logic.openNotice(logic.state.notices[1]!);
    // The second tap finds the id already in the list, so it is stored once.
    logic.openNotice(logic.state.notices[1]!);
    expect(dots()).toEqual([1, 3]);
    expect(stored()).toBe('[2]');
    expect(nav.push).toHaveBeenCalledWith('/messageDetailPage', { noticeId: 2 });
  });

  it('a notice without an id opens a blank detail and adds nothing', async () => {
    answers = [new Success({ noticeList: [notice(null)] })];
    await open();
    logic.openNotice(logic.state.notices[0]!);
    expect(logic.state.notices[0]!.isRead).toBe(true);
    // Without an id there is nothing to remember: the read ids stay null, and null is not written.
    expect(stored()).toBeNull();
    expect(nav.push).toHaveBeenCalledWith('/messageDetailPage', { noticeId: null });
  });

  it('"全部已读" marks what is loaded and stores it; an empty list stores nothing', async () => {
    answers = [page(0, 0)];
    await open();
    logic.setAllRead();
    // Nothing was loaded or stored before, so there are no ids to write.
    expect(stored()).toBeNull();
    logic.lifetime.dispose();
    keyValueStore.reset();
    answers = [page(1, 20)];
    await open({ readNoticeIds: '[5]' });
    logic.setAllRead();
    expect(dots()).toEqual([]);
    // The stored 5 stays in front. Notice 5 came back read and is skipped, so 1 to 4 and 6 to 20
    // are appended in list order.
    expect(JSON.parse(stored()!)).toEqual([5, ...Array.from({ length: 20 }, (_, i) => i + 1).filter((i) => i !== 5)]);
    // One stored id plus 19 new ones, with 5 not repeated.
    expect(ZQVLocalStorage.getReadNoticeIds()).toHaveLength(20);
  });
});
