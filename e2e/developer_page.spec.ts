import { test, expect } from './fixtures';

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
    await jump.click();
    await expect(app.toast()).toHaveText('请输入web url链接');
    await field.fill('javascript:document.title="pwned"');
    await jump.click();
    await expect(app.toast().last()).toHaveText('请输入web url链接');
    await app.page.waitForTimeout(300);
    await app.expectRoute('/customPage');
    expect(await app.page.title()).not.toBe('pwned');

    const url = `${sandbox.h5Url}/index.html?from=custom`;
    await field.fill(url);
    await jump.click();
    await app.expectRoute('/webPage');
    await expect(app.top.locator('iframe')).toHaveAttribute('src', url);
  });

  test('"401弹框" while logged in ends in the relogin dialog, shown once', async ({ app }) => {
    await app.openAsMember('10001');
    await app.expectRoute('/main');
    await app.openRoute('/customPage');
    await app.top.getByRole('button', { name: '401弹框' }).click();
    const dialog = app.page.locator('[data-dialog-tag="401SingleDialog"]');
    await expect(dialog).toHaveCount(1);
    await expect.poll(() => app.received('authentication/faceNum').length).toBe(3);
    await app.page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);
    expect(await app.stored('satoken')).toBe('');
  });
});
