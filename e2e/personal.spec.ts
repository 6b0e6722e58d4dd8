import { test, expect, type AppDriver } from './fixtures';

/**
 * Consent and the first-start questions count as answered, so a test starts on the main screen
 * without those dialogs.
 */
const CONSENTED = { firstInstall: true, keyIsPrivacyAgree: true, userNotifyDialog: true };
const STRUCT = 'page-config/getStructureByType';

const personal = (app: AppDriver) => app.top.locator('[data-testid="personal-page"]');
const tab = (app: AppDriver, label: string) => app.page.getByRole('tab', { name: label });
const personalRequests = (app: AppDriver) => ({
  phone: app.received('login/get/userPhone').length,
  struct: app.received(STRUCT).filter((r) => (r.body as Record<string, unknown>)['pageType'] === 3).length,
  pop: app.received('pop/homePop').filter((r) => r.query['type'] === '3').length,
});

async function openLoggedIn(app: AppDriver): Promise<void> {
  await app.openAsMember('10001', { storage: CONSENTED });
  await app.expectRoute('/main');
}

test.describe('personal tab', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups[1] = [];
    sandbox.state.content.popups[3] = [];
  });

  test('loads on its first selection only: the masked phone, a grid card of 4 columns and a list card', async ({ app }) => {
    await openLoggedIn(app);
    // Zero before the tab is tapped: logging in and showing the home page must not load the hidden
    // tab.
    expect(personalRequests(app)).toEqual({ phone: 0, struct: 0, pop: 0 });
    await app.tap(tab(app, '个人中心'));
    await expect(personal(app).locator('[data-testid="personal-name"]')).toHaveText('138****8000');
    const grid = personal(app).locator('[data-testid="personal-grid-card"]');
    await expect(grid.getByText('我的服务')).toBeVisible();
    // An array here checks number and order as well as text, so a fifth or a misplaced cell would
    // fail.
    await expect(grid.locator('[data-testid="personal-grid-cell"]')).toHaveText(['我的消息', '我的保险', '健康资讯', '信息清单']);
    await expect(grid.locator('[data-columns]')).toHaveAttribute('data-columns', '4');
    // The level-2 group is a list without its header; level 3 never shows.
    await expect(personal(app).locator('[data-testid="personal-list-row"]')).toHaveText(['证件更新', '修改密码', '修改手机号', '理赔记录', '健康档案']);
    await expect(personal(app).getByText('账户设置')).toHaveCount(0);
    await expect(personal(app).getByText('三级入口')).toHaveCount(0);
    await expect.poll(() => personalRequests(app)).toEqual({ phone: 1, struct: 1, pop: 1 });
    // The record is cached without the masked number.
    expect(JSON.parse(String(await app.stored('userInfo')))).toEqual({ phone: '13800138000', avatarUrl: expect.stringContaining('avatar'), name: '张三' });

    await app.tap(tab(app, '首页'));
    await app.tap(tab(app, '个人中心'));
    // A request that must not happen cannot be waited for, so a short fixed wait gives a wrong
    // reload time to show up in the counts.
    await app.page.waitForTimeout(300);
    expect(personalRequests(app)).toEqual({ phone: 1, struct: 1, pop: 1 });
  });

  test('three items make three columns; a list entry opens through the module rules', async ({ app, sandbox }) => {
    const fun = sandbox.state.content.pages[3]!.fun;
    // Leaving out index 4 takes one entry from the grid, so four cells become three and the column
    // count follows.
    sandbox.state.content.pages[3]!.fun = [fun[0]!, fun[1]!, fun[2]!, fun[3]!, fun[5]!, fun[6]!];
    await openLoggedIn(app);
    await app.tap(tab(app, '个人中心'));
    await expect(personal(app).locator('[data-columns]')).toHaveAttribute('data-columns', '3');
    await app.tap(personal(app).locator('[data-testid="personal-grid-cell"]', { hasText: '健康资讯' }));
    await app.expectRoute('/moreArticlePage');
  });

  test('a failed entry load toasts, shows no entries and is retried on the next selection', async ({ app, sandbox }) => {
    await openLoggedIn(app);
    // The home page sends two structure requests of its own. Both must be through before the
    // failure is set, because it is good for one answer and the home page would otherwise use it
    // up.
    await expect.poll(() => app.received(STRUCT).length).toBe(2);
    // The HTTP status is 200 and the failure sits in the body's `code`, so this covers a refusal
    // by the service, not a transport error.
    sandbox.state.force(STRUCT, 200, { body: { code: 500, message: '服务繁忙' }, times: 1 });
    await app.tap(tab(app, '个人中心'));
    await expect(app.toast()).toHaveText('服务繁忙');
    // A failed load also ends as `complete`, so the placeholder goes away although there are no
    // entries to show.
    await expect(personal(app)).toHaveAttribute('data-load', 'complete');
    await expect(personal(app).locator('[data-testid="personal-placeholder"]')).toHaveCount(0);
    await app.tap(tab(app, '首页'));
    await app.tap(tab(app, '个人中心'));
    await expect(personal(app).locator('[data-testid="personal-grid-cell"]')).toHaveCount(4);
  });

  test('"/personal" opened as its own route loads when first shown', async ({ app }) => {
    await app.openAsMember('10001', { storage: CONSENTED, query: 'type=native&value=/personal' });
    await app.expectRoute('/personal');
    await expect(personal(app).locator('[data-testid="personal-name"]')).toHaveText('138****8000');
    await expect(personal(app).locator('[data-testid="personal-grid-cell"]')).toHaveCount(4);
  });
});
