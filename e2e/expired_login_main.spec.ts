/*
 * Checks the relogin dialog on the main screen when many requests fail together, and its absence
 * when the token had expired before launch. Forced answers live in the sandbox state, keyed by
 * path with a number of uses, and must be set before the page that asks for them opens. The tests
 * then compare the dialog count with the requests received.
 */
import { test, expect, type AppDriver } from './fixtures';

const CONSENTED = { firstInstall: true, keyIsPrivacyAgree: true };
const HOME_PATHS = ['page-config/getStructureByType', 'article/page', 'carousel/home/carousel', 'pop/homePop'];
const TEXT = '您的登录状态已失效，请重新登录';

const dialogs = (app: AppDriver) => app.page.locator('[data-dialog-tag="401SingleDialog"]');

/** Every request of the home page answers HTTP 401 once (the entries' path twice: two kinds). */
function expireOnHomeRequests(app: AppDriver): void {
  // `page-config/getStructureByType` gets two uses and the other three paths one, which makes five
  // 401 answers in all.
  for (const path of HOME_PATHS) app.sandbox.state.forcedStatus.set(path, { status: 401, body: { code: 401, message: '未登录或登录已过期' }, times: path.startsWith('page-config') ? 2 : 1 });
}

async function openLoggedIn(app: AppDriver): Promise<void> {
  await app.openAsMember('10001', { storage: CONSENTED });
}

test.describe('expired login on the main screen', () => {
  test('every home request answering 401 shows one dialog; a tap outside leaves it, the back key closes it', async ({ app }) => {
    expireOnHomeRequests(app);
    await openLoggedIn(app);
    await app.expectRoute('/main');
    await expect(dialogs(app)).toHaveCount(1);
    await expect(dialogs(app).getByText(TEXT)).toBeVisible();
    // Waits for the pop-up request, so that the second count also covers an answer later than the
    // one that raised the dialog.
    await expect.poll(() => app.received('pop/homePop').length).toBe(1);
    await expect(dialogs(app)).toHaveCount(1);
    expect(await app.stored('satoken')).toBe('');
    // The home page reports the failed sections instead of breaking.
    await expect(app.top.locator('[data-refresh]')).toHaveAttribute('data-refresh', 'error');

    await app.tapAt(dialogs(app).locator('.app-dialog__mask'), { x: 10, y: 10 });
    await expect(dialogs(app)).toHaveCount(1);
    await app.back();
    await expect(dialogs(app)).toHaveCount(0);
    // The back key was spent on the dialog: the page under it is still there.
    await app.expectRoute('/main');
  });

  test('"去登录" closes the dialog and opens the phone login, where a 401 stays silent', async ({ app }) => {
    expireOnHomeRequests(app);
    await openLoggedIn(app);
    await expect(dialogs(app)).toHaveCount(1);
    // Set before the tap, because the login page may ask for the agreement as soon as it opens.
    app.sandbox.state.forcedStatus.set('agreement/getAgreementByCondition', { status: 401, times: 1 });
    await app.tap(dialogs(app).getByRole('button', { name: '去登录' }));
    await app.expectRoute('/phoneLogin');
    // Without this wait the zero count could pass before the 401 had been provoked.
    await expect.poll(() => app.received('agreement/getAgreementByCondition').length).toBeGreaterThan(0);
    await expect(dialogs(app)).toHaveCount(0);
  });

  test('a token that expired before launch is dropped without a dialog', async ({ app }) => {
    await app.openAsMember('10001', { expiresInMs: -1, storage: CONSENTED });
    await app.expectRoute('/main');
    // The home page has finished loading by now, so the missing dialog is not just one that has
    // yet to appear.
    await expect(app.top.locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
    expect(app.received('login/user/activate/status')).toHaveLength(1);
    await expect(dialogs(app)).toHaveCount(0);
  });
});
