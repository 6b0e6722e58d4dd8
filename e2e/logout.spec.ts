/*
 * Checks both outcomes of a logout made through the page's own `window.__app` object: a successful
 * one wipes the session from storage, memory and cookies, a failed one leaves it in place. Both
 * tests start logged in with a token and a cookie built from it, then compare what the sandbox
 * received with what the page still holds. The successful case goes on to reload the page, since a
 * fresh launch shows whether the old session is still sent.
 */
import { test, expect, type AppDriver } from './fixtures';

const LOGOUT = 'login/loginOut';
const PAGE_CONFIG = 'page-config/getStructureByType';

/** Opens "/main" as member 10001 with a session cookie; the token. */
async function openLoggedIn(app: AppDriver): Promise<string> {
  const member = app.memberStorage('10001');
  await app.page.context().addCookies([{ name: 'LC_SESSION', value: 'sess-' + member.satoken, url: app.sandbox.appUrl }]);
  await app.open({
    storage: {
      ...member,
      keyIsPrivacyAgree: true,
      firstInstall: true,
      userInfo: JSON.stringify({ phone: '13800138000', avatarUrl: null, name: '张三' }),
    },
  });
  await app.expectRoute('/main');
  // At least one page-config request has gone out before a test acts, so the logout comes after
  // the launch has begun to load its content.
  await expect.poll(() => app.received(PAGE_CONFIG).length).toBeGreaterThan(0);
  return member.satoken;
}

const logout = (app: AppDriver) => app.page.evaluate(() => window.__app!.loginOut());
const visibleCookies = (app: AppDriver) => app.page.evaluate(() => document.cookie);

test.describe('logout', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('clears the token, the user type, the cached contact record and the cookies; later requests carry an empty token only', async ({ app }) => {
    const token = await openLoggedIn(app);
    expect(await visibleCookies(app)).toContain('LC_SESSION');

    expect(await logout(app)).toEqual({ ok: true });
    const sent = app.received(LOGOUT).at(-1)!;
    // The logout request itself still carries the old token, so the token may be cleared only
    // after this request has been built.
    expect(sent.headers['satoken']).toBe(token);
    await expect(app.page.locator('.app-loading')).toHaveCount(0);

    expect(await app.stored('satoken')).toBe('');
    expect(await app.stored('X-UserType')).toBeNull();
    expect(await app.stored('userInfo')).toBeNull();
    expect(await app.stored('keyIsPrivacyAgree')).toBe(true);
    expect(await app.page.evaluate(() => window.__app!.user())).toEqual({ userId: null, mobile: null });
    await expect.poll(() => visibleCookies(app)).not.toContain('LC_SESSION');

    // The next launch's requests go out without the old session.
    const before = app.received(PAGE_CONFIG).length;
    await app.page.reload();
    await app.expectRoute('/main');
    // Requests from before the reload stay in the record, so only a count above `before` shows
    // that `at(-1)` is a new one.
    await expect.poll(() => app.received(PAGE_CONFIG).length).toBeGreaterThan(before);
    const next = app.received(PAGE_CONFIG).at(-1)!;
    expect(next.headers['satoken']).toBe('');
    expect(next.cookies['LC_SESSION']).toBeUndefined();
  });

  test('a failed logout request clears nothing', async ({ app, sandbox }) => {
    const token = await openLoggedIn(app);
    sandbox.state.force(LOGOUT, 500, { times: 1 });
    const answer = await logout(app);
    expect(answer).toMatchObject({ ok: false, code: 500 });
    expect(await app.stored('satoken')).toBe(token);
    expect(await app.stored('X-UserType')).toBe('1');
    expect(await visibleCookies(app)).toContain('LC_SESSION');
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
  });
});
