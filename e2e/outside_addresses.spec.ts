/*
 * Feeds the app addresses it must refuse, through deep links and a joint-login answer, and checks
 * that no web view opens and no script reads the stored token. The corpus scripts leave their mark
 * on the top window, where stolen looks for it. The later tests turn to pages that do open: what
 * an outside page in the web view can do to the app's window, and which scripts the app's own page
 * runs.
 */
import type { Page } from '@playwright/test';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

/** The stand-in's H5 server under a name that is not a trusted origin: an outside provider. */
const OUTSIDE = `http://localhost:${H5_PORT}`;
/**
 * Writes to top, so the mark lands on the app's window even when the script runs inside a frame.
 * The mark differs from null only if a token is stored, so tests that rely on it need a logged-in
 * member.
 */
const STEAL = 'top.__stolen=localStorage.getItem("CapacitorStorage.satoken")';

/** Addresses that would run in the app's own page if a web view took them. */
function corpus(app: AppDriver): string[] {
  // URL parsers ignore the case of the scheme, leading spaces and tabs inside it, so the first
  // four entries are the same script address to a browser, though a plain prefix test would catch
  // only the first. The last entry is the app's own address carrying a deep link to the script.
  return [
    `javascript:${STEAL}`,
    `JavaScript:${STEAL}`,
    ` javascript:${STEAL}`,
    `java\tscript:${STEAL}`,
    `data:text/html,<script>${STEAL}</script>`,
    'file:///etc/passwd',
    `blob:${app.sandbox.appUrl}/0b6c8f0e-7d1e-4a57-9a4c-3f1f3f0c2a11`,
    `intent://x#Intent;scheme=javascript;S.browser_fallback_url=javascript:${encodeURIComponent(STEAL)};end`,
    `${app.sandbox.appUrl}/?type=url&value=${encodeURIComponent('javascript:' + STEAL)}`,
  ];
}

/**
 * The array is live and fills as messages arrive. Call this before opening the app, or the early
 * messages are lost.
 */
function logsOf(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return logs;
}

const stolen = (page: Page) => page.evaluate(() => (window as { __stolen?: unknown }).__stolen ?? null);

/**
 * These checks can pass before the app has dealt with the address, so callers first wait for a
 * sign that it has: a refusal in the log, or the loading cover gone.
 */
async function expectNothingOpened(app: AppDriver): Promise<void> {
  await app.expectRoute('/main');
  await expect(app.page.locator('iframe.app-web-view-frame')).toHaveCount(0);
  expect(await stolen(app.page)).toBeNull();
}

