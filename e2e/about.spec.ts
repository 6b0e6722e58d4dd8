/*
 * Browser tests of the version row and the agreement links on the about page. Each test enters
 * through openAbout, which settles on the main route before it opens the page. The sandbox's
 * request log then shows whether a version check was sent, so counts are read at a chosen moment
 * and compared later.
 */
import { test, expect, type AppDriver } from './fixtures';

/** Opens the page; answers how many version checks had been sent before it opened. */
async function openAbout(app: AppDriver, storage: Record<string, string | boolean> = {}): Promise<number> {
  // Emptied before the member is opened, because this helper goes on to require that no dialog is
  // on the page.
  app.sandbox.state.content.popups = {};
  await app.openAsMember('10001', { privacyAgreed: false, storage });
  await app.expectRoute('/main');
  await expect(app.page.locator('[data-dialog-tag]')).toHaveCount(0);
  // Read between the main route settling and the page opening. Taken later, it could already
  // include a check sent by the page, and the basic-version comparison would prove nothing.
  const before = app.sandbox.state.requestsTo('appVersionRule/checkoutApp').length;
  await app.page.evaluate(() => window.__app!.open('/aboutPage'));
  await app.expectRoute('/aboutPage');
  await expect(app.top.getByText(/^版本号：\d/)).toBeVisible();
  return before;
}

test.describe('about', () => {
  test('no newer version: "当前已是最新版本", and "检测更新" toasts without asking again', async ({ app, sandbox }) => {
    await openAbout(app);
    const row = app.top.getByTestId('about-update');
    await expect(row).toContainText('当前已是最新版本  |');
    await expect(row).toContainText('检测更新');
    // Read once the row shows its result, so the check behind that result is already counted. If
    // it is 2 here, it must still be 2 after the toast.
    const asked = sandbox.state.requestsTo('appVersionRule/checkoutApp').length;
    await app.tap(row.getByRole('button'));
    await expect(app.toast()).toHaveText('当前已是最新版本');
    expect(sandbox.state.requestsTo('appVersionRule/checkoutApp')).toHaveLength(asked);
    await expect(app.top.getByText('联系我们：')).toContainText('4008009595');
  });

  test('a newer version: "已检测到新版本" and "立即更新" opens the update dialog', async ({ app, sandbox }) => {
    await openAbout(app);
    // Offered only after the first visit, so the page has to be left and opened again for the row
    // to change.
    sandbox.state.offerUpdate();
    // A rejected navigation promise is ignored; the route expectation that follows decides whether
    // going back worked.
    await app.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await app.expectRoute('/main');
    // With no update dialog here, the one found at the end must have come after the page was
    // reopened.
    await expect(app.page.locator('[data-dialog-tag="versionUpdateDialog"]')).toHaveCount(0);
    await app.page.evaluate(() => window.__app!.open('/aboutPage'));
    const row = app.top.getByTestId('about-update');
    await expect(row).toContainText('已检测到新版本  |');
    await expect(row).toContainText('立即更新');
    await app.tap(row.getByRole('button'));
    await expect(app.page.locator('[data-dialog-tag="versionUpdateDialog"]')).toContainText('版本更新啦！');
  });

  test('the basic version neither shows nor runs the check', async ({ app, sandbox }) => {
    const before = await openAbout(app, { isBasicVersion: true });
    await expect(app.top.getByTestId('about-update')).toHaveCount(0);
    // Waits until no loading indicator is left before comparing counts; a check sent since opening
    // would make the total before + 1.
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    expect(sandbox.state.requestsTo('appVersionRule/checkoutApp')).toHaveLength(before);
  });

  test('the agreement links open their texts', async ({ app }) => {
    await openAbout(app);
    await app.tap(app.top.getByRole('button', { name: '《用户协议》' }));
    await app.expectRoute('/userPolicyAgreementPage');
    await expect(app.top.getByText('用户服务协议').first()).toBeVisible();
  });
});
