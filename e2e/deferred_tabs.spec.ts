/*
 * Checks how the tabs behind the home tab behave when their code arrives late, arrives in the
 * background or cannot be fetched. The tests drive the app through `app`, control the script
 * request with a Playwright route, and compare what the page shows with what the sandbox received.
 * Routes have to be in place before the app opens, because the app may ask for the script soon
 * after launch.
 */
import { test, expect, H5_PORT, type AppDriver } from './fixtures';
import type { Page } from '@playwright/test';

const H5 = `http://127.0.0.1:${H5_PORT}`;
/**
 * Matches a path such as `/assets/hidden_tabs-ab12.js`, whatever the build's hash; a source map or
 * an address with a query after `.js` does not match.
 */
const TABS_CODE = /\/hidden_tabs-[^/]*\.js$/;

const tab = (app: AppDriver, name: string) => app.top.getByRole('tab', { name });
const insure = (app: AppDriver) => app.top.locator('[data-testid="my-insure-page"]');
const personal = (app: AppDriver) => app.top.locator('[data-testid="personal-page"]');
const health = (app: AppDriver) => app.top.locator('[data-testid="health-service-page"]');
const placeholder = (app: AppDriver, name: string) => app.top.locator(`[data-hidden-tab="${name}"]`);

/** Holds the tabs' code back until `release` is called, as a slow network would. */
async function holdTabsCode(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so `release` is assigned before it is returned.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(TABS_CODE, async (route) => {
    // Matching requests wait on the same promise, and one that comes after the release goes
    // straight on.
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the tabs behind the home tab', () => {
  test.beforeEach(({ app, sandbox }) => {
    // Naming `app` sets up its fixture, which calls `sandbox.reset()`, before this hook's body
    // runs. Without it the reset would come later and could undo the line below.
    void app;
    sandbox.state.content.popups = {};
  });

  test('each one selected right after launch shows its content', async ({ app }) => {
    await app.open({ storage: { keyIsPrivacyAgree: true } });
    await app.expectRoute('/main');
    await app.tap(tab(app, '我的保险'));
    await expect(insure(app).locator('[data-testid="insure-name"]')).toHaveText('立即登录');
    await app.tap(tab(app, '健康服务'));
    await expect(health(app).getByText('请登录后再使用')).toBeVisible();
    await app.tap(tab(app, '个人中心'));
    await expect(personal(app).locator('[data-testid="personal-name"]')).toHaveText('立即登录');
  });

  test('after the home\'s first answer the other tabs are built without a selection, and ask for nothing', async ({ app }) => {
    await app.openAsMember('10001');
    await app.expectRoute('/main');
    await expect(app.top.locator('[data-testid="home-page"]').getByRole('button', { name: '理赔记录', exact: true }).first()).toBeVisible();
    // `toBeHidden` also passes for an element that does not exist, so the counts come first to
    // prove the tabs are built.
    await expect(insure(app)).toHaveCount(1);
    await expect(health(app)).toHaveCount(1);
    await expect(personal(app)).toHaveCount(1);
    await expect(insure(app)).toBeHidden();
    expect(app.received('user/policy/list')).toHaveLength(0);
    const pageTypes = app.received('page-config/getStructureByType').map((r) => (r.body as Record<string, unknown>)['pageType']);
    // Types [1, 1] leave an empty list, while [1, 2] would leave [2] and fail; a request without a
    // type fails as well.
    expect(pageTypes.filter((t) => t !== 1)).toEqual([]);
  });

  test('a tab selected while its code is still on the way shows a blank page, then loads as on a first selection', async ({ app, page }) => {
    const release = await holdTabsCode(page);
    await app.openAsMember('10001');
    await app.expectRoute('/main');
    await app.tap(tab(app, '个人中心'));
    await expect(placeholder(app, 'PersonalPage')).toBeVisible();
    // Read while the code is still held back, so a load started by the tap itself would show up
    // here.
    expect(app.received('login/get/userPhone')).toHaveLength(0);
    release();
    await expect(personal(app).locator('[data-testid="personal-name"]')).toHaveText('138****8000');
    await expect(placeholder(app, 'PersonalPage')).toHaveCount(0);
    // The first selection's load ran once.
    await page.waitForTimeout(300);
    expect(app.received('login/get/userPhone')).toHaveLength(1);
  });

  test('a default-card change before my insurance is built shows on it when selected', async ({ app, page, sandbox }) => {
    const release = await holdTabsCode(page);
    await app.openAsMember('10001');
    await app.expectRoute('/main');
    // The default policy changes elsewhere and a page announces it while the tab is not built yet.
    const [first, second] = sandbox.state.member('10001')!.policies;
    // The default moves from the first policy to the second after launch, so the tab has to show
    // the second one's number at the end.
    first!['isDefaultPolicy'] = 0;
    second!['isDefaultPolicy'] = 1;
    await app.openRoute('/webPage', { title: '桥接', url: `${H5}/bridge.html`, timestamp: Date.now() });
    const bridge = app.top.frameLocator('iframe.app-web-view-frame');
    await app.tap(bridge.getByRole('button', { name: '更换默认保单', exact: true }));
    // The printed answer proves the bridge call has finished before the web page is left.
    await expect(bridge.locator('#ret-setDefaultCard')).toHaveText('setDefaultCard 返回：null');
    await app.back();
    await app.expectRoute('/main');
    // Released after the announcement; earlier, the tab might already be built and the test would
    // miss its case.
    release();
    await app.tap(tab(app, '我的保险'));
    await expect(insure(app).locator('[data-testid="insure-code"]')).toHaveText('保单号：P202501000002');
    await expect(insure(app).locator('[data-testid="insure-status"]')).toHaveText('冻结');
  });

  test('offline, a tab whose code cannot be fetched says so, and a later selection loads it', async ({ app, page, context }) => {
    // Aborting from the start also defeats a fetch in the background, so no copy of the code is
    // loaded before the tab is tapped.
    await page.route(TABS_CODE, (route) => route.abort('internetdisconnected'));
    await app.open({ storage: { keyIsPrivacyAgree: true } });
    await app.expectRoute('/main');
    await context.setOffline(true);
    await app.tap(tab(app, '我的保险'));
    await expect(placeholder(app, 'MyInsurePage')).toHaveText('网络未连接');
    // Leaving for the home tab makes the later tap a new selection.
    await app.tap(tab(app, '首页'));
    await context.setOffline(false);
    // Going online is not enough: the route would still abort the second fetch.
    await page.unroute(TABS_CODE);
    await app.tap(tab(app, '我的保险'));
    await expect(insure(app).locator('[data-testid="insure-name"]')).toHaveText('立即登录');
  });
});
