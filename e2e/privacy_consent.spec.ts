/*
 * Checks the consent dialog a fresh install shows when a logged-out member first does something
 * that needs a login. Each test opens the app with nothing stored, taps the customer-service icon
 * and answers, or avoids answering, the dialog. The outcome is read from the route, the stored
 * marks and the number of `initBugly` host calls, which has to stay at zero until the member
 * agrees.
 */
import { test, expect, type AppDriver } from './fixtures';

const consent = (app: AppDriver) => app.page.locator('[data-dialog-tag="richTextDialog"]');
const bugly = async (app: AppDriver) => (await app.hostCalls()).filter((c) => c.method === 'initBugly').length;

/** A logged-out tap that needs a login: the home page's customer-service icon. */
async function askForLogin(app: AppDriver): Promise<void> {
  await app.tap(app.top.getByRole('button', { name: '客服' }));
  await expect(consent(app)).toBeVisible();
}

test.describe('privacy consent on a fresh install', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('the dialog must be answered: back key, taps outside and the agreement links leave it waiting', async ({ app }) => {
    await app.open();
    await app.expectRoute('/main');
    await askForLogin(app);
    await expect(consent(app).getByText('用户协议及隐私条款')).toBeVisible();
    await expect(consent(app)).toContainText('欢迎您使用健康岚川APP。请您仔细阅读并充分理解《隐私政策》和《用户协议》，如您同意《隐私政策》和《用户协议》的全部内容，请点击"同意"开始使用我们的服务。');

    await app.back();
    // The point lies near the mask's corner, clear of the dialog's panel, so the tap really lands
    // outside.
    await app.tapAt(consent(app).locator('.app-dialog__mask'), { x: 10, y: 10 });
    await expect(consent(app)).toBeVisible();

    // A link opens the agreement page above the main screen; the dialog stays below it, unanswered.
    await app.tap(consent(app).getByText('《用户协议》').first());
    await expect(app.top).not.toHaveAttribute('data-route', '/main');
    // Once the page has slid in, what is drawn in the middle of the screen is that page.
    await expect.poll(() => app.page.evaluate(() => document.elementFromPoint(187, 333)?.closest('.app-route')?.getAttribute('data-top'))).toBe('true');
    await app.back();
    await app.expectRoute('/main');
    await expect(consent(app)).toBeVisible();
    // Null means no answer was ever stored, which differs from the `false` that a refusal writes.
    expect(await app.stored('keyIsPrivacyAgree')).toBeNull();
  });

  test('"不同意，仅浏览" keeps the app browse-only and opens nothing; the next login asks again and "同意" goes on', async ({ app }) => {
    await app.open();
    await askForLogin(app);
    await app.tap(consent(app).getByRole('button', { name: '不同意，仅浏览' }));
    await expect(consent(app)).toHaveCount(0);
    await app.expectRoute('/main');
    // A refusal still sets `firstInstall`, so that mark alone does not tell whether the member
    // agreed; the other two do, and they swap values after "同意" below.
    expect([await app.stored('keyIsPrivacyAgree'), await app.stored('firstInstall'), await app.stored('isBasicVersion')]).toEqual([false, true, true]);
    expect(await bugly(app)).toBe(0);

    await askForLogin(app);
    await app.tap(consent(app).getByRole('button', { name: '同意', exact: true }));
    await app.expectRoute('/phoneLogin');
    expect([await app.stored('keyIsPrivacyAgree'), await app.stored('firstInstall'), await app.stored('isBasicVersion')]).toEqual([true, true, false]);
    expect(await bugly(app)).toBe(1);
  });

  test('after "同意" a later login asks nothing', async ({ app }) => {
    await app.open();
    await askForLogin(app);
    await app.tap(consent(app).getByRole('button', { name: '同意', exact: true }));
    await app.expectRoute('/phoneLogin');
    await app.back();
    await app.expectRoute('/main');
    // Tapped directly and not through `askForLogin`, because that helper expects the dialog to
    // appear.
    await app.tap(app.top.getByRole('button', { name: '客服' }));
    await app.expectRoute('/phoneLogin');
    await expect(consent(app)).toHaveCount(0);
    // Still one: the second way to the login does not start it again.
    expect(await bugly(app)).toBe(1);
  });
});
