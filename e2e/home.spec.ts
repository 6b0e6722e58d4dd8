import type { Sandbox } from '../sandbox/server';
import { test, expect, type AppDriver } from './fixtures';

const STRUCT = 'page-config/getStructureByType';
const ARTICLES = 'article/page';
const CAROUSEL = 'carousel/home/carousel';
const POP = 'pop/homePop';

/** Past the first-install consent, so that nothing but the home page asks for attention. */
const CONSENTED = { firstInstall: true, keyIsPrivacyAgree: true };

/**
 * Scoped to the route on top, so it matches nothing while another route covers the home page.
 */
const home = (app: AppDriver) => app.top.locator('[data-testid="home-page"]');

/**
 * The caller's values are spread last and therefore win over CONSENTED. Returning only after
 * data-refresh reads "done" or "error" means the first load has ended, so tests may then read the
 * page without waiting.
 */
async function openHome(app: AppDriver, storage: Record<string, string | number | boolean> = {}): Promise<void> {
  await app.open({ storage: { ...CONSENTED, ...storage } });
  await app.expectRoute('/main');
  await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', /done|error/);
}

/**
 * allInnerTexts does not wait for elements to appear; call this only after openHome. The texts
 * come back in document order, which lets the tests compare order as well as content.
 */
const texts = async (app: AppDriver, selector: string) => (await home(app).locator(selector).allInnerTexts()).map((t) => t.trim());

/** No home pop-up over the page, for the journeys that are not about it. */
function noPopUp(sandbox: Sandbox): void {
  sandbox.state.content.popups[1] = [];
}

