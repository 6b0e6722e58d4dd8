/*
 * Checks that a web page's `setDefaultCard` call makes two tabs behind it load their data again.
 * The test visits both tabs, records how many requests the sandbox has received, makes the call
 * from a web page opened on top, and waits for the counts to grow.
 */
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

const H5 = `http://127.0.0.1:${H5_PORT}`;

const tab = (app: AppDriver, name: string) => app.top.getByRole('tab', { name });

/** How often each page type's configuration was asked for: 1 home, 2 my insurance, 3 personal centre. */
function structureRequests(app: AppDriver): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of app.received('page-config/getStructureByType')) {
    // A request without a body or type is counted under the empty key, which would make the
    // comparison of keys in the test fail.
    const pageType = String((r.body as Record<string, unknown> | null)?.['pageType'] ?? '');
    out[pageType] = (out[pageType] ?? 0) + 1;
  }
  return out;
}

test('a page\'s setDefaultCard makes my insurance and the personal tab reload', async ({ app, page }) => {
  app.sandbox.state.content.popups = {};
  await app.openAsMember('10001');
  await app.expectRoute('/main');
  // My insurance and the personal tab reload on the event only once they have loaded.
  await app.tap(tab(app, '我的保险'));
  await expect.poll(() => app.received('user/policy/list').length).toBeGreaterThan(0);
  await app.tap(tab(app, '个人中心'));
  await expect.poll(() => Object.keys(structureRequests(app)).sort()).toEqual(['1', '2', '3']);
  // Lets requests still under way arrive before the counts are taken; a late one would otherwise
  // pass for a reload.
  await page.waitForTimeout(500);
  const before = structureRequests(app);
  const policiesBefore = app.received('user/policy/list').length;

  await app.openRoute('/webPage', { title: '桥接', url: `${H5}/bridge.html`, timestamp: Date.now() });
  const bridge = app.top.frameLocator('iframe.app-web-view-frame');
  await app.tap(bridge.getByRole('button', { name: '更换默认保单', exact: true }));
  await expect(bridge.locator('#ret-setDefaultCard')).toHaveText('setDefaultCard 返回：null');

  await expect.poll(() => app.received('user/policy/list').length).toBeGreaterThan(policiesBefore);
  // Asks for growth rather than exactly one more, so a reload may send several requests.
  await expect.poll(() => structureRequests(app)['2'] ?? 0).toBeGreaterThan(before['2'] ?? 0);
  await expect.poll(() => structureRequests(app)['3'] ?? 0).toBeGreaterThan(before['3'] ?? 0);
});
