import { test, expect, type AppDriver } from './fixtures';

const WECHAT = 'com.lanchuan.health/wechat';
const consent = (app: AppDriver) => app.page.locator('[data-dialog-tag="richTextDialog"]');
const popUp = (app: AppDriver) => app.page.locator('[data-dialog-tag="advertiseDialog"]');
const link = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

/** A finger tap on the dimmed area beside the dialog, near the top-left corner. */
async function tapBeside(app: AppDriver): Promise<void> {
  expect(await app.page.evaluate(() => document.elementFromPoint(10, 10)?.className)).toContain('app-dialog__mask');
  app.memberAction();
  await app.page.touchscreen.tap(10, 10);
}

/** The consent is on screen over "/main", the only page, and nothing gets past it. */
async function expectConsentWaiting(app: AppDriver): Promise<void> {
  await app.expectRoute('/main');
  await expect(app.page.locator('.app-route')).toHaveCount(1);
  await expect(app.top.locator('[data-dialog-tag="richTextDialog"]')).toBeVisible();
  await app.page.waitForTimeout(500);
  await expect(consent(app)).toBeVisible();
  await expect(popUp(app)).toHaveCount(0);
  expect(await app.stored('firstInstall')).toBeNull();
  // Neither the back key nor a tap beside it answers it.
  await app.back();
  await tapBeside(app);
  await expect(consent(app)).toBeVisible();
}

/** "同意" answers it: the flags are stored, and the start-up goes on with the home pop-up. */
async function agree(app: AppDriver): Promise<void> {
  await app.tap(consent(app).getByRole('button', { name: '同意', exact: true }));
  await expect(consent(app)).toHaveCount(0);
  await expect.poll(() => app.stored('firstInstall')).toBe(true);
  expect([await app.stored('keyIsPrivacyAgree'), await app.stored('isBasicVersion')]).toEqual([true, false]);
  await expect(popUp(app)).toBeVisible();
  await app.page.waitForTimeout(300);
  await expect(consent(app)).toHaveCount(0);
}

test.describe('the first-install consent stays until it is answered', () => {
  test('a fresh install opened with a deep link to a page that closes itself at once', async ({ app }) => {
    // The rich-text page has nothing to show when an outside sender opens it: it closes at once.
    await app.open({ freshInstall: true, query: link({ type: 'native', value: '/richTextWebPage', title: '活动' }) });
    await expectConsentWaiting(app);
    await agree(app);
  });

  test('a WeChat message to "/main" while it shows over a page opened by a deep link', async ({ app }) => {
    await app.open({ freshInstall: true, query: link({ type: 'native', value: '/browseMainPage' }) });
    await expect(consent(app)).toBeVisible();
    await expect.poll(async () => (await app.hostCalls()).filter((c) => c.method === 'registerApp').length).toBe(1);
    await app.callApp(WECHAT, 'onWXShowMessageFromWX', link({ type: 'native', value: '/main' }));
    await expectConsentWaiting(app);
    await agree(app);
  });
});
