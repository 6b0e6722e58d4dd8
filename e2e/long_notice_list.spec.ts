/*
 * Walks a list of 130 notices from end to end by swipes, to show that paging, opening and read
 * marks hold when rows lie far off the screen. The sandbox gets the notices before the app opens
 * on the message page; the tests then swipe until the footer reports the end, act there, and swipe
 * back to the top. Rows are found by notice id, so a check does not depend on a row's position in
 * the list.
 */
import type { JsonObject } from '../sandbox/types';
import { test, expect, type AppDriver } from './fixtures';

const LIST = 'user/getMyNoticeList';
const MESSAGES = new URLSearchParams({ type: 'native', value: '/myMessagePage' }).toString();
/**
 * 130 is not a multiple of 20, so the last page is a short one: six pages of 20 and one of 10 make
 * the seven requests expected below.
 */
const COUNT = 130;
// Swipes back to the top: the list is some 13 000 px, a swipe moves it about 400.
const SWIPES_TO_TOP = 60;

const notices = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ noticeId: i + 1, noticeTitle: `通知${i + 1}`, noticeContent: `内容${i + 1}`, noticeTime: '2025-06-01 09:30:00' }));

const row = (app: AppDriver, id: number) => app.top.locator(`.my-message__item[data-notice-id="${id}"]`);
const body = (app: AppDriver) => app.top.locator('.my-message__body');
const footer = (app: AppDriver) => app.top.locator('.van-list__finished-text');
const pagesAsked = (app: AppDriver) => app.received(LIST).map((r) => r.query['currentPage']);

/** Swipes to the end page after page until the footer says the list is finished. */
async function scrollToFinished(app: AppDriver): Promise<void> {
  // Twelve rounds are the limit, against seven pages; if the footer has not shown by then, the
  // next check fails instead of the loop running on.
  for (let i = 0; i < 12 && !(await footer(app).isVisible()); i++) await app.swipeUpToEnd(body(app));
  await expect(footer(app)).toHaveText('没有更多数据了!');
}

test.describe('a long notice list', () => {
  test.beforeEach(({ sandbox }) => {
    sandbox.state.content.popups = {};
  });

  test('every page comes in order; the last notice and the first one can be reached and opened', async ({ app, sandbox }) => {
    sandbox.state.content.notices = notices(COUNT);
    await app.openAsMember('10001', { query: MESSAGES });
    await app.expectRoute('/myMessagePage');
    await expect(row(app, 20)).toBeAttached();
    await scrollToFinished(app);
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '4', '5', '6', '7']);

    await expect(row(app, COUNT).getByTestId('unread-dot')).toHaveCount(1);
    // The last page's rows may come in under the footer: the member swipes on to them.
    await app.swipeTo(row(app, COUNT), body(app));
    await app.tap(row(app, COUNT));
    await app.expectRoute('/messageDetailPage');
    await expect(app.top.locator('.message-detail__title')).toHaveText(`通知${COUNT}`);
    await app.back();
    await app.expectRoute('/myMessagePage');
    await expect(row(app, COUNT).getByTestId('unread-dot')).toHaveCount(0);

    // About 13,000 px at 400 px a swipe takes some 33 swipes, so 60 leaves room for shorter ones.
    await app.swipeDownToTop(body(app), SWIPES_TO_TOP);
    await expect(row(app, 1).locator('.my-message__title')).toHaveText('通知1');
    // Opening notice 130 must not have marked this one, which is still unread.
    await expect(row(app, 1).getByTestId('unread-dot')).toHaveCount(1);
    await app.tap(row(app, 1));
    await app.expectRoute('/messageDetailPage');
    await expect(app.top.locator('.message-detail__title')).toHaveText('通知1');
    await app.back();
    await expect(row(app, 1).getByTestId('unread-dot')).toHaveCount(0);
    // The ids are stored as JSON text in the order the notices were opened, 130 before 1.
    expect(await app.stored('readNoticeIds')).toBe(`[${COUNT},1]`);
  });

  test('"全部已读" at the end of the list also clears the dots of the notices scrolled past', async ({ app, sandbox }) => {
    sandbox.state.content.notices = notices(COUNT);
    await app.openAsMember('10001', { query: MESSAGES });
    await app.expectRoute('/myMessagePage');
    await expect(row(app, 20)).toBeAttached();
    await scrollToFinished(app);
    // The list coasts a moment after the last swipe.
    await app.page.waitForTimeout(800);
    await app.tap(app.top.getByRole('button', { name: '更多' }));
    await app.tap(app.page.getByText('全部已读'));
    await expect(row(app, COUNT).getByTestId('unread-dot')).toHaveCount(0);
    await app.swipeDownToTop(body(app), SWIPES_TO_TOP);
    await expect(row(app, 1).locator('.my-message__title')).toHaveText('通知1');
    await expect(app.top.getByTestId('unread-dot')).toHaveCount(0);
  });
});
