import { test, expect, type AppDriver } from './fixtures';

const LOGOUT = 'login/loginOut';
const BASE_INFO = 'base/info';

async function openAsMemberOn(app: AppDriver, route: string, storage: Record<string, boolean> = {}): Promise<string> {
  const token = await app.openAsMember('10001', { storage });
  await app.expectRoute('/main');
  // The screen is opened on top of the main one, so going back from it ends on `/main`. The token
  // is returned for tests that compare it with the stored value or with the logout request.
  await app.openRoute(route);
  return token;
}

/** The table's cells, row by row, as shown. */
async function table(app: AppDriver): Promise<string[][]> {
  // `evaluateAll` does not wait for rows: it reads what is there, and an empty table gives an
  // empty array. `innerText` keeps line breaks, so a cell with two lines comes back with `\n`
  // between them.
  return app.top.locator('.info-table tbody tr').evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => (td as HTMLElement).innerText)));
}

test.describe('privacy manager', () => {
  test.beforeEach(({ sandbox }) => {
    sandbox.state.content.popups = {};
  });

  test('shows its four rows; the basic version only the two policy rows', async ({ app }) => {
    await openAsMemberOn(app, '/privacyManagerPage');
    // Exact matching matters here: "隐私政策" is also part of "隐私政策摘要" and of "撤回同意隐私政策", and a loose
    // match would find several elements.
    for (const text of ['系统权限管理', '管理您在app内设置的系统权限', '隐私政策', '隐私政策摘要', '撤回同意隐私政策']) await expect(app.top.getByText(text, { exact: true })).toBeVisible();
    await app.page.reload();
    await app.expectRoute('/main');
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix and as
    // strings, hence `'true'`. The reload after it lets the app start with the new value.
    await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.isBasicVersion', 'true'));
    await app.page.reload();
    await app.expectRoute('/main');
    await app.openRoute('/privacyManagerPage');
    await expect(app.top.getByText('隐私政策', { exact: true })).toBeVisible();
    await expect(app.top.getByText('隐私政策摘要', { exact: true })).toBeVisible();
    await expect(app.top.getByText('系统权限管理')).toHaveCount(0);
    await expect(app.top.getByText('撤回同意隐私政策')).toHaveCount(0);
  });

  test('"取消" in the withdrawal dialog keeps everything', async ({ app }) => {
    const token = await openAsMemberOn(app, '/privacyManagerPage');
    await app.tap(app.top.getByText('撤回同意隐私政策'));
    const dialog = app.page.locator('[data-dialog-tag="doubleDialog"]');
    await expect(dialog).toContainText('确定要撤回同意隐私政策？');
    await app.tap(dialog.getByRole('button', { name: '取消' }));
    await expect(dialog).toHaveCount(0);
    await app.expectRoute('/privacyManagerPage');
    // The stored token is still the one from the login and no logout request was sent, so
    // cancelling changed neither side.
    expect(await app.stored('satoken')).toBe(token);
    expect(app.received(LOGOUT)).toHaveLength(0);
  });

  for (const offline of [false, true]) {
    test(`withdrawing ${offline ? 'offline' : 'online'} logs out, records the withdrawal and lands on the main screen`, async ({ app }) => {
      const token = await openAsMemberOn(app, '/privacyManagerPage');
      await app.tap(app.top.getByText('撤回同意隐私政策'));
      const dialog = app.page.locator('[data-dialog-tag="doubleDialog"]');
      await expect(dialog).toContainText('撤回隐私政策后您将无法使用完整的功能，但仍可使用部分基础服务，确定要撤回吗？');
      // The network goes after the dialog is open, so the screen itself loads normally and just
      // the logout call meets the failure.
      if (offline) await app.page.context().setOffline(true);
      await app.tap(dialog.getByRole('button', { name: '确定' }));
      await app.expectRoute('/main');
      // One route left means the privacy manager was removed from the stack, not merely covered by
      // the main screen.
      await expect(app.page.locator('.app-route')).toHaveCount(1);
      await expect(app.page.locator('.app-loading')).toHaveCount(0);
      expect(await app.stored('satoken')).toBe('');
      expect(await app.stored('keyIsPrivacyAgree')).toBe(false);
      expect(await app.stored('isBasicVersion')).toBe(true);
      expect(await app.stored('firstInstall')).toBe(true);
      // Offline the logout never arrives, yet the local marks above are the same: the withdrawal
      // does not depend on the server. Online the request must still carry the old token, so it
      // has to be sent before the token is cleared.
      if (offline) expect(app.received(LOGOUT)).toHaveLength(0);
      else expect(app.received(LOGOUT).at(-1)!.headers['satoken']).toBe(token);
      await app.page.context().setOffline(false);
    });
  }
});

