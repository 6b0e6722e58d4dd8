import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

// A failed first page is reported once and then left alone: the list asks again
// only when the member pulls (or opens the page again where there is no pull).

const NOTICES = 'user/getMyNoticeList';
const ARTICLES = 'article/page';
const EXPIRED = '您的登录状态已失效，请重新登录';
/** How long a list that would loop is watched after its failure. */
const SETTLE_MS = 1500;

interface Failing {
  name: string;
  /** Makes every answer of the path fail until `heal` is called. */
  break: (app: AppDriver, path: string) => Promise<void>;
  heal: (app: AppDriver, path: string) => Promise<void>;
  /** The toast of a list that toasts its failures. */
  toast: string;
  expired: boolean;
  /** Whether a request gets as far as the stand-in or the request layer's refusal (offline ends before both). */
  reaches: boolean;
  /**
   * A browser loads a screen's code over the network (the phone has it on board):
   * the screen is opened once before the network goes.
   */
  warmUp: boolean;
}

const serverError = (status: number): Failing => ({
  name: `HTTP ${status}`,
  break: async (app, path) => app.sandbox.state.force(path, status, { body: { code: status, message: '服务繁忙' }, times: 1000 }),
  heal: async (app, path) => void app.sandbox.state.forcedStatus.delete(path),
  toast: `服务器异常（${status}），请稍后重试`,
  expired: false,
  reaches: true,
  warmUp: false,
});

const FAILURES: Failing[] = [
  serverError(500),
  serverError(502),
  {
    name: 'offline',
    break: (app) => app.page.context().setOffline(true),
    heal: (app) => app.page.context().setOffline(false),
    toast: '网络未连接',
    expired: false,
    reaches: false,
    warmUp: true,
  },
  {
    // The first answer is a 401; after it the request layer refuses member-only requests itself.
    name: 'an expired login',
    break: async (app, path) => app.sandbox.state.force(path, 401, { body: { code: 401, message: '未登录或登录已过期' }, times: 1000 }),
    heal: async (app, path) => void app.sandbox.state.forcedStatus.delete(path),
    toast: '登录已失效，请重新登录',
    expired: true,
    reaches: true,
    warmUp: false,
  },
];

/** Records every toast the page shows, in order. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('app-toast')) seen.push((n.textContent ?? '').trim());
    }).observe(document, { childList: true, subtree: true });
  });
}

const toasts = (app: AppDriver) => app.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
const items = (app: AppDriver) => app.top.locator('.my-message__item');
const articles = (app: AppDriver) => app.top.locator('[data-testid="more-article"]');
const expiredDialog = (app: AppDriver) => app.page.locator('[data-dialog-tag="401SingleDialog"]');
const refusals = (app: AppDriver, path: string) => app.localRefusals.filter((r) => r.path.includes(path)).length;

/** Opens the home page logged in as 张三 with the seeded home pop-up ("新消息提醒") on it. */
async function openHome(app: AppDriver): Promise<void> {
  await recordToasts(app.page);
  await app.openAsMember('10001');
  await app.expectRoute('/main');
  await expect(app.top.locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
}

/** Requests of the path so far: those the stand-in received and those the request layer refused. */
const asked = (app: AppDriver, path: string) => app.received(path).length + refusals(app, path);

/** Waits long enough for a looping list to show itself, then checks that it asked once more than before. */
async function expectAskedOnce(app: AppDriver, f: Failing, path: string, before: number): Promise<void> {
  await app.page.waitForTimeout(SETTLE_MS);
  expect(asked(app, path) - before, 'requests after one failure').toBe(f.reaches ? 1 : 0);
}

/** Waits for the toasts to end, then checks those shown after the first `skip`; a list that failed again and again would queue more. */
async function expectToasts(app: AppDriver, skip: number, want: string[]): Promise<void> {
  await expect(app.toast()).toHaveCount(0, { timeout: 5000 });
  await app.page.waitForTimeout(500);
  expect((await toasts(app)).slice(skip)).toEqual(want);
}

/** The member scrolls the list to its end with the mouse wheel. */
async function scrollByHand(app: AppDriver, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  app.memberAction();
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, 5000);
  app.memberAction();
}

