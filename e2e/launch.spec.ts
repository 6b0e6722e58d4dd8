/*
 * Checks what the app does with a stored token and with a deep link when it starts. The stored
 * values, the member's state and any delay are prepared first, then the app opens and the route,
 * the storage and the status requests are compared. A token survives when its check succeeds for a
 * member who has logged in before; otherwise it is cleared, with or without a toast. Deep links
 * open over /main, so the back key has somewhere to return to.
 */
import { test, expect } from './fixtures';

const STATUS = 'login/user/activate/status';

test.describe('launch', () => {
  test('without a token opens /main at once and asks nothing', async ({ app }) => {
    await app.open();
    await app.expectRoute('/main');
    expect(app.received(STATUS)).toHaveLength(0);
  });

  test('with the empty token left by a logout asks nothing', async ({ app }) => {
    // An empty string counts as no token here, so the launch must not spend a status request on
    // it.
    await app.open({ storage: { satoken: '', 'X-UserType': '1' } });
    await app.expectRoute('/main');
    expect(app.received(STATUS)).toHaveLength(0);
  });

  test('a token whose member logged in before stays', async ({ app }) => {
    const token = await app.openAsMember('10001', { privacyAgreed: false });
    await app.expectRoute('/main');
    // The launch's check, then the home page's forced-reset check; both with the token.
    await expect.poll(() => app.received(STATUS).length).toBe(2);
    // Leaves time for an unwanted third request, which the poll above would not notice because it
    // stops at 2.
    await app.page.waitForTimeout(300);
    expect(app.received(STATUS).map((r) => r.headers['satoken'])).toEqual([token, token]);
    expect(await app.stored('satoken')).toBe(token);
    await expect(app.toast()).toHaveCount(0);
  });

  for (const [label, isFirstLogin] of [
    ['1', 1],
    ['absent', undefined],
  ] as const) {
    test(`a token whose status says isFirstLogin ${label} is cleared without a toast`, async ({ app, sandbox }) => {
      const m = sandbox.state.members.get('10001')!;
      // Deleting the field covers an answer that leaves it out; the launch treats that like the
      // value 1 and drops the token.
      if (isFirstLogin === undefined) delete m.isFirstLogin;
      else m.isFirstLogin = isFirstLogin;
      await app.openAsMember('10001', { privacyAgreed: false });
      await app.expectRoute('/main');
      // The route can already be /main while the storage is still being cleared, so the value is
      // polled.
      await expect.poll(() => app.stored('satoken')).toBeNull();
      expect(await app.stored('X-UserType')).toBeNull();
      await expect(app.toast()).toHaveCount(0);
    });
  }

  test('an expired token is cleared and its failure is toasted', async ({ app }) => {
    // An expiry of -1 ms puts the token in the past before the app first uses it.
    await app.openAsMember('10001', { privacyAgreed: false, expiresInMs: -1 });
    await app.expectRoute('/main');
    await expect.poll(() => app.stored('satoken')).toBeNull();
    await expect(app.toast()).toBeVisible();
  });

  test('offline: the token is cleared, "网络未连接" shows, and nothing was sent', async ({ app }) => {
    await app.openAsMember('10001', { privacyAgreed: false, offline: true });
    await app.expectRoute('/main');
    await expect(app.toast()).toHaveText('网络未连接');
    await expect.poll(() => app.stored('satoken')).toBeNull();
    expect(app.received(STATUS)).toHaveLength(0);
  });

  test('a deep link to a route outside the table opens the not-found page over /main', async ({ app }) => {
    await app.open({ query: 'type=native&value=/browseMainPage' });
    await app.expectRoute('/notFound');
    await expect(app.top.getByText('页面未找到')).toBeVisible();
    await app.tap(app.top.getByRole('button', { name: '返回' }));
    await app.expectRoute('/main');
  });
});

test.describe('launch and outside links', () => {
  test('a deep link that comes while the status check runs waits for /main, then opens over it', async ({ app, sandbox }) => {
    // Holds the status answer for 1.5 s, which opens the window in which the link arrives while
    // /launch is still showing.
    sandbox.state.delay(STATUS, 1500);
    await app.openAsMember('10001', { privacyAgreed: false, query: 'type=native&value=/browseMainPage' });
    await expect(app.page.locator('.app-loading')).toContainText('加载中');
    await app.expectRoute('/launch');
    await app.expectRoute('/notFound');
    // Two routes with /main at the bottom prove that the link waited: opened too early, the page
    // would have no main screen beneath it.
    await expect(app.page.locator('.app-route')).toHaveCount(2);
    await expect(app.page.locator('.app-route').first()).toHaveAttribute('data-route', '/main');
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
  });

  test('the back key leaves the not-found page, and on /main it closes the app', async ({ app, sandbox }) => {
    // A home pop-up would take the first back press; it is another journey.
    sandbox.state.content.popups = {};
    await app.open({ query: 'type=native&value=/nowhere' });
    await app.expectRoute('/notFound');
    await app.back();
    await app.expectRoute('/main');
    // One press has so far closed a page, so no exit may have been requested yet.
    expect((await app.hostCalls()).some((c) => c.method === 'exitApp')).toBe(false);
    // The main screen asks for a second press first.
    await app.back();
    await expect(app.toast()).toContainText('再次点击退出');
    await app.back();
    // The count must be exactly 1: the press that brought up the toast does not ask the host to
    // exit, the one after it does.
    await expect.poll(async () => (await app.hostCalls()).filter((c) => c.method === 'exitApp').length).toBe(1);
    await app.expectRoute('/main');
  });
});
