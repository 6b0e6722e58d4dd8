import type { FrameLocator } from '@playwright/test';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

const H5 = `http://127.0.0.1:${H5_PORT}`;
/** The same stand-in server under a name that is not a trusted origin. */
const UNTRUSTED_H5 = `http://localhost:${H5_PORT}`;
/**
 * Names the host channel whose `canOpenUrl` and `openUrl` replies the link tests script; the
 * launches themselves are read back through `hostCalls`.
 */
const LAUNCHER = 'externalLauncher';

/**
 * The locator is resolved again at each use and starts from the top route, so it finds nothing in
 * a web page that lies under another route.
 */
function frame(app: AppDriver): FrameLocator {
  return app.top.frameLocator('iframe.app-web-view-frame');
}

/** Opens the bridge test page, logged in as member 10001 unless told otherwise. */
async function openBridge(app: AppDriver, { origin = H5, loggedIn = true, storage = {} as Record<string, string | boolean> } = {}): Promise<string | null> {
  // Spreading null adds no keys, so a logged-out start needs no branch below. The caller's
  // `storage` is spread last and wins over the member's values on the same key.
  const member = loggedIn ? app.memberStorage('10001') : null;
  // `URLSearchParams` escapes the nested address and the Chinese title, so the `:` and `/` of
  // `value` cannot break the outer query.
  const query = new URLSearchParams({ type: 'url', value: `${origin}/bridge.html`, title: '桥接' }).toString();
  await app.open({ query, storage: { keyIsPrivacyAgree: true, ...member, ...storage } });
  await app.expectRoute('/webPage');
  await expect(frame(app).getByRole('heading', { name: '桥接页' })).toBeVisible();
  return member?.satoken ?? null;
}

/**
 * An exact name keeps a button whose label merely contains this one from matching too, which would
 * make the locator ambiguous.
 */
async function tap(app: AppDriver, label: string): Promise<void> {
  await app.tap(frame(app).getByRole('button', { name: label, exact: true }));
}

/** The text the page function received, once it has been called. */
async function answerOf(app: AppDriver, fn: string): Promise<string> {
  const line = frame(app).locator(`#cb-${fn}`);
  // Waits for a first call only. After a second call the attribute already holds digits, so a test
  // that asks again must first wait for the new count or it may read the old answer.
  await expect(line).toHaveAttribute('data-count', /\d+/);
  // Cuts off the function's name and the full-width colon, which is one character: for `onToken`
  // the first 8 characters go and the JSON stays.
  return ((await line.textContent()) ?? '').slice(fn.length + 1);
}

/**
 * Sends a call that has no button of its own. The arguments travel as a JSON array, so `['1']` is
 * typed as `["1"]` and the string stays a string.
 */
async function sendCall(app: AppDriver, name: string, args: unknown[]): Promise<void> {
  await app.type(frame(app).locator('#free-name'), name);
  await app.type(frame(app).locator('#free-args'), JSON.stringify(args));
  await app.tap(frame(app).getByRole('button', { name: '发送调用' }));
}

