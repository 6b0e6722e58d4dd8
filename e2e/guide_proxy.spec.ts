import { test, expect, type AppDriver } from './fixtures';

const dots = (app: AppDriver) => app.top.locator('.guide__dot');
const start = (app: AppDriver) => app.top.getByRole('button', { name: '立即体验' });

test.describe('guide', () => {
  for (const basic of [true, false]) {
    test(`three pages with dots, "立即体验" only on the last; ${basic ? 'the basic version opens the main screen' : 'otherwise the login starts'}`, async ({ app, sandbox }) => {
      sandbox.state.content.popups = {};
      await app.open({ storage: { keyIsPrivacyAgree: true, isBasicVersion: basic } });
      await app.expectRoute('/main');
      await app.openRoute('/guide');
      await expect(dots(app)).toHaveCount(3);
      // Swipe only once the page has slid in: a drag during its entrance misses the pager.
      await expect.poll(async () => (await app.top.locator('.guide__pager').boundingBox())?.x).toBe(0);
      for (const page of [0, 1]) {
        await expect(dots(app).nth(page)).toHaveClass(/guide__dot--on/);
        await expect(start(app)).toHaveCount(0);
        await app.swipeLeft(app.top.locator('.guide__pager'));
      }
      await expect(dots(app).nth(2)).toHaveClass(/guide__dot--on/);
      await app.tap(start(app));
      if (basic) {
        await app.expectRoute('/main');
        await expect(app.page.locator('.app-route')).toHaveCount(1);
      } else {
        await app.expectRoute('/phoneLogin');
      }
    });
  }
});

test.describe('proxy setting page', () => {
  test('saving needs both values; clearing empties them; the values never change where requests go', async ({ app }) => {
    await app.open();
    await app.expectRoute('/main');
    await app.openRoute('/proxySettingPage');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('Proxy setting');
    await expect(app.top.getByText('提示：设置完成后杀掉APP重启生效')).toBeVisible();
    await app.tap(app.top.getByRole('button', { name: '保存' }));
    await expect(app.toast()).toHaveText('请输入服务器地址');
    await app.type(app.top.getByLabel('服务器'), '10.0.0.8');
    await app.tap(app.top.getByRole('button', { name: '保存' }));
    await expect(app.toast().last()).toHaveText('请输入端口号');
    expect(await app.stored('proxy_server')).toBeNull();
    await app.type(app.top.getByLabel('端口'), '8888');
    await app.tap(app.top.getByRole('button', { name: '保存' }));
    await expect(app.toast().last()).toHaveText('保存成功');
    await app.expectRoute('/main');
    expect([await app.stored('proxy_server'), await app.stored('proxy_port')]).toEqual(['10.0.0.8', '8888']);
    // A later launch still talks to the back end directly.
    const before = app.received('page-config/getStructureByType').length;
    await app.page.reload();
    await expect.poll(() => app.received('page-config/getStructureByType').length).toBeGreaterThan(before);

    await app.openRoute('/proxySettingPage');
    await expect(app.top.getByLabel('服务器')).toHaveValue('10.0.0.8');
    await expect(app.top.getByLabel('端口')).toHaveValue('8888');
    await app.tap(app.top.getByRole('button', { name: '清除代理' }));
    await expect(app.toast().last()).toHaveText('清除成功');
    await expect(app.top.getByLabel('服务器')).toHaveValue('');
    expect(await app.stored('proxy_server')).toBeNull();
    await app.back();
    await app.openRoute('/proxySettingPage');
    await expect(app.top.getByLabel('服务器')).toHaveValue('');
    await expect(app.top.getByLabel('端口')).toHaveValue('');
  });
});
