import { test, expect } from './fixtures';

const consent = (page: import('@playwright/test').Page) => page.locator('[data-dialog-tag="richTextDialog"]');

test.describe('offline after launch', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('the consent dialog, fetched in idle time after the first screen, still opens', async ({ app, page, context }) => {
    await app.open();
    await app.expectRoute('/main');
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /consent_dialog[^/]*\.js/.test(e.name)));
    await context.setOffline(true);
    await app.tap(app.top.getByRole('button', { name: '客服' }));
    await expect(consent(page).getByText('用户协议及隐私条款')).toBeVisible();
  });

  test('a dialog whose code cannot be fetched closes with "网络未连接" instead of staying empty', async ({ app, page, context }) => {
    await page.route(/consent_dialog[^/]*\.js/, (route) => route.abort());
    await app.open();
    await app.expectRoute('/main');
    await expect(app.top.locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
    // The code of the first taps was fetched in idle time.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /module_navigation[^/]*\.js/.test(e.name)));
    await context.setOffline(true);
    // A logged-out tap on an entry that needs a login asks for the consent first.
    const entry = app.top.locator('[data-testid="home-page"]').getByRole('button', { name: '理赔记录', exact: true }).first();
    await app.tap(entry);
    await expect(app.toast()).toHaveText('网络未连接');
    await expect(consent(page)).toHaveCount(0);
    await expect(page.locator('.app-dialog__mask')).toHaveCount(0);
    // Nothing is left in the way: the page still takes taps.
    await app.tap(entry);
    await expect(app.toast()).toHaveText('网络未连接');
  });
});