test.describe('the bridge of the in-app web page', () => {
  test.beforeEach(({ app }) => {
    app.sandbox.state.content.popups = {};
  });

  test('a trusted page gets the token and the sign parameters', async ({ app }) => {
    const token = await openBridge(app);
    await tap(app, '获取令牌');
    expect(JSON.parse(await answerOf(app, 'onToken'))).toEqual({ code: 0, data: { token } });

    await tap(app, '获取签名');
    const info = JSON.parse(await answerOf(app, 'getLoginInfo')) as Record<string, unknown>;
    expect(info).toMatchObject({ errorCode: 0, userId: '10001' });
    expect(typeof info['sign']).toBe('string');
    // One request in total: the token answer before it caused none.
    expect(app.received('home/getSignMD5')).toHaveLength(1);
  });

  test('an untrusted page gets neither, and no sign request is sent', async ({ app, page }) => {
    // Collecting starts before the app opens, so messages logged during start-up are searched for
    // the token as well.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const token = await openBridge(app, { origin: UNTRUSTED_H5 });
    await tap(app, '获取令牌');
    await tap(app, '获取签名');
    await tap(app, '获取位置');
    // These two lines fill in when the page's calls have ended. Checking them first gives the
    // empty callback lines below their meaning; otherwise an answer still on its way would look
    // like no answer.
    await expect(frame(app).locator('#ret-GetSignMD5')).toHaveText('GetSignMD5 返回：null');
    await expect(frame(app).locator('#ret-GetCurrentCoordinate')).toHaveText('GetCurrentCoordinate 返回：null');
    await expect(frame(app).locator('#cb-onToken')).toHaveText('onToken：');
    await expect(frame(app).locator('#cb-getLoginInfo')).toHaveText('getLoginInfo：');
    expect(app.received('home/getSignMD5')).toHaveLength(0);
    expect(logs.join('\n')).not.toContain(token!);
  });

  test('sign parameters refused, failed, and with quotes and backslashes in the answer', async ({ app }) => {
    await openBridge(app);
    // The forced reply carries a `sign` although its code is 3. Comparing the raw string shows
    // that the field is dropped on refusal, which a partial match would not reveal.
    app.sandbox.state.force('home/getSignMD5', 200, { body: { errorCode: 3, errorMessage: 'x', sign: 'never-shown' } });
    await tap(app, '获取签名');
    expect(await answerOf(app, 'getLoginInfo')).toBe('{"errorCode":3,"errorMessage":"x"}');

    app.sandbox.state.force('home/getSignMD5', 500, { body: 'server down' });
    await tap(app, '获取签名');
    // The first answer already satisfies the wait in `answerOf`, so the count of 2 is what proves
    // that the reply to the failed request has arrived.
    await expect(frame(app).locator('#cb-getLoginInfo')).toHaveAttribute('data-count', '2');
    const failed = JSON.parse(await answerOf(app, 'getLoginInfo')) as Record<string, unknown>;
    expect(failed['errorCode']).toBe(9999);
    expect(typeof failed['errorMessage']).toBe('string');

    // In this template literal `\\` stands for one backslash, so the text ends in a backslash and
    // the letter n, not in a line break. It must reach the page unchanged through every layer of
    // quoting.
    const tricky = `it's a \\ back'slash \\' and "quotes" \\n`;
    app.sandbox.state.force('home/getSignMD5', 200, { body: { errorCode: 7, errorMessage: tricky } });
    await tap(app, '获取签名');
    await expect(frame(app).locator('#cb-getLoginInfo')).toHaveAttribute('data-count', '3');
    expect(JSON.parse(await answerOf(app, 'getLoginInfo'))).toEqual({ errorCode: 7, errorMessage: tricky });
  });

  test('app information: version, terminal, status-bar height and the install id', async ({ app }) => {
    await openBridge(app, { loggedIn: false });
    await tap(app, '获取应用信息');
    const info = JSON.parse(await answerOf(app, 'getAppInfo')) as Record<string, unknown>;
    // Array equality also fixes the order of the keys, and fails on an additional one.
    expect(Object.keys(info)).toEqual(['errorCode', 'appVersion', 'terminal', 'needBack', 'statusBarHeight', 'clientId']);
    expect(info).toMatchObject({ errorCode: 0, appVersion: '1.0.0', terminal: 'Android', needBack: false, statusBarHeight: 0 });
    expect(info['clientId']).toBe(await app.stored('uuid'));
    // The page's own call ends with null: answers come only as calls of its functions.
    await expect(frame(app).locator('#ret-GetAppInfo')).toHaveText('GetAppInfo 返回：null');
  });

  test('the page sets the title, hides and shows the bar, and asks whether it can go back', async ({ app }) => {
    await openBridge(app, { loggedIn: false });
    const bar = app.top.locator('.common-app-bar');
    await tap(app, '设置标题');
    await expect(bar).toContainText('桥接标题');
    await tap(app, '隐藏标题栏');
    // A hidden bar is taken out of the document, so the count is checked rather than the
    // visibility.
    await expect(bar).toHaveCount(0);
    await sendCall(app, 'setNavBarHidden', ['1']);
    await expect(frame(app).locator('#ret-setNavBarHidden')).toHaveText('setNavBarHidden 返回：null');
    await expect(bar).toBeVisible();
    await tap(app, '能否返回');
    expect(await answerOf(app, 'canGoBack')).toBe('{"errorCode":0,"canGoBack":false}');
    // The argument is a string that does not parse as JSON. The page's call must end in failure,
    // and the title set earlier must survive it.
    await sendCall(app, 'SetNavTitle', ['not json']);
    await expect(frame(app).locator('#ret-SetNavTitle')).toContainText('SetNavTitle 失败：');
    await expect(bar).toContainText('桥接标题');
  });

  test('goToAppPage type 2 leaves only the main screen; goBack closes the page', async ({ app, page }) => {
    await openBridge(app, { loggedIn: false });
    await tap(app, '回到首页');
    await app.expectRoute('/main');
    // One remaining route means the web page was removed from the stack, not just covered; the
    // next check shows that its web view was released too.
    await expect(page.locator('.app-route')).toHaveCount(1);
    expect(await page.evaluate(() => window.__routes!.liveWebViews())).toBe(0);

    await openBridge(app, { loggedIn: false });
    await tap(app, '打开关于');
    // Three routes are stacked here: the main screen, the web page and the about page.
    await expect(page.locator('.app-route')).toHaveCount(3);
    // The member presses back once the about page has slid in over the web page.
    await app.expectRoute('/aboutPage');
    // Asks which route is drawn at a point near the middle of the screen. While the about page is
    // still sliding, that may be the web page, and a back press would come too early.
    await expect.poll(() => page.evaluate(() => document.elementFromPoint(187, 333)?.closest('.app-route')?.getAttribute('data-top'))).toBe('true');
    await app.back();
    await app.expectRoute('/webPage');
    await tap(app, '关闭页面');
    await app.expectRoute('/main');
  });

  test('a position granted, then refused in the settings', async ({ app, context, page }) => {
    // The permission is granted to the app's origin, not the web page's, because it is the app
    // that asks the browser for the position.
    await context.grantPermissions(['geolocation'], { origin: app.sandbox.appUrl });
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await openBridge(app);
    await tap(app, '获取位置');
    const fix = JSON.parse(await answerOf(app, 'getCurrentLocation')) as Record<string, number | null>;
    expect(Object.keys(fix)).toEqual(['errorCode', 'latitude', 'longitude', 'cityName']);
    // BD-09: about 0.004° north and 0.016° east of the WGS-84 fix here; a browser knows no city.
    expect(fix['errorCode']).toBe(0);
    // Two digits accept a difference below 0.005. The longitude moves by 0.0156 from the raw fix,
    // so an unconverted value fails there, while the latitude's shift of 0.0039 is within the
    // tolerance.
    expect(fix['latitude']).toBeCloseTo(31.2343, 2);
    expect(fix['longitude']).toBeCloseTo(121.4893, 2);
    expect(fix['cityName']).toBeNull();

    // The member refuses the location in the system's settings.
    const cdp = await context.newCDPSession(page);
    // The context id limits the setting to this test's browser context. `grantPermissions` can
    // only grant, so the refusal goes through the DevTools protocol.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: app.sandbox.appUrl, browserContextId: targetInfo.browserContextId });
    await tap(app, '获取位置');
    // Refused for good: the settings dialog offers the way back; the member declines.
    const dialog = app.page.locator('[data-dialog-tag="doubleDialog"]');
    await expect(dialog).toContainText('请开启[定位]权限');
    await expect(dialog).toContainText('找到离您最近的健康网点');
    await app.tap(dialog.getByText('以后再说'));
    await expect(frame(app).locator('#cb-getCurrentLocation')).toHaveAttribute('data-count', '2');
    // A refusal is not reported as an error: the page gets code 0 with the default place, which
    // differs from the fix set above.
    expect(JSON.parse(await answerOf(app, 'getCurrentLocation'))).toEqual({ errorCode: 0, latitude: 31.236276, longitude: 121.480248, cityName: '上海市' });
  });

  test('a position that does not come within 10 s answers the default place', async ({ app, context, page }) => {
    await context.grantPermissions(['geolocation'], { origin: app.sandbox.appUrl });
    // The clock must be replaced before the app starts, so that the timeout it sets later is one
    // the test can move.
    await page.clock.install();
    // A device that finds no fix: the app's position request is never answered.
    await page.addInitScript(() => {
      // Init scripts run in the iframe as well; the condition limits the silent position request
      // to the app's own window.
      if (window.top === window) navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await openBridge(app);
    await tap(app, '获取位置');
    // Seeing the call pending before time is moved shows that the request has reached the page's
    // bridge and has not been answered.
    await expect(frame(app).locator('#ret-GetCurrentCoordinate')).toHaveText('GetCurrentCoordinate 调用中');
    await page.clock.fastForward(9_000);
    await expect(frame(app).locator('#cb-getCurrentLocation')).toHaveText('getCurrentLocation：');
    // 9 s plus 1.1 s makes 10.1 s, just past the limit, while the check before it at 9 s found no
    // answer yet.
    await page.clock.fastForward(1_100);
    expect(JSON.parse(await answerOf(app, 'getCurrentLocation'))).toEqual({ errorCode: 0, latitude: 31.236276, longitude: 121.480248, cityName: '上海市' });
  });
});

test.describe('links the web view does not open', () => {
  test.beforeEach(({ app }) => {
    app.sandbox.state.content.popups = {};
  });

  test('a WeChat link with no WeChat installed: the toast, and the page stays', async ({ app }) => {
    await openBridge(app, { loggedIn: false });
    await app.scriptHost(LAUNCHER, 'canOpenUrl', { value: false });
    await app.swipeTo(frame(app).getByRole('link', { name: '微信支付', exact: true }));
    await app.tap(frame(app).getByRole('link', { name: '微信支付', exact: true }));
    await expect(app.toast()).toHaveText('微信未安装，请安装后重试!');
    await expect(frame(app).getByRole('heading', { name: '桥接页' })).toBeVisible();
    // The app asked whether the link can be opened, was told no, and must not have tried to launch
    // it.
    expect((await app.hostCalls()).filter((c) => c.method === 'openUrl')).toEqual([]);
  });

  test('the dialler link goes to the system, and a map link with no app says so without a name', async ({ app }) => {
    await openBridge(app, { loggedIn: false });
    await app.scriptHost(LAUNCHER, 'openUrl', { value: true });
    await app.swipeTo(frame(app).getByRole('link', { name: '拨打电话' }));
    await app.tap(frame(app).getByRole('link', { name: '拨打电话' }));
    // The whole list of launches is compared, so a repeated launch fails too. Polling is needed
    // because the tap returns before the host call is sure to be recorded.
    await expect.poll(async () => (await app.hostCalls()).filter((c) => c.method === 'openUrl').map((c) => c.args)).toEqual([{ url: 'tel:4008009595' }]);
    await app.scriptHost(LAUNCHER, 'canOpenUrl', { value: false });
    await app.swipeTo(frame(app).getByRole('link', { name: '高德地图' }));
    await app.tap(frame(app).getByRole('link', { name: '高德地图' }));
    // The full text is matched: unlike the WeChat toast, nothing stands before `未安装`.
    await expect(app.toast()).toHaveText('未安装，请安装后重试!');
    await expect(frame(app).getByRole('heading', { name: '桥接页' })).toBeVisible();
  });

  test("the WeChat payment check page is reloaded by the app with the programme's own payment", async ({ app, page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openBridge(app, { loggedIn: false });
    await app.swipeTo(frame(app).getByRole('link', { name: '微信支付确认(本方)' }));
    await app.tap(frame(app).getByRole('link', { name: '微信支付确认(本方)' }));
    await expect(frame(app).getByRole('heading', { name: '微信支付确认' })).toBeVisible();
    await expect(frame(app).locator('#query')).toContainText('zqFrom=zqWechat');
    // Prefix and parameter must stand in the same message, which ties the marked address to the
    // app's web view and not just to the page that shows its query.
    expect(logs.some((l) => l.startsWith('web 微信支付：') && l.includes('zqFrom=zqWechat'))).toBe(true);
  });
});
