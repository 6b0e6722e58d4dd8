import { test, expect, APP_PORT, type AppDriver } from './fixtures';

const CONSENTED = { keyIsPrivacyAgree: true };
const DICT = 'infra-platform/dict/list';

const tab = (app: AppDriver, label: string) => app.page.getByRole('tab', { name: label });
const selected = (app: AppDriver) => app.page.locator('[role="tab"][aria-selected="true"]');

async function openAs(app: AppDriver, loggedIn: boolean): Promise<void> {
  const storage: Record<string, string | boolean> = { ...CONSENTED };
  if (loggedIn) Object.assign(storage, app.memberStorage('10001'));
  await app.open({ storage });
  await app.expectRoute('/main');
}

test.describe('health-service tab', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    for (const p of [1, 2, 3, 4]) sandbox.state.content.popups[p] = [];
  });

  test('logged in: the dictionary address opens as "健康服务" and the shell is back on the home tab', async ({ app }) => {
    await openAs(app, true);
    await app.tap(tab(app, '我的保险'));
    await app.tap(tab(app, '健康服务'));
    await app.expectRoute('/webPage');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('健康服务');
    expect(app.received(DICT).at(-1)!.body).toEqual({ type: 'bottom_url', code: '1' });
    await app.tap(app.top.getByRole('button', { name: '关闭' }));
    await app.expectRoute('/main');
    await expect(selected(app)).toHaveText('首页');
  });

  test('logged out: the login prompt, no request', async ({ app }) => {
    await openAs(app, false);
    await app.tap(tab(app, '健康服务'));
    await expect(app.top.getByText('请登录后再使用')).toBeVisible();
    await expect(app.top.getByRole('button', { name: '去登录' })).toBeVisible();
    await expect(selected(app)).toHaveText('健康服务');
    expect(app.received(DICT)).toHaveLength(0);
  });

  for (const c of [
    { name: 'a failed request', status: 500, body: { code: 500, message: '服务繁忙' }, toast: '服务器异常（500），请稍后重试' },
    { name: 'a refused answer', status: 200, body: { code: 500, message: '字典不存在' }, toast: '字典不存在' },
    { name: 'an empty address', status: 200, body: { code: 200, message: 'ok', data: [{ name: '' }] }, toast: '获取链接失败' },
    { name: 'a script address', status: 200, body: { code: 200, message: 'ok', data: [{ name: 'javascript:alert(1)' }] }, toast: '获取链接失败' },
    { name: "the app's own address", status: 200, body: { code: 200, message: 'ok', data: [{ name: `http://localhost:${APP_PORT}/index.html` }] }, toast: '获取链接失败' },
    { name: 'an empty list', status: 200, body: { code: 200, message: 'ok', data: [] }, toast: '获取链接时发生异常' },
  ]) {
    test(`${c.name} toasts and restores the tab the member came from`, async ({ app, sandbox }) => {
      await openAs(app, true);
      await app.tap(tab(app, '个人中心'));
      await expect(app.top.locator('[data-testid="personal-name"]')).toHaveText('138****8000');
      sandbox.state.force(DICT, c.status, { body: c.body });
      await app.tap(tab(app, '健康服务'));
      await expect(app.toast()).toHaveText(c.toast);
      await expect(selected(app)).toHaveText('个人中心');
      await expect(app.page.locator('.app-loading')).toHaveCount(0);
      await app.expectRoute('/main');
    });
  }
});

/**
 * Swipes the more-articles list from its top to its end with a resting finger,
 * page by page, and returns the titles of the rows that came on screen, in order.
 */
async function titlesSwipedThrough(app: AppDriver): Promise<string[]> {
  const list = app.top.locator('[data-testid="more-articles"]');
  const seen: string[] = [];
  const onScreen = () =>
    list.evaluate((el) => {
      const view = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('[data-testid="more-article"]'))
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        })
        .map((row) => row.querySelector('.more-article-row__title')?.textContent ?? '');
    });
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  for (let swipes = 0; swipes < 80; swipes++) {
    for (const title of await onScreen()) if (!seen.includes(title)) seen.push(title);
    if (await atEnd()) break;
    await app.swipeUp(list, 300, { hold: true });
  }
  for (const title of await onScreen()) if (!seen.includes(title)) seen.push(title);
  return seen;
}

test.describe('health articles', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups[1] = [];
  });

  test('"更多" opens "健康资讯" with 100 of 150 articles', async ({ app, sandbox }) => {
    const base = sandbox.state.content.articles;
    sandbox.state.content.articles = Array.from({ length: 150 }, (_, i) => ({ ...base[i % base.length]!, id: i + 1, articleTitle: `文章${i + 1}` }));
    await openAs(app, false);
    await expect(app.top.locator('[data-testid="article"]').first()).toBeVisible();
    await app.tapSettled(app.top.getByRole('button', { name: '更多' }));
    await app.expectRoute('/moreArticlePage');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('健康资讯');
    await expect(app.top.locator('[data-testid="more-article"]').first()).toContainText('文章1');
    expect(await titlesSwipedThrough(app)).toEqual(Array.from({ length: 100 }, (_, i) => `文章${i + 1}`));
    expect(app.received('article/page').at(-1)!.body).toEqual({ pageNo: 1, pageSize: 100 });
  });

  test('a rich-text article opens inside the app, an address article in the host web view', async ({ app }) => {
    await openAs(app, false);
    await expect(app.top.locator('[data-testid="article"]').first()).toBeVisible();
    await app.tapSettled(app.top.getByRole('button', { name: '更多' }));
    const rows = app.top.locator('[data-testid="more-article"]');
    await app.tap(rows.filter({ hasText: '健康资讯第2期' }));
    await expect.poll(async () => (await app.hostCalls()).filter((c) => c.method === 'nativeWebView').map((c) => c.args)).toEqual([
      { title: expect.stringContaining('健康资讯第2期'), url: expect.stringContaining('code=ARTICLE&id=2') },
    ]);
    await app.expectRoute('/moreArticlePage');
    await app.tap(rows.filter({ hasText: '健康资讯第1期' }));
    await app.expectRoute('/richTextWebPage');
    await expect(app.top.locator('.common-app-bar__title')).toContainText('健康资讯第1期');
    await expect(app.top.frameLocator('iframe').getByText('保持良好的生活习惯，是健康的基础。')).toBeVisible();
  });
});
