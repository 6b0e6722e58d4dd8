/*
 * Checks the shell that holds the four main tabs: switching between them, and what the back key
 * does at the bottom of the page stack. Leaving the app is not visible in the page, so the tests
 * count the `exitApp` calls recorded by the host. The back key has three outcomes here: a warning,
 * an exit on a quick second press, or merely closing a page that lies over the shell.
 */
import { test, expect, type AppDriver } from './fixtures';

const tab = (app: AppDriver, name: string) => app.top.getByRole('tab', { name });
const exits = async (app: AppDriver) => (await app.hostCalls()).filter((c) => c.method === 'exitApp').length;

test.describe('main tab shell', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('four tabs under one bar; the pages stay built while another is shown', async ({ app }) => {
    await app.open({ storage: { keyIsPrivacyAgree: true, firstInstall: true } });
    await app.expectRoute('/main');
    await expect(app.top.getByRole('tab')).toHaveText(['首页', '我的保险', '健康服务', '个人中心']);
    await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true');
    const home = app.top.getByTestId('home-page');
    await expect(home).toBeVisible();

    await app.tap(tab(app, '个人中心'));
    await expect(tab(app, '个人中心')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'false');
    await expect(home).toBeHidden();
    // Hidden but still present once: the home page was kept, not removed and built again.
    await expect(home).toHaveCount(1);

    await app.tap(tab(app, '首页'));
    await expect(home).toBeVisible();
  });

  test('back twice within 2 s closes the app; the first press, even right away, only warns', async ({ app }) => {
    await app.open({ storage: { keyIsPrivacyAgree: true, firstInstall: true } });
    await app.expectRoute('/main');
    await app.back();
    await expect(app.toast()).toHaveText('再次点击退出健康岚川');
    expect(await exits(app)).toBe(0);
    // This press follows with no added wait, so it falls inside the 2 s window that the first
    // press opened.
    await app.back();
    await expect.poll(() => exits(app)).toBe(1);
    await app.expectRoute('/main');
  });

  test('a second press after more than 2 s warns again', async ({ app }) => {
    await app.open({ storage: { keyIsPrivacyAgree: true, firstInstall: true } });
    await app.expectRoute('/main');
    await app.back();
    await expect(app.toast()).toHaveText('再次点击退出健康岚川');
    // 2300 ms is just past the 2 s window, so the next press counts as a first one again and must
    // not exit.
    await app.page.waitForTimeout(2300);
    await app.back();
    await expect(app.toast()).toHaveText('再次点击退出健康岚川');
    expect(await exits(app)).toBe(0);
  });

  test('with a page over the shell, the back key closes that page and not the app', async ({ app }) => {
    // The query puts the login page over the shell at launch, which gives the back key something
    // to close.
    await app.open({ storage: { keyIsPrivacyAgree: true, firstInstall: true }, query: 'type=native&value=/phoneLogin' });
    await app.expectRoute('/phoneLogin');
    await app.back();
    await app.expectRoute('/main');
    await expect(app.toast()).toHaveCount(0);
    expect(await exits(app)).toBe(0);
  });
});