test.describe('home page', () => {
  // Hooks take `app` so that they run after the stand-in was reset for the test.
  test.beforeEach(({ app, sandbox }) => {
    void app;
    noPopUp(sandbox);
  });

  test('shows what the stand-in configures, loaded in order', async ({ app }) => {
    await openHome(app);
    // Level 1: the 2nd to 5th entry; level 2: all but the first, on two pages of the grid.
    expect(await texts(app, '.icon-top__name')).toEqual(['快速理赔', '理赔记录', '我的保险', '健康体检']);
    const grid = await texts(app, '[data-testid="icon-cell"]');
    expect(grid).toEqual(['在线问诊', '健康资讯', '我的消息', '门诊绿通', '授权服务', '体检预约', '修改密码', '修改手机号', '证件更新', '敬请期待', '已停用服务', '信息清单']);
    await expect(home(app).locator('[data-testid="icon-page"]')).toHaveCount(2);
    await expect(home(app).locator('[data-testid="icon-placeholder"]')).toHaveCount(3);
    await expect(home(app).locator('.icon-dots__dot')).toHaveCount(2);
    for (const hidden of ['常用服务', '更多服务', '全部服务', '无分组入口', '三级入口']) await expect(home(app).getByText(hidden, { exact: true })).toHaveCount(0);
    // Big images with an icon only; every banner, turning by itself; ten articles.
    await expect(home(app).locator('[data-testid="big-image"]')).toHaveCount(2);
    await expect(home(app).locator('[data-testid="banner"]')).toHaveCount(6);
    await expect(home(app).locator('[data-autoplay]')).toHaveAttribute('data-autoplay', 'on');
    await expect(home(app).getByText('健康资讯', { exact: true }).last()).toBeVisible();
    await expect(home(app).locator('[data-testid="article"]')).toHaveCount(10);
    await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');

    const order = app.sandbox.state.received.filter((r) => [STRUCT, ARTICLES, CAROUSEL, POP].some((p) => r.path.includes(p)));
    expect(order.map((r) => r.path.split('/').slice(-2).join('/'))).toEqual([
      'page-config/getStructureByType',
      'page-config/getStructureByType',
      'article/page',
      'home/carousel',
      'pop/homePop',
    ]);
    expect(order[0]!.body).toMatchObject({ clientType: 1, client: 3, appType: 3, type: 1, pageType: 1 });
    expect(order[1]!.body).toMatchObject({ type: 2, pageType: 1 });
    expect(order[2]!.body).toEqual({ pageNo: 1, pageSize: 10 });
    expect(order[3]!.query).toMatchObject({ pageId: '1', moduleId: '2' });
    expect(order[4]!.query).toMatchObject({ type: '1' });
  });

  const mod = (name: string, level: number | null) => ({ name, level, icon: '', accessConditions: 1, source: 1, url: '/aboutPage', state: true });
  const many = (level: number, n: number) => Array.from({ length: n }, (_, i) => mod(`L${level}-${i + 1}`, level));

  for (const c of [
    { name: 'seven level-1 entries', fun: many(1, 7), top: ['L1-2', 'L1-3', 'L1-4', 'L1-5'], cells: 0, placeholders: 0, pages: 0, block: true },
    { name: 'a single level-1 entry', fun: many(1, 1), top: [], cells: 0, placeholders: 0, pages: 0, block: false },
    { name: 'eight level-2 entries', fun: many(2, 8), top: [], cells: 7, placeholders: 3, pages: 1, block: true },
    { name: 'twelve level-2 entries', fun: many(2, 12), top: [], cells: 11, placeholders: 4, pages: 2, block: true },
    { name: 'entries without a level or of level 3', fun: [mod('none', null), ...many(3, 3)], top: [], cells: 0, placeholders: 0, pages: 0, block: false },
  ]) {
    test(`groups ${c.name}`, async ({ app, sandbox }) => {
      sandbox.state.content.pages[1]!.fun = c.fun.map((m) => {
        const json: Record<string, unknown> = { ...m };
        if (m.level === null) delete json['level'];
        return json;
      });
      await openHome(app);
      await expect(home(app).locator('[data-testid="icon-block"]')).toHaveCount(c.block ? 1 : 0);
      expect(await texts(app, '.icon-top__name')).toEqual(c.top);
      await expect(home(app).locator('[data-testid="icon-cell"]')).toHaveCount(c.cells);
      await expect(home(app).locator('[data-testid="icon-placeholder"]')).toHaveCount(c.placeholders);
      await expect(home(app).locator('[data-testid="icon-page"]')).toHaveCount(c.pages > 1 ? c.pages : 0);
      await expect(home(app).locator('[data-testid="icon-dots"]')).toHaveCount(c.pages > 1 ? 1 : 0);
    });
  }

  test('one banner does not turn by itself; no big image with an icon hides the row', async ({ app, sandbox }) => {
    sandbox.state.content.carousel = sandbox.state.content.carousel.slice(3, 4);
    sandbox.state.content.pages[1]!.bigImageTwo = [mod('无图', 1)];
    await openHome(app);
    await expect(home(app).locator('[data-testid="banner"]')).toHaveCount(1);
    await expect(home(app).locator('[data-autoplay]')).toHaveAttribute('data-autoplay', 'off');
    await expect(home(app).locator('[data-testid="big-image-row"]')).toHaveCount(0);
  });

  test('nothing configured: no section and no bottom strip', async ({ app, sandbox }) => {
    const c = sandbox.state.content;
    c.pages[1] = { fun: [], bigImageTwo: [] };
    c.carousel = [];
    c.articles = [];
    await openHome(app);
    await expect(home(app).locator('.home-column > *')).toHaveCount(0);
  });

  test('a pull reloads the page; a failed request ends the pull with "刷新失败" and leaves only its section empty', async ({ app, sandbox }) => {
    await openHome(app);
    sandbox.state.received = [];
    await app.pullDown(home(app).locator('.app-pull-refresh'));
    await expect(home(app).getByText('刷新完成')).toBeVisible();
    expect(app.received(POP)).toHaveLength(1);
    await expect(home(app).locator('[data-testid="banner"]')).toHaveCount(6);

    sandbox.state.forcedStatus.set(CAROUSEL, { status: 500, times: 1 });
    await expect(home(app).getByText('刷新完成')).toHaveCount(0);
    await app.pullDown(home(app).locator('.app-pull-refresh'));
    await expect(home(app).getByText('刷新失败')).toBeVisible();
    await expect(home(app).locator('[data-testid="banner"]')).toHaveCount(0);
    await expect(home(app).locator('[data-testid="article"]')).toHaveCount(10);
    await expect(home(app).locator('[data-testid="big-image"]')).toHaveCount(2);
    expect(app.received(POP)).toHaveLength(2);
  });

  test('a pop-up answer without data means no pop-up: the pull ends with "刷新完成"', async ({ app, sandbox }) => {
    await openHome(app);
    sandbox.state.force(POP, 200, { body: { code: 200, message: '成功' }, times: 1 });
    sandbox.state.received = [];
    await app.pullDown(home(app).locator('.app-pull-refresh'));
    await expect(home(app).getByText('刷新完成')).toBeVisible();
    expect(app.received(POP)).toHaveLength(1);
    await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
  });

  test('the first load shows the pull header refreshing', async ({ app, page }) => {
    await page.route(`**/${CAROUSEL}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await app.open({ storage: CONSENTED });
    await app.expectRoute('/main');
    await expect(home(app).getByText('正在刷新...')).toBeVisible();
    await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
    await expect(home(app).getByText('正在刷新...')).toHaveCount(0);
  });

  test('after a first load whose requests all failed, a pull on the empty page loads it', async ({ app, sandbox }) => {
    for (const path of [STRUCT, ARTICLES, CAROUSEL, POP]) sandbox.state.force(path, 500, { times: path === STRUCT ? 2 : 1 });
    await openHome(app);
    await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', 'error');
    await expect(home(app).locator('.home-column > *')).toHaveCount(0);
    sandbox.state.received = [];
    await app.pullDown(home(app).locator('.app-pull-refresh'));
    await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
    expect(app.received(CAROUSEL)).toHaveLength(1);
    await expect(home(app).locator('[data-testid="banner"]')).toHaveCount(6);
  });

  test('quick taps on two icons open only the second, once', async ({ app }) => {
    await openHome(app);
    await app.tap(home(app).getByRole('button', { name: '健康资讯' }).first());
    await app.tap(home(app).getByRole('button', { name: '在线问诊' }));
    await app.expectRoute('/webPage');
    await expect(app.top.getByText('在线问诊')).toBeVisible();
    await app.back();
    await app.expectRoute('/main');
  });

  test('an article with an address opens in the host\'s web view; "更多" opens the list of articles', async ({ app, sandbox }) => {
    await openHome(app);
    const second = sandbox.state.content.articles[1]!;
    await app.swipeTo(home(app).locator('[data-testid="article"]').nth(1));
    await app.tap(home(app).locator('[data-testid="article"]').nth(1));
    await expect
      .poll(async () => (await app.hostCalls()).filter((c) => c.method === 'nativeWebView').map((c) => c.args))
      .toEqual([{ title: second['articleTitle'], url: second['articleUrl'] }]);
    await app.expectRoute('/main');
    await app.tap(home(app).getByRole('button', { name: '更多' }));
    await expect.poll(() => app.topRoute()).not.toBe('/main');
  });

  test('the customer-service icon asks for a login when logged out', async ({ app }) => {
    await openHome(app);
    await app.tap(home(app).getByRole('button', { name: '客服' }));
    await expect.poll(() => app.topRoute()).not.toBe('/main');
    expect((await app.hostCalls()).map((c) => c.method)).not.toContain('nativeCloudCustomer');
  });

  test('the customer-service icon opens the host\'s chat when logged in', async ({ app }) => {
    await openHome(app, app.memberStorage('10001'));
    await app.tap(home(app).getByRole('button', { name: '客服' }));
    await expect.poll(async () => (await app.hostCalls()).map((c) => c.method)).toContain('nativeCloudCustomer');
    await app.expectRoute('/main');
  });
});

test.describe('carousel banner of jump type 2', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    noPopUp(sandbox);
    // Only the joint-login banner, so that the one on screen is the one tapped.
    sandbox.state.content.carousel = sandbox.state.content.carousel.filter((b) => b['id'] === 1);
  });

  test('logged in: opens the joint-login link in the web page', async ({ app }) => {
    await openHome(app, app.memberStorage('10001'));
    await app.tap(home(app).locator('[data-testid="banner"]'));
    await app.expectRoute('/webPage');
    const [joint] = app.received('thirdJointLogin');
    expect(joint!.query['url']).toContain('BANNER-ACT');
    expect(joint!.query['serviceCode']).toBe('');
    await expect(app.top.getByText('岚川健康月')).toBeVisible();
  });

  test('logged out: the login starts and nothing opens', async ({ app }) => {
    await openHome(app);
    await app.tap(home(app).locator('[data-testid="banner"]'));
    await expect.poll(() => app.topRoute()).not.toBe('/main');
    expect(await app.topRoute()).not.toBe('/webPage');
    expect(app.received('thirdJointLogin')).toHaveLength(0);
  });
});

// Unlike the groups above, no hook empties the pop-ups here, so the one the sandbox configures can
// appear.
test.describe('home pop-up', () => {
  const shown = (app: AppDriver) => app.page.locator('[data-dialog-tag="advertiseDialog"]');

  // Expects the app to be freshly opened or reloaded by the caller. A shown pop-up is closed with
  // the back key, which leaves the page ready for the next reload.
  async function launchAndClose(app: AppDriver, expectShown: boolean): Promise<void> {
    await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
    if (expectShown) {
      await expect(shown(app)).toBeVisible();
      await app.back();
      await expect(shown(app)).toHaveCount(0);
    } else {
      // A count of 0 passes at once, even if the dialog were about to open, so the page gets 300
      // ms to show it first.
      await app.page.waitForTimeout(300);
      await expect(shown(app)).toHaveCount(0);
    }
  }

  test('a pop-up allowed twice shows on the first two launches only', async ({ app, sandbox }) => {
    sandbox.state.content.popups[1]![0]!['frequency'] = 2;
    await openHome(app);
    await launchAndClose(app, true);
    // With the launch above this makes four launches: shown, shown, hidden, hidden. The counter
    // survives page.reload because it lives in localStorage, and the seeding in app.open runs only
    // once per session.
    for (const expectShown of [true, false, false]) {
      await app.page.reload();
      await launchAndClose(app, expectShown);
    }
    // The counter stops at 2 while the pop-up is requested on all four launches, so the limit is
    // applied in the app after the answer arrives.
    expect(await app.stored('ad_show_count_101')).toBe(2);
    expect(app.received(POP)).toHaveLength(4);
  });

  test('a pop-up without a limit shows on every launch and is never counted', async ({ app, sandbox }) => {
    sandbox.state.content.popups[1]![0]!['frequency'] = 0;
    await openHome(app);
    await launchAndClose(app, true);
    await app.page.reload();
    await launchAndClose(app, true);
    // Null means that no counter was ever stored, not that it stands at zero.
    expect(await app.stored('ad_show_count_101')).toBeNull();
  });
});