test.describe('system permissions', () => {
  test.beforeEach(({ sandbox }) => {
    sandbox.state.content.popups = {};
  });

  const status = (app: AppDriver, permission: string) => app.top.locator(`[data-permission="${permission}"] .sys-authority__status`);

  test('the four rows with their purposes; a granted camera reads "已授权"; a tap opens the system settings', async ({ app }) => {
    // Granted before the screen opens, because the status is read at that moment, as the next test
    // shows.
    await app.page.context().grantPermissions(['camera'], { origin: app.sandbox.appUrl });
    await openAsMemberOn(app, '/privacyManagerPage');
    await app.tap(app.top.getByText('系统权限管理'));
    await app.expectRoute('/sysAuthorityManagerPage');
    for (const title of ['位置信息', '相册权限', '相机权限', '麦克风权限']) await expect(app.top.getByText(title, { exact: true })).toBeVisible();
    await expect(app.top.getByText('健康岚川需要您的同意，才能访问相机，用于扫码、上传头像、人脸识别或者快速理赔功能')).toBeVisible();
    await expect(status(app, 'camera')).toHaveText('已授权');
    // A permission that is not granted shows an empty status, not a word for "refused".
    await expect(status(app, 'microphone')).toHaveText('');
    await expect(status(app, 'location')).toHaveText('');
    await app.tap(app.top.locator('[data-permission="microphone"]'));
    await expect.poll(async () => (await app.hostCalls()).some((c) => c.method === 'openAppSettings')).toBe(true);
    await app.expectRoute('/sysAuthorityManagerPage');
  });

  test('a grant made while the screen is open shows only when it is opened again', async ({ app }) => {
    await openAsMemberOn(app, '/sysAuthorityManagerPage');
    await expect(status(app, 'camera')).toHaveText('');
    await app.page.context().grantPermissions(['camera'], { origin: app.sandbox.appUrl });
    await app.backgroundAndReturn();
    // The status is already empty, so the check below would pass at once; the wait gives a wrong
    // refresh time to appear.
    await app.page.waitForTimeout(300);
    await expect(status(app, 'camera')).toHaveText('');
    await app.back();
    await app.expectRoute('/main');
    // Opening the screen anew is what reads the permission again.
    await app.openRoute('/sysAuthorityManagerPage');
    await expect(status(app, 'camera')).toHaveText('已授权');
  });
});

