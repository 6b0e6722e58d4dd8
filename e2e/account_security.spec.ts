/*
 * Browser tests of the account safety, cancellation, unbound-phone and real-name pages. A test
 * logs a member in, waits for the main route and then opens a page by its route name. Outcomes are
 * read from the page, from the recorded host calls and from the sandbox state, which also injects
 * refusals, delays and failures. Where that state is changed matters: some changes must come
 * before login, others only after it.
 */
import { test, expect, type AppDriver } from './fixtures';

/** Returning member with an identity card; 10004 holds a passport and no phone. */
const MEMBER = '10001';

async function openLoggedIn(app: AppDriver, userId: string, storage: Record<string, string | boolean> = {}): Promise<void> {
  app.sandbox.state.content.popups = {};
  await app.openAsMember(userId, { privacyAgreed: false, storage });
  await app.expectRoute('/main');
}

async function openPage(app: AppDriver, name: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the name is
  // handed over as an argument.
  await app.page.evaluate((n) => window.__app!.open(n), name);
  await app.expectRoute(name);
}

test.describe('account safety', () => {
  // Both runs expect the hotline row; the cancellation row is expected once when basic is false
  // and not at all when it is true.
  for (const basic of [false, true]) {
    test(`${basic ? 'basic version: only' : 'full version:'} the rows it offers`, async ({ app }) => {
      await openLoggedIn(app, MEMBER, { isBasicVersion: basic });
      await openPage(app, '/accountSafePage');
      await expect(app.top.getByText('其他账号问题')).toBeVisible();
      await expect(app.top.getByText('账号注销', { exact: true })).toHaveCount(basic ? 0 : 1);
    });
  }

  test('the hotline dialog: cancelling dials nothing, "拨打电话" dials the hotline', async ({ app }) => {
    await openLoggedIn(app, MEMBER);
    await openPage(app, '/accountSafePage');
    // Fetches the host calls afresh on every use, so the same helper serves before and after
    // dialling. Other openUrl calls are filtered out by the tel: scheme.
    const dials = async () => (await app.hostCalls()).filter((c) => c.method === 'openUrl' && JSON.stringify(c.args).includes('tel:'));
    await app.tap(app.top.getByText('其他账号问题'));
    const dialog = app.page.locator('[data-dialog-tag]').filter({ hasText: '(当前应用的热线电话)' });
    await expect(dialog).toContainText('拨打电话');
    await expect(dialog).toContainText('4008009595(当前应用的热线电话)');
    await app.tap(dialog.getByRole('button', { name: '取消' }));
    await expect(dialog).toHaveCount(0);
    expect(await dials()).toHaveLength(0);
    await app.tap(app.top.getByText('其他账号问题'));
    await app.tap(app.page.locator('[data-dialog-tag]').getByRole('button', { name: '拨打电话' }));
    // Polled because the host call may be recorded a moment after the tap. The list must equal a
    // single entry, so dialling twice would fail as well; the cancelled attempt has already been
    // shown to add none.
    await expect.poll(async () => (await dials()).map((c) => JSON.stringify(c.args))).toEqual([expect.stringContaining('tel:4008009595')]);
  });
});

