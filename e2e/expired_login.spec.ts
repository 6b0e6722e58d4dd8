/*
 * Covers a login that has run out, once before launch and once while the home page loads. The
 * first test issues a token that is already expired and checks the request that carried it; the
 * second forces 401 answers on a valid token. Both read the stored token and count the relogin
 * dialog.
 */
import { test, expect } from './fixtures';

const STATUS = 'login/user/activate/status';

test.describe('an expired login', () => {
  test('during launch the token is reset without the expired-login dialog', async ({ app, page }) => {
    // A lifetime of -1 ms makes the token expired on issue, and `privacyAgreed: false` leaves the
    // privacy flag out of the storage.
    const token = await app.openAsMember('10001', { privacyAgreed: false, expiresInMs: -1 });
    await app.expectRoute('/main');
    await expect(app.toast()).toBeVisible();
    // `stored` answers null for a missing key, so this waits until the token is gone. The zero
    // counts below would pass at once if they ran earlier.
    await expect.poll(() => app.stored('satoken')).toBeNull();
    await expect(page.locator('[data-dialog-tag="401SingleDialog"]')).toHaveCount(0);
    await expect(page.getByText('您的登录状态已失效，请重新登录')).toHaveCount(0);

    // The one request went out decorated, with the stored token.
    const [status] = app.received(STATUS);
    expect(status!.query).toMatchObject({ staticTerminal: 'Android', staticCid: '' });
    expect(status!.query['staticVersion']).toMatch(/^\d+\.\d+\.\d+/);
    expect(status!.headers).toMatchObject({ satoken: token, 'x-usertype': '1', staticterminal: 'Android', edition: 'Android' });
    // 36 characters of hex digits and hyphens, the length of a UUID in text form.
    expect(status!.headers['clientid']).toMatch(/^[0-9a-f-]{36}$/);
    expect(status!.headers['staticversion']).toBe(status!.query['staticVersion']);
    expect(status!.headers['phonemodel']).toBeTruthy();
    expect(status!.headers['osversion']).toBeTruthy();
  });

  test('on /main two 401 answers at once show one dialog, and "去登录" opens the phone login', async ({ app, page, sandbox }) => {
    // No pop-up advertisement over the home page here.
    sandbox.state.content.popups = {};
    // The home page asks for both of its page configurations at once.
    sandbox.state.force('page-config/getStructureByType', 401, { body: { code: 401, message: '未登录或登录已过期' }, times: 2 });
    await app.openAsMember('10001', { storage: { firstInstall: true, userNotifyDialog: true } });
    await app.expectRoute('/main');
    const dialog = page.locator('[data-dialog-tag="401SingleDialog"]');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByText('您的登录状态已失效，请重新登录')).toBeVisible();
    await expect.poll(() => app.stored('satoken')).toBe('');
    expect(await app.stored('X-UserType')).toBe('1');
    // The dialog may appear after the first 401 alone, so the count is repeated once both requests
    // have arrived.
    await expect.poll(() => app.received('page-config/getStructureByType').length).toBeGreaterThanOrEqual(2);
    await expect(dialog).toHaveCount(1);

    // A tap outside leaves it open.
    await app.tapScreen(10, 10);
    await expect(dialog).toHaveCount(1);
    await app.tap(dialog.getByRole('button', { name: '去登录' }));
    await app.expectRoute('/phoneLogin');
    await expect(dialog).toHaveCount(0);
  });
});