test.describe('a failed first page of "我的消息"', () => {
  for (const f of FAILURES) {
    test(`${f.name}: one toast, the empty list, no further request; a pull asks again`, async ({ app, sandbox }) => {
      sandbox.state.content.notices = [{ noticeId: 1, noticeTitle: '体检提醒', noticeContent: '请按时体检', noticeTime: '2025-06-01 09:30:00' }];
      await openHome(app);
      const popUp = app.page.locator('[data-dialog-tag="advertiseDialog"] .ad-dialog__image');
      await expect(popUp).toBeVisible();
      if (f.warmUp) {
        await app.tap(popUp);
        await expect(items(app)).toHaveCount(1);
        await app.back();
        await app.expectRoute('/main');
      }
      const before = asked(app, NOTICES);
      const toastsBefore = (await toasts(app)).length;
      await f.break(app, NOTICES);
      // The pop-up stays over the home page until it is closed.
      await app.tap(popUp);
      await app.expectRoute('/myMessagePage');
      await expect(app.toast()).toHaveText(f.toast);
      await expectAskedOnce(app, f, NOTICES, before);
      await expect(app.top.getByText('暂时没有信息')).toBeVisible();
      await expect(items(app)).toHaveCount(0);
      await expectToasts(app, toastsBefore, [f.toast]);

      if (f.expired) {
        // The dialog answers the member: "去登录" opens the phone login; back from there is the list again.
        await expect(expiredDialog(app)).toHaveCount(1);
        await expect(expiredDialog(app).getByText(EXPIRED)).toBeVisible();
        await app.tap(expiredDialog(app).getByRole('button', { name: '去登录' }));
        await app.expectRoute('/phoneLogin');
        await expect(expiredDialog(app)).toHaveCount(0);
        await app.back();
        await app.expectRoute('/myMessagePage');
        // Still no login: a pull is refused once by the request layer, and the list stays quiet.
        const refusedBefore = refusals(app, NOTICES);
        const received = app.received(NOTICES).length;
        await app.pullDown(app.top.locator('.app-pull-refresh'));
        await expect.poll(() => refusals(app, NOTICES)).toBe(refusedBefore + 1);
        await app.page.waitForTimeout(SETTLE_MS);
        expect(refusals(app, NOTICES)).toBe(refusedBefore + 1);
        expect(app.received(NOTICES)).toHaveLength(received);
        await expect(app.top.getByText('暂时没有信息')).toBeVisible();
      } else {
        await f.heal(app, NOTICES);
        await app.pullDown(app.top.locator('.app-pull-refresh'));
        await expect(items(app)).toHaveCount(1);
        await expect(items(app)).toContainText('体检提醒');
      }
    });
  }

  test('a failed second page asks no more until the member taps the footer', async ({ app, sandbox }) => {
    sandbox.state.content.notices = Array.from({ length: 25 }, (_, i) => ({ noticeId: i + 1, noticeTitle: `通知${i + 1}`, noticeContent: '内容', noticeTime: '2025-06-01' }));
    await openHome(app);
    await app.tap(app.page.locator('[data-dialog-tag="advertiseDialog"] .ad-dialog__image'));
    await app.expectRoute('/myMessagePage');
    await expect(items(app)).toHaveCount(20);
    sandbox.state.force(NOTICES, 502, { times: 1000 });
    await scrollByHand(app, app.top.locator('.my-message__body'));
    await expect(app.toast()).toHaveText('服务器异常（502），请稍后重试');
    await app.page.waitForTimeout(SETTLE_MS);
    expect(app.received(NOTICES).map((r) => r.query['currentPage'])).toEqual(['1', '2']);
    await expect(items(app)).toHaveCount(20);
    sandbox.state.forcedStatus.delete(NOTICES);
    // Scrolling to the failed footer asks nothing; its tap does.
    await scrollByHand(app, app.top.locator('.my-message__body'));
    await app.page.waitForTimeout(300);
    expect(app.received(NOTICES)).toHaveLength(2);
    await app.tap(app.top.getByText('加载失败，点击重试'));
    await expect(items(app)).toHaveCount(25);
    expect(app.received(NOTICES).map((r) => r.query['currentPage'])).toEqual(['1', '2', '2']);
  });
});

test.describe('a failed list of "健康资讯"', () => {
  // The hook takes `app` so that it runs after the stand-in was reset for the test.
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups[1] = [];
  });

  for (const f of FAILURES) {
    test(`${f.name}: nothing under the header, no further request; opening it again asks again`, async ({ app }) => {
      await openHome(app);
      const more = app.top.getByRole('button', { name: '更多' });
      if (f.warmUp) {
        await app.tap(more);
        await expect(articles(app).first()).toBeVisible();
        await app.back();
        await app.expectRoute('/main');
      }
      const before = asked(app, ARTICLES);
      const toastsBefore = (await toasts(app)).length;
      await f.break(app, ARTICLES);
      await app.tap(more);
      await app.expectRoute('/moreArticlePage');
      await expectAskedOnce(app, f, ARTICLES, before);
      await expect(app.top.locator('.common-app-bar__title')).toHaveText('健康资讯');
      await expect(articles(app)).toHaveCount(0);
      // This page reports nothing of its own failure.
      expect((await toasts(app)).slice(toastsBefore)).toEqual([]);
      if (f.expired) {
        await expect(expiredDialog(app)).toHaveCount(1);
        await app.tap(expiredDialog(app).getByRole('button', { name: '去登录' }));
        await app.expectRoute('/phoneLogin');
        await app.back();
        await app.expectRoute('/moreArticlePage');
      }
      await f.heal(app, ARTICLES);
      await app.back();
      await app.expectRoute('/main');
      await app.tap(more);
      await app.expectRoute('/moreArticlePage');
      await expect(articles(app).first()).toBeVisible();
      expect(asked(app, ARTICLES) - before).toBe(f.reaches ? 2 : 1);
    });
  }
});