test.describe('personal-information lists', () => {
  test.beforeEach(({ sandbox }) => {
    sandbox.state.content.popups = {};
  });

  test('the collection list leads to the three lists', async ({ app }) => {
    await openAsMemberOn(app, '/personalInfoCollectionPage');
    await expect(app.top.getByText('特别说明：')).toBeVisible();
    await expect(app.top.getByText('3、为了帮助您更好的了解我们的主要业务场景下，对您个人信息的收集、使用情况，我们制定了本《个人信息使用清单》。')).toBeVisible();
    for (const [title, route] of [
      ['个人基本信息', '/personalBasicInfoPage'],
      ['常用人信息及其他信息', '/commonPeopleAndOtherInfoPage'],
      ['用户行为信息', '/personalBehaviorInfoPage'],
    ]) {
      await app.tap(app.top.getByText(title, { exact: true }));
      await app.expectRoute(route!);
      // Going back each time puts the collection list on top again, where the next title is looked
      // for.
      await app.back();
      await app.expectRoute('/personalInfoCollectionPage');
    }
  });

  test('the basic list: a validity ending in 2999 reads "长期", an empty address "未收集", numbers masked', async ({ app, sandbox }) => {
    const info = sandbox.state.member('10001')!.baseInfo!;
    info['personAddress'] = '';
    info['personCertValidEndDate'] = '2999-12-31';
    await openAsMemberOn(app, '/personalBasicInfoPage');
    // Waiting for eight rows comes first, because `table` reads at once and could otherwise see a
    // table still being filled.
    await expect(app.top.locator('.info-table tbody tr')).toHaveCount(8);
    const rows = await table(app);
    expect(rows.map((r) => r[0])).toEqual(['姓名', '手机号', '证件号', '证件有效期', '国籍', '户籍', '职业', '地址']);
    expect(rows[1]![3]).toBe('已收集\n138****8000');
    // The certificate mask keeps four characters at each end with ten asterisks between them, 18
    // in total; the phone mask keeps three and four.
    expect(rows[2]![3]).toBe('已收集\n1101**********0011');
    // The end date 2999-12-31 is replaced as a whole by "长期", while the start date is shown as it
    // is.
    expect(rows[3]![3]).toBe('已收集\n2015-03-07至长期');
    expect(rows[7]![3]).toBe('未收集');
    await expect(app.top.locator('.info-table th')).toHaveText(['信息名称', '收集场景', '收集目的', '收集情况']);
  });

  test('a refused basic-information answer leaves the headings only, with no message', async ({ app, sandbox }) => {
    sandbox.state.force(BASE_INFO, 200, { body: { code: 1, message: '查询失败' } });
    await openAsMemberOn(app, '/personalBasicInfoPage');
    // The request is awaited first, since no rows and no toast would also be true before anything
    // was asked.
    await expect.poll(() => app.received(BASE_INFO).length).toBe(1);
    await expect(app.top.locator('.info-table th')).toHaveCount(4);
    await expect(app.top.locator('.info-table tbody tr')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);
  });

  test('the basic version sends nothing: all eight rows "未收集", the common-people rows inert', async ({ app }) => {
    await openAsMemberOn(app, '/personalBasicInfoPage', { isBasicVersion: true });
    await expect(app.top.locator('.info-table tbody tr')).toHaveCount(8);
    // Index 3 is the fourth column, "收集情况". With nothing fetched, each of the eight rows falls
    // back to "未收集".
    expect((await table(app)).map((r) => r[3])).toEqual(Array(8).fill('未收集'));
    await app.openRoute('/commonPeopleAndOtherInfoPage');
    await expect(app.top.getByText('未收集')).toHaveCount(3);
    await expect(app.top.locator('.common-right-arrow')).toHaveCount(0);
    await app.tap(app.top.getByText('常用银行卡信息'));
    // A tap that must do nothing gives no event to wait for, so the route and the request counts
    // are checked after a short pause.
    await app.page.waitForTimeout(300);
    await app.expectRoute('/commonPeopleAndOtherInfoPage');
    // Both counts cover the two screens opened in this test: neither the basic list nor the tapped
    // row has asked the server for anything.
    expect(app.received(BASE_INFO)).toHaveLength(0);
    expect(app.received('getZQH5Url')).toHaveLength(0);
  });

  test('a common-people row opens its H5 page under its title', async ({ app }) => {
    await openAsMemberOn(app, '/commonPeopleAndOtherInfoPage');
    await app.tap(app.top.getByText('常用健康管理使用人信息'));
    await app.expectRoute('/webPage');
    // The page's title is not the row's label: the row reads "常用健康管理使用人信息", the bar "我的家人".
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('我的家人');
    expect(app.received('getZQH5Url').at(-1)!.query['type']).toBe('JRGL');
  });

  test('the behaviour list: four fixed rows, none a link', async ({ app }) => {
    await openAsMemberOn(app, '/personalBehaviorInfoPage');
    // The rows are compared whole and in order, so a changed cell, an extra row or a different
    // sequence fails.
    expect(await table(app)).toEqual([
      ['浏览记录', '无', '/', '暂未收集'],
      ['申请理赔', '提交理赔申请', '方便用户查询理赔记录', '暂未收集'],
      ['使用健康服务', '使用健康服务', '方便用户查看服务使用记录', '暂未收集'],
      ['订单信息', '用户下单', '方便用户查看订单相关信息', '暂未收集'],
    ]);
    await expect(app.top.locator('.info-table a')).toHaveCount(0);
  });
});
