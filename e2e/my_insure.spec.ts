/*
 * Checks the insurance card, the sheet for switching the default policy, and the account manager
 * reached from the same page. A switch has effects beyond the card, so the tests compare counts of
 * recorded requests before and after it to see what was loaded again. Failed or empty
 * confirmations are checked from both sides: the screen must keep the old policy and the sandbox
 * must have received or changed nothing more. The page is exercised both as a tab of the shell and
 * as a route of its own.
 */
import { test, expect, type AppDriver } from './fixtures';

const CONSENTED = { keyIsPrivacyAgree: true };
const SLIPS = 'user/policy/list';
const SWITCH = 'user/update/policy';
const STRUCT = 'page-config/getStructureByType';

const insure = (app: AppDriver) => app.top.locator('[data-testid="my-insure-page"]');
const sheet = (app: AppDriver) => app.page.locator('[data-dialog-tag="singleDialog"] [data-testid="slip-sheet"]');
const tab = (app: AppDriver, label: string) => app.page.getByRole('tab', { name: label });
const card = (app: AppDriver) => insure(app).locator('[data-testid="insure-card"]');
/**
 * One endpoint serves several pages, so requests are told apart by the `pageType` in the body; the
 * tests below use 1 for the home and 3 for the personal tab.
 */
const pageTypeRequests = (app: AppDriver, pageType: number) => app.received(STRUCT).filter((r) => (r.body as Record<string, unknown>)['pageType'] === pageType).length;

async function openAs(app: AppDriver, userId: string | null): Promise<void> {
  const storage: Record<string, string | boolean> = { ...CONSENTED };
  // The member's login entries are added to the consent flag; with a null id the app opens logged
  // out.
  if (userId) Object.assign(storage, app.memberStorage(userId));
  await app.open({ storage });
  await app.expectRoute('/main');
}

