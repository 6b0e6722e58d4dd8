/*
 * Drives the app through two hooks on `window.__app`, one for system notifications and one for the
 * in-app banner, then checks what shows and where a tap leads. The hooks live in the loaded page,
 * so each test opens the app and waits for `/main` before sending anything.
 */
import { test, expect, type AppDriver } from './fixtures';
import { notices, tapNotice, watchNotifications } from './browser_notices';

const post = (app: AppDriver, message: unknown) => app.page.evaluate((m) => window.__app!.postNotification(m), message);
const banner = (app: AppDriver, message: unknown) => app.page.evaluate((m) => window.__app!.showBanner(m), message);

test.describe('push notifications and the banner', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('posted notifications carry ids from 2 and the app name for a missing title; a tap opens the target', async ({ app, sandbox }) => {
    await watchNotifications(app);
    await app.open();
    await app.expectRoute('/main');
    const url = `${sandbox.h5Url}/page2.html?from=notice`;
    await post(app, { type: 'url', value: url, message: '理赔进度更新' });
    await post(app, { type: 'native', value: '/phoneLogin', title: '登录提醒' });
    // The poll retries until both notices are recorded; the second message has no text, giving an
    // empty body.
    await expect.poll(() => notices(app)).toEqual([
      { title: '健康岚川', body: '理赔进度更新', tag: '2' },
      { title: '登录提醒', body: '', tag: '3' },
    ]);
    await tapNotice(app, 0);
    await app.expectRoute('/webPage');
    await expect(app.top.locator('iframe')).toHaveAttribute('src', url);
  });

  test('the banner: a second one replaces the first and lives its full 5 s; touches beside it reach the page; a tap opens its target', async ({ app }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock.
    await app.page.clock.install();
    await app.open();
    await app.expectRoute('/main');
    // Time moves only when the test says so.
    await app.page.clock.pauseAt(Date.now() + 1000);
    // Leaves out a banner still playing its leave animation, so a count of 1 means one live
    // banner.
    const shown = app.page.locator('[data-dialog-tag="pushMessageNotify"]:not(.app-dialog-leave-active)');
    await banner(app, { type: 'native', value: '/phoneLogin', title: '第一条', message: '一' });
    await expect(shown).toContainText('第一条');
    await app.page.clock.runFor(3000);
    await banner(app, { type: 'native', value: '/phoneLogin', title: '第二条', message: '二' });
    await expect(shown).toHaveCount(1);
    await expect(shown).toContainText('第二条');
    // Now 7.8 s after the first banner but 4.8 s after the second: a timer left from the first
    // would already have closed it. The next 400 ms pass the second's own limit.
    await app.page.clock.runFor(4800);
    await expect(shown).toHaveCount(1);
    await app.page.clock.runFor(400);
    await expect(shown).toHaveCount(0);

    // A tap beside the card reaches the home page beneath.
    await app.page.clock.resume();
    await banner(app, { type: 'native', value: '/phoneLogin', title: '第三条' });
    await expect(shown).toContainText('第三条');
    const card = await shown.locator('.push-notify').boundingBox();
    // Probes 40 px below the card's middle; a layer outside the route catching touches there would
    // give null, not `/main`.
    const under = await app.page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.app-route')?.getAttribute('data-route') ?? null, [card!.x + card!.width / 2, card!.y + card!.height + 40]);
    expect(under).toBe('/main');
    await app.tap(shown.locator('.push-notify'));
    await expect(shown).toHaveCount(0);
    await app.expectRoute('/phoneLogin');
  });
});
