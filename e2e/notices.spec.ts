/*
 * Drives the message list through the whole app and checks both what is drawn and what was asked
 * of the server. Each test puts its notices into the sandbox state before openMessages, because
 * the list is requested when that page opens. The locators and pagesAsked then read the result, so
 * the rows on screen can be held against the exact order of page requests.
 */
import type { JsonObject } from '../sandbox/types';
import { test, expect, type AppDriver } from './fixtures';

const LIST = 'user/getMyNoticeList';
const DETAIL = 'user/getMyNoticeById';
const MESSAGES = new URLSearchParams({ type: 'native', value: '/myMessagePage' }).toString();

/**
 * Ids run from 1 to count and appear in the texts. The day wraps after 28 to stay valid: notice 28
 * gets day 28, notice 29 gets day 01 again.
 */
const notices = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ noticeId: i + 1, noticeTitle: `通知${i + 1}`, noticeContent: `内容${i + 1}`, noticeTime: `2025-06-${String((i % 28) + 1).padStart(2, '0')} 09:30:00` }));

const rows = (app: AppDriver) => app.top.locator('.my-message__item');
const row = (app: AppDriver, id: number) => app.top.locator(`.my-message__item[data-notice-id="${id}"]`);
const footer = (app: AppDriver) => app.top.locator('.van-list__finished-text');
/**
 * Query values are strings, so tests compare with '1', not 1. Order and repeats are kept: a page
 * asked for twice shows up twice.
 */
const pagesAsked = (app: AppDriver) => app.received(LIST).map((r) => r.query['currentPage']);

async function openMessages(app: AppDriver): Promise<void> {
  await app.openAsMember('10001', { query: MESSAGES });
  await app.expectRoute('/myMessagePage');
}

async function scrollToEnd(app: AppDriver): Promise<void> {
  await app.swipeUpToEnd(app.top.locator('.my-message__body'));
}

test.describe('notices', () => {
  test.beforeEach(({ sandbox }) => {
    sandbox.state.content.popups = {};
  });

  test('7 notices: all shown with their dots and the footer at once; scrolling asks for nothing more', async ({ app, sandbox }) => {
    sandbox.state.content.notices = notices(7);
    await openMessages(app);
    await expect(rows(app)).toHaveCount(7);
    await expect(footer(app)).toHaveText('没有更多数据了!');
    await expect(app.top.getByTestId('unread-dot')).toHaveCount(7);
    await scrollToEnd(app);
    // The expected result is no request, so there is only time to wait for; checking at once would
    // miss a page 2 request sent late.
    await app.page.waitForTimeout(300);
    expect(pagesAsked(app)).toEqual(['1']);
    expect(app.received(LIST)[0]!.query['pageSize']).toBe('20');
  });

  test('45 notices come in three pages, then the list is finished; a pull replaces it with page 1', async ({ app, sandbox }) => {
    sandbox.state.content.notices = notices(45);
    await openMessages(app);
    await expect(rows(app)).toHaveCount(20);
    // The 45 notices split into 20, 20 and 5. Each count is awaited before the next scroll, so
    // that scroll reaches the end of the longer list.
    await scrollToEnd(app);
    await expect(rows(app)).toHaveCount(40);
    await scrollToEnd(app);
    await expect(rows(app)).toHaveCount(45);
    await expect(footer(app)).toHaveText('没有更多数据了!');
    expect(pagesAsked(app)).toEqual(['1', '2', '3']);

    // Three notices tell replacing from appending: appended rows would make 48.
    sandbox.state.content.notices = notices(3);
    await app.swipeDownToTop(app.top.locator('.my-message__body'));
    await app.pullDown(app.top.locator('.app-pull-refresh'));
    await expect(rows(app)).toHaveCount(3);
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '1']);
  });

  test('a failed second page keeps the first; tapping the footer asks for page 2 again', async ({ app, sandbox }) => {
    sandbox.state.content.notices = notices(25);
    await openMessages(app);
    await expect(rows(app)).toHaveCount(20);
    // Set once page 1 has arrived, so it meets the request for page 2. HTTP 200 with code 500 in
    // the body is a refusal by the service, not a broken connection. The retry below expects the
    // real page, so one request has to use this answer up.
    sandbox.state.force(LIST, 200, { body: { code: 500, message: '服务繁忙，请稍后再试' } });
    await scrollToEnd(app);
    await expect(app.toast()).toHaveText('服务繁忙，请稍后再试');
    await expect(rows(app)).toHaveCount(20);
    await app.tap(app.top.getByText('加载失败，点击重试'));
    await expect(rows(app)).toHaveCount(25);
    expect(pagesAsked(app)).toEqual(['1', '2', '2']);
  });

  test('a tap opens the detail and clears the dot; the mark survives a reload of the app', async ({ app, sandbox }) => {
    sandbox.state.content.notices = notices(3);
    await openMessages(app);
    await app.tap(row(app, 2));
    await app.expectRoute('/messageDetailPage');
    await expect(app.top.locator('.message-detail__title')).toHaveText('通知2');
    await expect(app.top.locator('.message-detail__content')).toHaveText('内容2');
    expect(app.received(DETAIL).at(-1)!.query['id']).toBe('2');
    await app.back();
    await app.expectRoute('/myMessagePage');
    await expect(row(app, 2).getByTestId('unread-dot')).toHaveCount(0);
    expect(await app.stored('readNoticeIds')).toBe('[2]');

    // A reload drops what the app held in memory, so the missing dot must come from storage. Row 1
    // keeps its dot, which shows that the mark belongs to one notice.
    await app.page.reload();
    await app.expectRoute('/myMessagePage');
    await expect(rows(app)).toHaveCount(3);
    await expect(row(app, 2).getByTestId('unread-dot')).toHaveCount(0);
    await expect(row(app, 1).getByTestId('unread-dot')).toHaveCount(1);
  });

  test('"全部已读" clears every dot of the loaded notices and stores their ids', async ({ app, sandbox }) => {
    sandbox.state.content.notices = notices(4);
    await openMessages(app);
    await expect(app.top.getByTestId('unread-dot')).toHaveCount(4);
    await app.tap(app.top.getByRole('button', { name: '更多' }));
    await app.tap(app.page.getByText('全部已读'));
    await expect(app.top.getByTestId('unread-dot')).toHaveCount(0);
    // A missing entry becomes the text 'null', which parses to null and fails the comparison
    // rather than the parsing.
    expect(JSON.parse(String(await app.stored('readNoticeIds')))).toEqual([1, 2, 3, 4]);
  });

  test('no notices: the empty view "暂时没有信息"', async ({ app, sandbox }) => {
    sandbox.state.content.notices = [];
    await openMessages(app);
    await expect(app.top.getByText('暂时没有信息')).toBeVisible();
  });

  test('titles and contents are shown as text', async ({ app, sandbox }) => {
    // Drawn as markup, the image would fail to load and its handler would set the mark read at the
    // end.
    sandbox.state.content.notices = [{ noticeId: 9, noticeTitle: '<img src=x onerror="window.__pwned=1">', noticeContent: '<b>粗</b>', noticeTime: 't' }];
    await openMessages(app);
    await expect(row(app, 9).locator('.my-message__title')).toHaveText('<img src=x onerror="window.__pwned=1">');
    await app.tap(row(app, 9));
    await expect(app.top.locator('.message-detail__content')).toHaveText('<b>粗</b>');
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