test.describe('addresses from outside', () => {
  test.beforeEach(({ app }) => {
    app.sandbox.state.content.popups = {};
  });

  for (const way of ['type url', 'the web page by name'] as const) {
    test(`a deep link (${way}) to a script, data, file, blob or intent address, or to the app itself, opens nothing`, async ({ app, page, context }) => {
      const member = app.memberStorage('10001');
      for (const address of corpus(app)) {
        const query =
          way === 'type url'
            ? new URLSearchParams({ type: 'url', value: address, title: 't' })
            : new URLSearchParams({ type: 'native', value: '/webPage', url: address, title: 't' });
        // A fresh array for each address, so the refusal logged for the previous one cannot
        // satisfy the poll below.
        const logs = logsOf(page);
        await app.open({ storage: { ...member, firstInstall: true, keyIsPrivacyAgree: true, userNotifyDialog: true }, query: query.toString() });
        // A refusal changes nothing on screen, so the log is the sign to wait for. Either message
        // counts, since the two ways may be refused at different places.
        await expect.poll(() => logs.some((l) => l.includes('startWeb 拒绝打开') || l.includes('不是外部网页，不打开'))).toBe(true);
        await expectNothingOpened(app);
        expect(logs.join('\n')).not.toContain(member.satoken);
        await context.clearCookies();
      }
    });
  }

  test('a joint-login answer with such an address opens nothing', async ({ app, page }) => {
    app.sandbox.state.patchMember('10001', { authorizedInstitutions: [2001] });
    await app.openAsMember('10001', { storage: { firstInstall: true, userNotifyDialog: true } });
    await app.expectRoute('/main');
    const home = app.top.locator('[data-testid="home-page"]');
    await expect(home.locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
    const list = corpus(app);
    for (const [i, address] of list.entries()) {
      // One forced answer for each tap, so every address in the list is served exactly once.
      app.sandbox.state.force('thirdJointLogin', 200, { body: { code: 200, data: address }, times: 1 });
      await app.tap(home.getByRole('button', { name: '快速理赔', exact: true }).first());
      // Received requests add up over the loop: the third address, at i = 2, waits for 3.
      await expect.poll(() => app.received('thirdJointLogin').length).toBe(i + 1);
      await expect(page.locator('.app-loading')).toHaveCount(0);
      await expectNothingOpened(app);
    }
  });

  test("an outside page that sends its frame to the app's own address with such a link gets no app and no token", async ({ app, page }) => {
    // The script address is encoded inside the bait, and the bait again inside go, so each layer
    // unpacks only its own parameter.
    const bait = `${app.sandbox.appUrl}/?type=url&value=${encodeURIComponent('javascript:' + STEAL)}`;
    // Waiting starts before the app opens, since the frame's response could arrive before a later
    // listener.
    const framed = page.waitForResponse((r) => r.url().startsWith(app.sandbox.appUrl + '/?type=url'));
    const start = new URLSearchParams({ type: 'url', value: `${OUTSIDE}/outside.html?go=${encodeURIComponent(bait)}`, title: '外部' });
    await app.openAsMember('10001', { storage: { firstInstall: true, userNotifyDialog: true }, query: start.toString() });
    await app.expectRoute('/webPage');
    const response = await framed;
    expect(response.headers()['x-frame-options']).toBe('DENY');
    expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    // Nothing of the app runs in the frame.
    await page.waitForTimeout(500);
    const inner = page.frames().filter((f) => f !== page.mainFrame());
    // A frame that was blocked or has gone may reject the evaluation; that counts as the app not
    // running there.
    for (const f of inner) expect(await f.evaluate(() => document.querySelector('#app') !== null).catch(() => false)).toBe(false);
    expect(await stolen(page)).toBeNull();
    await app.expectRoute('/webPage');
  });

  test("an outside page cannot replace the app's window, by script or by a tap", async ({ app, page }) => {
    const appPage = `${app.sandbox.appUrl}/`;
    const start = new URLSearchParams({ type: 'url', value: `${OUTSIDE}/outside.html?top=${encodeURIComponent(OUTSIDE + '/page2.html')}`, title: '外部' });
    await app.open({ storage: { firstInstall: true, keyIsPrivacyAgree: true, userNotifyDialog: true }, query: start.toString() });
    await app.expectRoute('/webPage');
    const frame = app.top.frameLocator('iframe.app-web-view-frame');
    // A sandboxed frame's attempt is refused (some engines throw, others only log).
    await expect(frame.locator('#top-result')).toHaveText(/已尝试|被拒绝/);
    await page.waitForTimeout(500);
    // The closing slash in appPage matters: without it, a port that merely begins with the same
    // digits would match too.
    expect(page.url().startsWith(appPage)).toBe(true);
    // Tried apart from the script because browsers can let a sandboxed frame navigate the top
    // window after a user gesture while refusing it otherwise.
    await app.tap(frame.locator('#top-link'));
    await page.waitForTimeout(500);
    expect(page.url().startsWith(appPage)).toBe(true);
    await app.expectRoute('/webPage');
  });

  test("the app's page allows scripts of its own origin only", async ({ app, page }) => {
    await app.open({ storage: { firstInstall: true, keyIsPrivacyAgree: true, userNotifyDialog: true } });
    await app.expectRoute('/main');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // An inline script put into the page does not run.
    const ran = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // A script element built this way runs as soon as it is attached, unless the policy
          // stops it, so 50 ms is enough to see the flag.
          const s = document.createElement('script');
          s.textContent = 'window.__inline = true';
          document.head.appendChild(s);
          setTimeout(() => resolve((window as { __inline?: boolean }).__inline === true), 50);
        }),
    );
    expect(ran).toBe(false);
  });
});