test.describe('account cancellation', () => {
  test('an application is filed and changes nothing on the device; a second one is refused', async ({ app, sandbox }) => {
    await openLoggedIn(app, MEMBER);
    await openPage(app, '/accountSafePage');
    await app.tap(app.top.getByText('账号注销', { exact: true }));
    await app.expectRoute('/accountCancelPage');
    await expect(app.top.getByText('注销，您需要满足以下条件:')).toBeVisible();
    // Spreading copies the stored entries into a plain object that can be returned from the
    // browser. The copy is taken before filing, so the later comparison catches any key added,
    // removed or changed.
    const before = await app.page.evaluate(() => ({ ...localStorage }));
    await app.tap(app.top.getByRole('button', { name: '申请注销' }));
    const dialog = app.page.locator('[data-dialog-tag]').filter({ hasText: '提交成功，通过审核后将为您注销账号' });
    await expect(dialog).toBeVisible();
    await app.tap(dialog.getByRole('button', { name: '我知道了' }));
    await expect(dialog).toHaveCount(0);
    await app.expectRoute('/accountCancelPage');
    expect(await app.page.evaluate(() => ({ ...localStorage }))).toEqual(before);
    expect(sandbox.state.member(MEMBER)!.cancellationApplications).toBe(1);

    await app.tap(app.top.getByRole('button', { name: '申请注销' }));
    await expect(app.toast()).toHaveText('注销申请审核中，请勿重复提交');
    // Two requests show that the second attempt was sent too, rather than being stopped on the
    // page.
    expect(sandbox.state.requestsTo('logOutApply')).toHaveLength(2);
  });

  test('a member with a claim in progress is refused', async ({ app, sandbox }) => {
    // Set before login, so the claim is already in progress whenever the app first reads this
    // member.
    sandbox.state.patchMember(MEMBER, { claimInProgress: true });
    await openLoggedIn(app, MEMBER);
    await openPage(app, '/accountCancelPage');
    await app.tap(app.top.getByRole('button', { name: '申请注销' }));
    await expect(app.toast()).toHaveText('您的账户存在进行中的理赔，暂无法注销');
    // A refusal must also clear the loading indicator, or the page would stay covered after the
    // toast.
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
  });

  test('the unbound-phone notice calls customer service', async ({ app }) => {
    await openLoggedIn(app, '10004');
    await openPage(app, '/unBindPhonePage');
    await expect(app.top.getByText('您的账号暂未绑定手机号')).toBeVisible();
    await app.tap(app.top.getByRole('button', { name: '联系客服' }));
    await expect.poll(async () => (await app.hostCalls()).some((c) => c.method === 'openUrl' && JSON.stringify(c.args).includes('tel:4008009595'))).toBe(true);
  });
});

test.describe('real-name information', () => {
  for (const c of [
    { userId: MEMBER, type: '身份证', name: '张三', number: '110101199003070011', dictLate: false },
    { userId: '10004', type: '护照', name: '赵六', number: 'E12345678', dictLate: true },
  ]) {
    test(`${c.type}${c.dictLate ? ', the dictionary answering first' : ''}`, async ({ app, sandbox }) => {
      // The record comes late when the dictionary should answer first.
      await openLoggedIn(app, c.userId);
      // Applied once the main route is up and before the page opens. The row expectations below
      // retry, so they wait out the delay and check the type after both answers are in.
      if (c.dictLate) sandbox.state.delay('personalInformation', 800);
      await openPage(app, '/userCertInfoPage');
      const row = (label: string) => app.top.locator('.cert-row').filter({ hasText: label });
      await expect(row('证件类型')).toContainText(c.type);
      await expect(row('姓名')).toContainText(c.name);
      await expect(row('证件号')).toContainText(c.number);
    });
  }

  test('a record that fails to load shows no document type', async ({ app, sandbox }) => {
    await openLoggedIn(app, MEMBER);
    // The start-up reads the record too; only the page's own request fails.
    await expect.poll(() => sandbox.state.requestsTo('personalInformation').length).toBeGreaterThan(0);
    sandbox.state.force('personalInformation', 500);
    await openPage(app, '/userCertInfoPage');
    await expect(app.toast()).toBeVisible();
    // The dictionary is still requested once although the record failed, so its answer arrives
    // with no record to match.
    await expect.poll(() => sandbox.state.requestsTo('dict/list').length).toBe(1);
    // The poll only proves that the request was sent. The pause gives its answer time to reach the
    // page; without it, the empty-text check could pass on a cell that is merely not filled yet.
    await app.page.waitForTimeout(300);
    await expect(app.top.locator('.cert-row').filter({ hasText: '证件类型' }).locator('.cert-row__value')).toHaveText('');
  });
});