test.describe('my insurance', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    for (const p of [1, 2, 3]) sandbox.state.content.popups[p] = [];
  });

  test('two policies: the default card, the sheet, a switch that reloads the card, the home and the personal tab', async ({ app }) => {
    await openAs(app, '10001');
    // The personal tab is opened first on purpose: the reload expected after the switch is that of
    // a tab which has already loaded.
    await app.tap(tab(app, '个人中心'));
    // The phone number keeps its first three and last four digits, with four asterisks between
    // them.
    await expect(app.top.locator('[data-testid="personal-name"]')).toHaveText('138****8000');
    await app.tap(tab(app, '我的保险'));
    await expect(card(app).locator('[data-testid="insure-code"]')).toHaveText('保单号：P202501000001');
    await expect(card(app).locator('[data-testid="insure-name"]')).toHaveText('张三');
    await expect(card(app).locator('[data-testid="insure-balance"]')).toHaveText('1200.5');
    await expect(card(app).locator('[data-testid="insure-status"]')).toHaveText('正常');
    await expect(card(app).getByText('默认保单')).toBeVisible();
    // Level 1 without its first entry.
    await expect(insure(app).locator('[data-testid="insure-module"]')).toHaveText(['账户管理', '理赔记录', '快速理赔', '授权服务', '已停用服务']);

    await app.tap(insure(app).getByRole('button', { name: '切换保单' }));
    await expect(sheet(app).getByText('我的保单(2)')).toBeVisible();
    const cards = sheet(app).locator('[data-testid="slip-card"]');
    await expect(cards.nth(0).getByText('当前')).toBeVisible();
    await expect(cards.nth(1).getByText('设为默认保单')).toBeVisible();
    // The default policy is not selectable.
    await app.tap(cards.nth(0));
    await expect(cards.nth(0)).toHaveAttribute('data-chosen', 'false');
    await app.tap(cards.nth(1));
    await expect(cards.nth(1)).toHaveAttribute('data-chosen', 'true');

    // The counts are taken after the choice and just before the confirmation, so that what the
    // switch causes shows up as exactly one more request.
    const before = { slips: app.received(SLIPS).length, home: pageTypeRequests(app, 1), personal: pageTypeRequests(app, 3), phone: app.received('login/get/userPhone').length };
    await app.tap(sheet(app).getByRole('button', { name: '确认切换' }));
    await expect(sheet(app)).toHaveCount(0);
    await expect(card(app).locator('[data-testid="insure-code"]')).toHaveText('保单号：P202501000002');
    await expect(card(app).locator('[data-testid="insure-status"]')).toHaveText('冻结');
    await expect(card(app).locator('[data-testid="insure-balance"]')).toHaveText('300');
    // The request names the newly chosen policy, which is the second card of the sheet and not the
    // current default.
    expect(app.received(SWITCH).at(-1)!.query).toMatchObject({ policyCode: 'P202501000002' });
    // Polled because the card can show the new policy before the expected reload has reached the
    // record.
    await expect.poll(() => app.received(SLIPS).length).toBe(before.slips + 1);
    // The personal tab had loaded: it reloads its record and its entries.
    await expect.poll(() => pageTypeRequests(app, 3)).toBe(before.personal + 1);
    await expect.poll(() => app.received('login/get/userPhone').length).toBe(before.phone + 1);
  });

  test('one policy: no "切换保单"', async ({ app, sandbox }) => {
    // A returning member, so that the launch keeps the login.
    sandbox.state.patchMember('10002', { isFirstLogin: 0 });
    await openAs(app, '10002');
    await app.tap(tab(app, '我的保险'));
    await expect(card(app).locator('[data-testid="insure-code"]')).toHaveText('保单号：P202501000101');
    await expect(card(app).locator('[data-testid="insure-balance"]')).toHaveText('5000');
    await expect(insure(app).getByRole('button', { name: '切换保单' })).toHaveCount(0);
  });

  test('no policy marked default: every figure of the card reads "-"', async ({ app, sandbox }) => {
    // The marks are removed before the app opens, so the first load already finds two policies and
    // no default among them.
    for (const p of sandbox.state.member('10001')!.policies) p['isDefaultPolicy'] = 0;
    await openAs(app, '10001');
    await app.tap(tab(app, '我的保险'));
    for (const id of ['insure-name', 'insure-balance', 'insure-status']) await expect(card(app).locator(`[data-testid="${id}"]`)).toHaveText('-');
    await expect(card(app).locator('[data-testid="insure-code"]')).toHaveText('保单号：-');
    // The button depends on there being several policies, not on one being the default, so the
    // member can still pick one.
    await expect(insure(app).getByRole('button', { name: '切换保单' })).toBeVisible();
  });

  test('"确认切换" without a choice sends nothing; a failed switch toasts and changes nothing', async ({ app, sandbox }) => {
    await openAs(app, '10001');
    await app.tap(tab(app, '我的保险'));
    await expect(card(app).locator('[data-testid="insure-code"]')).toHaveText('保单号：P202501000001');
    await app.tap(insure(app).getByRole('button', { name: '切换保单' }));
    await app.tap(sheet(app).getByRole('button', { name: '确认切换' }));
    // Confirming with nothing chosen closes the sheet just as a real switch does; the missing
    // request is what sets the two apart.
    await expect(sheet(app)).toHaveCount(0);
    expect(app.received(SWITCH)).toHaveLength(0);

    // The failure arrives as HTTP 200 with code 500 in the body, and the toast shows that body's
    // message.
    sandbox.state.force(SWITCH, 200, { body: { code: 500, message: '切换失败，请稍后重试' } });
    const slips = app.received(SLIPS).length;
    await app.tap(insure(app).getByRole('button', { name: '切换保单' }));
    await app.tap(sheet(app).locator('[data-testid="slip-card"]').nth(1));
    await app.tap(sheet(app).getByRole('button', { name: '确认切换' }));
    await expect(app.toast()).toHaveText('切换失败，请稍后重试');
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    await expect(card(app).locator('[data-testid="insure-code"]')).toHaveText('保单号：P202501000001');
    // After a refusal the list is not fetched again, so the card keeps the data it already had.
    expect(app.received(SLIPS)).toHaveLength(slips);
    expect(sandbox.state.member('10001')!.policies[0]!['isDefaultPolicy']).toBe(1);
  });

  test('the close icon closes the sheet; the back key too', async ({ app }) => {
    await openAs(app, '10001');
    await app.tap(tab(app, '我的保险'));
    await app.tap(insure(app).getByRole('button', { name: '切换保单' }));
    await app.tap(sheet(app).getByRole('button', { name: '关闭' }));
    await expect(sheet(app)).toHaveCount(0);
    await app.tap(insure(app).getByRole('button', { name: '切换保单' }));
    // The sheet must be open before the back key is pressed, or the press would reach the shell
    // and bring up its exit warning instead.
    await expect(sheet(app)).toHaveCount(1);
    await app.back();
    await expect(sheet(app)).toHaveCount(0);
    await app.expectRoute('/main');
  });

  test('logged out: "立即登录" on both tabs and no expired-login dialog', async ({ app }) => {
    await openAs(app, null);
    await app.tap(tab(app, '我的保险'));
    await expect(card(app).locator('[data-testid="insure-name"]')).toHaveText('立即登录');
    await app.tap(tab(app, '个人中心'));
    await expect(app.top.locator('[data-testid="personal-name"]')).toHaveText('立即登录');
    // The dialog would come only after a request had been answered, so half a second is allowed
    // before its absence is checked.
    await app.page.waitForTimeout(500);
    await expect(app.page.locator('[data-dialog-tag="401SingleDialog"]')).toHaveCount(0);
  });

  test('the home module "我的保险" opens "/myInsure", which loads on its own', async ({ app }) => {
    await openAs(app, '10001');
    await app.tap(app.top.locator('.icon-top__name', { hasText: '我的保险' }));
    await app.expectRoute('/myInsure');
    await expect(card(app).locator('[data-testid="insure-code"]')).toHaveText('保单号：P202501000001');
    // The standalone page shows the same five entries as the tab, although the tab was never
    // opened in this test.
    await expect(insure(app).locator('[data-testid="insure-module"]')).toHaveCount(5);
  });

  test('the account manager: the balance label and three entries that request their links', async ({ app }) => {
    await openAs(app, '10001');
    await app.tap(tab(app, '我的保险'));
    await app.tap(insure(app).locator('[data-testid="insure-module"]', { hasText: '账户管理' }));
    await app.expectRoute('/accountManagerPage');
    await expect(app.top.getByText('卡片余额：')).toBeVisible();
    const entries = app.top.locator('[data-testid="account-entry"]');
    await expect(entries).toHaveText(['加减保记录', '直付理赔明细', '附属卡管理']);
    // Each row pairs an entry's position with the code its link request must carry and the title
    // its page must show, in the order checked just above.
    for (const [i, code, title] of [[0, 'JJBJL', '加减保记录'], [1, 'LPJL', '直付理赔明细'], [2, 'FSKGL', '附属卡管理']] as const) {
      await app.tap(entries.nth(i));
      await app.expectRoute('/webPage');
      await expect(app.top.locator('.common-app-bar__title')).toHaveText(title);
      // Earlier rounds leave their requests in the record, so the last one is read: it belongs to
      // the entry just tapped.
      expect(app.received('home/getZQH5Url').at(-1)!.query).toMatchObject({ type: code });
      // Closing the web page returns to the account manager, where the next round needs the entry
      // list on top.
      await app.tap(app.top.getByRole('button', { name: '关闭' }));
      await app.expectRoute('/accountManagerPage');
    }
  });
});
