/*
 * Exercises the in-app web page, which shows an H5 page in an iframe under the app's own bar.
 * Tests reach it by a link in the launch query, by a home page entry or by a route pushed from the
 * page, then act inside the frame or on the bar and check the route, the toasts or the host calls.
 * The same H5 server is used under two host names, so that the trusted and the untrusted case
 * differ in origin alone. Permissions and scripted host answers have to be set before the app
 * opens or asks.
 */
import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

const H5 = `http://127.0.0.1:${H5_PORT}`;
/** The same stand-in server under a name that is not a trusted origin. */
const UNTRUSTED_H5 = `http://localhost:${H5_PORT}`;
const SCREENSHOT = 'com.lanchuan.health/screenshot';

// A fake camera and microphone, so a granted ask really gets a stream.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'],
  },
});

/**
 * Address and title are encoded one by one, so a `?` or `&` inside the address stays part of
 * `value` and does not end it.
 */
function webLink(url: string, title = '测试页'): string {
  return `type=url&value=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}

/** A route opened by its name with the whole query as its arguments. */
function routeLink(args: Record<string, string>): string {
  // `args` is spread last, so a key named `type` or `value` in it would replace the default.
  // `URLSearchParams` does the escaping.
  return new URLSearchParams({ type: 'native', value: '/webPage', ...args }).toString();
}

/**
 * Looks inside the topmost route only. With two web pages open, the same call reads the upper one
 * and, once that is closed, the lower one.
 */
function frame(app: AppDriver): FrameLocator {
  return app.top.frameLocator('iframe.app-web-view-frame');
}

async function openWeb(app: AppDriver, url: string, title = '测试页'): Promise<void> {
  await app.open({ query: webLink(url, title) });
  await app.expectRoute('/webPage');
}

function barBack(app: AppDriver) {
  return app.top.locator('.common-app-bar').getByRole('button', { name: '返回' });
}

function closeLabel(app: AppDriver) {
  return app.top.locator('.common-app-bar').getByRole('button', { name: '关闭' });
}

/** Scripts the screenshot guard's answers as soon as the host control exists. */
async function scriptScreenshotGuard(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation. It is sent to the
  // browser as text, so the channel is handed over as an argument.
  await page.addInitScript((channel) => {
    let control: unknown;
    // A setter on `window` catches the moment the app assigns `__host`. Scripting from the test
    // after the page has opened could come too late for the first guard call.
    Object.defineProperty(window, '__host', {
      configurable: true,
      // The getter must hand back the stored object, otherwise later reads of `__host` would find
      // undefined.
      get: () => control,
      set: (v: { script(c: string, m: string, a: unknown): void }) => {
        control = v;
        v.script(channel, 'disableScreenshots', { value: true });
        v.script(channel, 'enableScreenshots', { value: true });
      },
    });
  }, SCREENSHOT);
}

async function screenshotCalls(app: AppDriver): Promise<string[]> {
  // Keeps the order of the calls, so a test can tell blocking followed by release from the
  // reverse.
  return (await app.hostCalls()).filter((c) => c.channel === SCREENSHOT).map((c) => c.method);
}

async function grant(context: BrowserContext, app: AppDriver, permissions: string[]): Promise<void> {
  // The grant goes to the app's own origin, not to that of the H5 page in the frame. What a framed
  // page gets is then up to the app.
  await context.grantPermissions(permissions, { origin: app.sandbox.appUrl });
}

/** The permission flow's settings dialog, answered "以后再说". */
async function refuseSettings(app: AppDriver, title: string): Promise<void> {
  const dialog = app.page.locator('[data-dialog-tag="doubleDialog"]');
  await expect(dialog).toContainText(title);
  await app.tap(dialog.getByText('以后再说'));
}

test.describe('the in-app web page', () => {
  // The home page's own pop-ups would cover the web page.
  test.beforeEach(({ app }) => {
    app.sandbox.state.content.popups = {};
  });

  test('a deep link opens the page with its title, a progress bar while it loads, and the H5 page', async ({ app, page }) => {
    // Hold the H5 page back a moment so the loading state can be seen.
    await page.route(`${H5}/index.html*`, async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    // The load is held back for 800 ms, so the progress bar has to be seen before the heading is
    // awaited.
    await openWeb(app, `${H5}/index.html?code=QRV`, '服务');
    await expect(app.top.locator('.common-app-bar')).toContainText('服务');
    await expect(app.top.getByRole('progressbar')).toBeVisible();
    await expect(frame(app).getByRole('heading', { name: '测试H5首页' })).toBeVisible();
    await expect(frame(app).locator('#code')).toHaveText('服务编码：QRV');
    await expect(app.top.getByRole('progressbar')).toHaveCount(0);
  });

  test('back walks the page history first, then closes the page', async ({ app }) => {
    await openWeb(app, `${H5}/index.html`);
    await app.tap(frame(app).getByRole('link', { name: '去第二页' }));
    await expect(frame(app).getByRole('heading', { name: '第二页' })).toBeVisible();
    await app.tap(barBack(app));
    await expect(frame(app).getByRole('heading', { name: '测试H5首页' })).toBeVisible();
    // The first back only changed the page in the frame; the route must still be the web page
    // before the second back closes it.
    await app.expectRoute('/webPage');
    await app.tap(barBack(app));
    await app.expectRoute('/main');
  });

  test("on an outside page without the app's script, the bar's back arrow and the back key walk the page's own steps, then close it", async ({ app }) => {
    await openWeb(app, `${UNTRUSTED_H5}/outside.html`);
    const step = frame(app).locator('#step');
    await expect(step).toHaveText('第1步');
    // Three taps lead from step 1 to step 4 and leave three entries to walk back through.
    for (const n of [2, 3, 4]) {
      await app.tap(frame(app).getByRole('link', { name: '下一步' }));
      await expect(step).toHaveText(`第${n}步`);
    }
    await app.tap(barBack(app));
    await expect(step).toHaveText('第3步');
    // The bar's arrow and the back key take turns on the same history: 4 to 3 by the arrow, 3 to 2
    // by the key, 2 to 1 by the arrow. Only the next back closes the page.
    await app.back();
    await expect(step).toHaveText('第2步');
    await app.tap(barBack(app));
    await expect(step).toHaveText('第1步');
    await app.expectRoute('/webPage');
    await app.tap(barBack(app));
    await app.expectRoute('/main');
  });

  test('the back key walks the page history, in-page entries included, and then closes the page', async ({ app }) => {
    await openWeb(app, `${H5}/index.html`);
    await app.tap(frame(app).getByRole('link', { name: '去第二页' }));
    await expect(frame(app).getByRole('heading', { name: '第二页' })).toBeVisible();
    await app.tap(frame(app).getByRole('button', { name: '页内跳转' }));
    // The in-page step changes the address without loading a new document, yet it must count as a
    // history entry of its own.
    await expect(frame(app).locator('#where')).toHaveText('当前：/page2.html?step=1');
    await app.tap(frame(app).getByRole('link', { name: '去第三页' }));
    await expect(frame(app).getByRole('heading', { name: '第三页' })).toBeVisible();

    // The history is now index, page2, page2 with `step=1`, page3. Three backs return to the index
    // and the fourth closes the page.
    await app.back();
    await expect(frame(app).locator('#where')).toHaveText('当前：/page2.html?step=1');
    await app.back();
    await expect(frame(app).locator('#where')).toHaveText('当前：/page2.html');
    await app.back();
    await expect(frame(app).getByRole('heading', { name: '测试H5首页' })).toBeVisible();
    await app.expectRoute('/webPage');
    await app.back();
    await app.expectRoute('/main');
  });

  for (const entry of ['medicineTransfer', 'jiBingZiChaLoading']) {
    test(`after the ${entry} entry page, back closes the page instead of returning to it`, async ({ app }) => {
      await openWeb(app, `${H5}/${entry}.html`);
      // The entry page has already moved on to page2 by itself. Going back to it would only send
      // the member forward again, so one back must leave the web page.
      await expect(frame(app).locator('#where')).toHaveText(`当前：/page2.html?from=${entry}`);
      await app.tap(barBack(app));
      await app.expectRoute('/main');
    });
  }

  test('"关闭" closes the page whatever its history', async ({ app }) => {
    await openWeb(app, `${H5}/index.html`);
    await app.tap(frame(app).getByRole('link', { name: '去第二页' }));
    await expect(frame(app).getByRole('heading', { name: '第二页' })).toBeVisible();
    // There is a page to go back to here, so a single tap landing on `/main` shows that the
    // history was passed over.
    await app.tap(closeLabel(app));
    await app.expectRoute('/main');
  });

  for (const [code, leave] of [
    ['SMZF', 'the back key'],
    ['QGZFMM', '"关闭"'],
    ['SMZF', 'the bar\'s back arrow'],
  ] as const) {
    test(`a ${code} page blocks screenshots until it is left by ${leave}`, async ({ app, page }) => {
      await scriptScreenshotGuard(page);
      // The code is given twice, in the address and as the `name` argument. The guard's answers
      // are scripted before this call, as launch may already use them.
      await app.open({ query: routeLink({ url: `${H5}/index.html?code=${code}`, name: code, title: '支付' }) });
      await app.expectRoute('/webPage');
      await expect(frame(app).getByRole('heading', { name: '测试H5首页' })).toBeVisible();
      // One blocking call and no release yet; the release is expected only after the page has been
      // left.
      expect(await screenshotCalls(app)).toEqual(['disableScreenshots']);
      if (leave === 'the back key') await app.back();
      else if (leave === '"关闭"') await app.tap(closeLabel(app));
      else await app.tap(barBack(app));
      await app.expectRoute('/main');
      // Polled, since the release may reach the host a moment after the route has changed.
      await expect.poll(() => screenshotCalls(app)).toEqual(['disableScreenshots', 'enableScreenshots']);
    });
  }

  test('a page of another code leaves screenshots alone', async ({ app, page }) => {
    await scriptScreenshotGuard(page);
    await app.open({ query: routeLink({ url: `${H5}/index.html?code=QRV`, name: 'QRV', title: '服务' }) });
    await expect(frame(app).getByRole('heading', { name: '测试H5首页' })).toBeVisible();
    await app.tap(closeLabel(app));
    await app.expectRoute('/main');
    // The same opening and closing as with the payment codes must leave no trace on the screenshot
    // channel, not even a release.
    expect(await screenshotCalls(app)).toEqual([]);
  });

  test('opening a web page removes the cookies an earlier web page set', async ({ app, page }) => {
    await openWeb(app, `${H5}/cookie.html`);
    // Proves a clean start, so that the same text at the end can only come from clearing the
    // `visit` cookie set in between.
    await expect(frame(app).locator('#cookies')).toHaveText('可见的 Cookie：无');
    await app.tap(frame(app).getByRole('button', { name: '写入 Cookie' }));
    await expect(frame(app).locator('#cookies')).toContainText('visit=');
    await app.tap(closeLabel(app));
    await app.expectRoute('/main');

    // The browser keeps its cookies across runs of the app; the next opening clears them.
    await page.goto(`${app.sandbox.appUrl}/?${webLink(`${H5}/cookie.html`)}`);
    await app.expectRoute('/webPage');
    await expect(frame(app).locator('#cookies')).toHaveText('可见的 Cookie：无');
  });

  test('a trusted page gets the camera the member granted', async ({ app, context }) => {
    await grant(context, app, ['camera', 'microphone']);
    await openWeb(app, `${H5}/permission.html`);
    await app.tap(frame(app).getByRole('button', { name: '请求相机和麦克风' }));
    await expect(frame(app).locator('#result')).toHaveText('结果：已获得');
    // With both permissions granted beforehand, the stream is handed over without a refusal toast.
    await expect(app.toast()).toHaveCount(0);
  });

  test('a trusted page asking for camera and microphone with only the camera granted is refused, naming the microphone', async ({ app, context }) => {
    // The microphone is left out on purpose: the request covers both devices, and the message must
    // name only the missing one.
    await grant(context, app, ['camera']);
    await openWeb(app, `${H5}/permission.html`);
    await app.tap(frame(app).getByRole('button', { name: '请求相机和麦克风' }));
    // The browser's prompt is refused for good: the settings dialog offers the way back.
    await refuseSettings(app, '请开启[麦克风]权限');
    await expect(app.toast()).toHaveText('[麦克风]权限被拒绝，请打开权限后重试！');
    // The page gets the standard `NotAllowedError`, so its own error handling works as it would in
    // a browser.
    await expect(frame(app).locator('#result')).toHaveText('结果：NotAllowedError Permission denied by the app');
  });

  test('a page of an untrusted origin is refused the camera without asking the member', async ({ app, context }) => {
    // The camera is granted to the app, so the refusal below comes from the page's origin and not
    // from a missing permission.
    await grant(context, app, ['camera']);
    await openWeb(app, `${UNTRUSTED_H5}/permission.html`);
    // `exact` is needed because "请求相机" is also the start of the other button's name, "请求相机和麦克风".
    await app.tap(frame(app).getByRole('button', { name: '请求相机', exact: true }));
    await expect(frame(app).locator('#result')).toHaveText('结果：NotAllowedError Permission denied by the app');
    await expect(app.toast()).toHaveCount(0);
  });

  test('a page whose address the back end handed out gets the camera for that opening; the same address from a link does not', async ({ app, context, page }) => {
    const entry = app.sandbox.state.content.pages[1]!.fun.find((m) => m['name'] === '理赔记录')!;
    // Changes the home page entry before the app opens, so the address reaches the app as part of
    // the back end's own content.
    Object.assign(entry, { url: `${UNTRUSTED_H5}/permission.html`, accessConditions: 1 });
    await grant(context, app, ['camera']);
    await app.open({ storage: { keyIsPrivacyAgree: true } });
    await app.expectRoute('/main');
    await app.tapSettled(app.top.locator('.icon-top__name', { hasText: '理赔记录' }));
    await app.expectRoute('/webPage');
    await app.tap(frame(app).getByRole('button', { name: '请求相机', exact: true }));
    await expect(frame(app).locator('#result')).toHaveText('结果：已获得');

    await page.goto(`${app.sandbox.appUrl}/?${webLink(`${UNTRUSTED_H5}/permission.html`)}`);
    await app.expectRoute('/webPage');
    await app.tap(frame(app).getByRole('button', { name: '请求相机', exact: true }));
    // Same address, same camera grant, but this time it came in through a link. The permission
    // belongs to the one opening from the home page and does not stay with the address.
    await expect(frame(app).locator('#result')).toHaveText('结果：NotAllowedError Permission denied by the app');
  });

  test('a trusted page without the location permission hears "定位权限被拒绝"; an untrusted one is refused', async ({ app, page }) => {
    await openWeb(app, `${H5}/permission.html`);
    await app.tap(frame(app).getByRole('button', { name: '请求定位' }));
    await refuseSettings(app, '请开启[定位]权限');
    await expect(app.toast()).toHaveText('定位权限被拒绝');

    await page.goto(`${app.sandbox.appUrl}/?${webLink(`${UNTRUSTED_H5}/permission.html`)}`);
    await app.expectRoute('/webPage');
    await app.tap(frame(app).getByRole('button', { name: '请求定位' }));
    // Code 1 is the Geolocation standard's "permission denied", so the page hears of the refusal
    // through its normal error callback.
    await expect(frame(app).locator('#result')).toHaveText(/^结果：定位错误 1 /);
    await expect(app.toast()).toHaveCount(0);
  });

  test('a page opened without url or filePath closes at once', async ({ app, page }) => {
    const logs: string[] = [];
    // Attached before the app opens, because the page closes itself during launch and an earlier
    // message would be lost.
    page.on('console', (m) => logs.push(m.text()));
    await app.open({ query: routeLink({ title: '空' }) });
    await expect.poll(() => logs.some((l) => l.includes('web 参数：url 和 filePath 都为空，返回'))).toBe(true);
    await app.expectRoute('/main');
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('two openings of the same address are two pages; closing the upper one leaves the lower one', async ({ app, page }) => {
    const url = `${H5}/index.html?code=TWICE`;
    await openWeb(app, url);
    await app.tap(frame(app).getByRole('link', { name: '去第二页' }));
    await expect(frame(app).getByRole('heading', { name: '第二页' })).toBeVisible();
    // Pushes a second page straight through the app's router, with the address of the first. Only
    // the arguments around it, such as `timestamp`, differ.
    await page.evaluate((u) => window.__routes!.push('/webPage', { title: '第二次', url: u, timestamp: Date.now() }), url);
    await expect(page.locator('.app-route[data-route="/webPage"]')).toHaveCount(2);
    await expect(frame(app).getByRole('heading', { name: '测试H5首页' })).toBeVisible();
    await app.tap(closeLabel(app));
    await expect(page.locator('.app-route[data-route="/webPage"]')).toHaveCount(1);
    // Gives a wrongly repeated close time to take the lower page away as well before the route is
    // checked.
    await page.waitForTimeout(300);
    await app.expectRoute('/webPage');
    // The lower page is still on its second page, so it was kept alive underneath and not loaded
    // afresh.
    await expect(frame(app).getByRole('heading', { name: '第二页' })).toBeVisible();
    // One controller for the one remaining page: closing the upper page must release its own and
    // leave the other.
    expect(await page.evaluate(() => window.__routes!.liveWebPageControllers())).toBe(1);
  });

  test("a page's bridge call reaches the app and is answered", async ({ app }) => {
    await openWeb(app, `${H5}/bridge.html`);
    await app.tap(frame(app).getByRole('button', { name: '调用桥接' }));
    // An answer of null still counts: the text appears only if the call made the full round trip
    // to the app and back.
    await expect(frame(app).locator('#result')).toHaveText('桥接返回：null');
  });

  test('a health-service page asks for its pop-ups once, 1300 ms after its first load', async ({ app, page }) => {
    await app.open({ query: routeLink({ url: `${H5}/index.html?code=QRV-JGFW`, name: 'QRV-JGFW', title: '健康服务' }) });
    await expect(frame(app).getByRole('heading', { name: '测试H5首页' })).toBeVisible();
    // Home pop-ups use the same endpoint, so the requests are narrowed to those sent with type 4.
    const asked = () => app.received('pop/homePop').filter((r) => r.query['type'] === '4');
    await expect.poll(() => asked().length, { timeout: 5000 }).toBe(1);
    await app.tap(frame(app).getByRole('link', { name: '去第二页' }));
    await expect(frame(app).getByRole('heading', { name: '第二页' })).toBeVisible();
    // Waits longer than the 1300 ms delay after the second page has loaded, so a second request
    // triggered by that load would be counted by now.
    await page.waitForTimeout(1800);
    expect(asked()).toHaveLength(1);
  });
});
