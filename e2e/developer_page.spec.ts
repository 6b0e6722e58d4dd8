/*
 * Opens the developer test page from inside the app and checks what its buttons cause: dialogs,
 * toasts, routes, notifications, requests and host calls. Tests that need a member go through
 * `openAsMember`, which ends with the page on top. Rows that need just a tap and a check sit in
 * `ROWS`, and a loop turns them into tests.
 */
import { test, expect, type AppDriver } from './fixtures';
import { notices, tapNotice, watchNotifications } from './browser_notices';

/**
 * A banner playing its leave animation is not counted, so a count of 0 is reached as soon as it
 * starts to go.
 */
const BANNER = '[data-dialog-tag="pushMessageNotify"]:not(.app-dialog-leave-active)';
const UPDATE = '[data-dialog-tag="versionUpdateDialog"]';
const FACE = 'com.lanchuan.health/face';
/** What the personal tab caches of member 10001. */
const CACHED = JSON.stringify({ phone: '13800138000', avatarUrl: null, name: '张三' });

/**
 * `storage` is laid over the login values, so a test can add cached data or replace one of them.
 */
async function openAsMember(app: AppDriver, storage: Record<string, string> = {}): Promise<void> {
  await app.openAsMember('10001', { storage });
  await app.expectRoute('/main');
  await app.openRoute('/customPage');
}

/**
 * Reads the top route with its arguments, which `expectRoute` does not look at.
 */
const top = (app: AppDriver) => app.page.evaluate(() => window.__app!.top());

/** What a row of the page does, seen from outside. */
const ROWS: Array<[string, (app: AppDriver) => Promise<void>]> = [
  [
    '版本更新',
    async (app) => {
      const dialog = app.page.locator(UPDATE);
      await expect(dialog).toContainText('应用修改相关bug，更新内容');
      await expect(dialog).toContainText('V 3.8.9');
      await app.tap(dialog.getByRole('button', { name: '立即更新' }));
      await expect(app.toast()).toHaveText('正在下载中');
      // The sample package is fetched from the download host.
      await expect.poll(() => app.received('/__sandbox/packages/jiankang-lanchuan-3.8.9.apk').length).toBe(1);
    },
  ],
  [
    '人脸识别',
    async (app) => {
      // The request for the remaining checks must arrive before the host calls are examined. That
      // list is compared whole, so a second call to the face channel would fail the row.
      await expect.poll(() => app.received('authentication/faceNum').length).toBe(1);
      // Checks are left: the verification starts, and a browser has no face component to run it.
      await expect.poll(async () => (await app.hostCalls()).filter((c) => c.channel === FACE).map((c) => c.method)).toEqual(['getMetaInfos']);
      await expect(app.toast()).toHaveText('人脸识别暂不可用，请使用其他方式验证');
    },
  ],
];

test.describe('developer test page', () => {
  test.beforeEach(({ sandbox }) => {
    sandbox.state.content.popups = {};
  });

  test('opens from inside the app; "跳web" refuses an empty field and a script address and opens a web address', async ({ app, sandbox }) => {
    await app.open();
    await app.expectRoute('/main');
    await app.openRoute('/customPage');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('测试页面');
    const field = app.top.getByPlaceholder('请输入url链接');
    const jump = app.top.getByRole('button', { name: '跳web' });
    await app.tap(jump);
    await expect(app.toast()).toHaveText('请输入web url链接');
    await app.type(field, 'javascript:document.title="pwned"');
    await app.tap(jump);
    // The first refusal may still be on screen; `last()` narrows the locator to one element, as
    // two matches would fail the assertion.
    await expect(app.toast().last()).toHaveText('请输入web url链接');
    // Gives a script or a route change that slipped through time to show before the route and the
    // title are read.
    await app.page.waitForTimeout(300);
    await app.expectRoute('/customPage');
    expect(await app.page.title()).not.toBe('pwned');

    const url = `${sandbox.h5Url}/index.html?from=custom`;
    await app.type(field, url);
    await app.tap(jump);
    await app.expectRoute('/webPage');
    // The whole address is compared, so losing `?from=custom` on the way would fail.
    await expect(app.top.locator('iframe')).toHaveAttribute('src', url);
  });

  test('"401弹框" while logged in ends in the relogin dialog, shown once', async ({ app }) => {
    await app.openAsMember('10001');
    await app.expectRoute('/main');
    await app.openRoute('/customPage');
    await app.swipeTo(app.top.getByRole('button', { name: '401弹框' }));
    await app.tap(app.top.getByRole('button', { name: '401弹框' }));
    const dialog = app.page.locator('[data-dialog-tag="401SingleDialog"]');
    await expect(dialog).toHaveCount(1);
    // Three requests have to arrive before the dialogs are counted again; the first count could
    // pass after a single 401.
    await expect.poll(() => app.received('authentication/faceNum').length).toBe(3);
    await app.page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);
    expect(await app.stored('satoken')).toBe('');
  });

  test('"消息推送": a local notification and the banner at once; a tap on either opens the settings page with the message\'s data', async ({ app }) => {
    await watchNotifications(app);
    // `CACHED` is already JSON text and `open` encodes it once more, so the app reads back a
    // string, not an object. Its phone 13800138000 is what appears masked as 138****8000.
    await openAsMember(app, { userInfo: CACHED });
    await app.tap(app.button('消息推送'));
    const banner = app.page.locator(BANNER);
    await expect(banner).toContainText('禾悦通');
    await expect(banner).toContainText('快速理赔测试推送数据11');
    // Comparing the whole list also proves that one tap raises a single notification.
    await expect.poll(() => notices(app)).toEqual([{ title: '禾悦通', body: '快速理赔测试推送数据11', tag: '2' }]);

    await app.tap(banner.locator('.push-notify'));
    await expect(banner).toHaveCount(0);
    await app.expectRoute('/userSetting');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('设置');
    await expect(app.top.getByText('138****8000')).toBeVisible();
    expect(await top(app)).toMatchObject({ name: '/userSetting', args: { id: '123', name: '张三' } });

    // Back on the test page first, or the checks after the second tap would pass on the settings
    // page left open by the banner.
    await app.back();
    await app.expectRoute('/customPage');
    await tapNotice(app, 0);
    await app.expectRoute('/userSetting');
    expect(await top(app)).toMatchObject({ name: '/userSetting', args: { id: '123', name: '张三' } });
  });

  // The tests are declared while the file loads. A label serves as both title and exact button
  // name, so it must be unique here and match the button's text.
  for (const [label, check] of ROWS) {
    test(`"${label}"`, async ({ app }) => {
      await openAsMember(app);
      await app.tap(app.button(label));
      await check(app);
    });
  }
});
