/*
 * Checks two cases of what the app tells a web page: a position request from an origin that is not
 * trusted, and a `goBack` call made while a dialog covers the page. Both end with the same default
 * place as the answer. `openBridge` always logs a member in here and takes the origin as an
 * argument. The calls come from taps on the page, except one that is run as script inside its
 * frame.
 */
import type { Frame, FrameLocator } from '@playwright/test';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

const H5 = `http://127.0.0.1:${H5_PORT}`;
/** The same stand-in server under a name that is not a trusted origin. */
const UNTRUSTED_H5 = `http://localhost:${H5_PORT}`;
const DEFAULT_PLACE = { errorCode: 0, latitude: 31.236276, longitude: 121.480248, cityName: '上海市' };

const frame = (app: AppDriver): FrameLocator => app.top.frameLocator('iframe.app-web-view-frame');

/**
 * Returns a `Frame`, since a `FrameLocator` cannot run script in the page. It looks once without
 * waiting and throws if the page is absent, so call it after `openBridge`.
 */
function bridgeFrame(app: AppDriver): Frame {
  const found = app.page.frames().find((f) => f.url().endsWith('/bridge.html'));
  if (!found) throw new Error('the bridge page is not shown');
  return found;
}

async function openBridge(app: AppDriver, origin: string): Promise<void> {
  const query = new URLSearchParams({ type: 'url', value: `${origin}/bridge.html`, title: '桥接' }).toString();
  await app.openAsMember('10001', { query });
  await app.expectRoute('/webPage');
  await expect(frame(app).getByRole('heading', { name: '桥接页' })).toBeVisible();
}

const tapCall = (app: AppDriver, label: string) => app.tap(frame(app).getByRole('button', { name: label, exact: true }));

async function answerOf(app: AppDriver, fn: string): Promise<unknown> {
  const line = frame(app).locator(`#cb-${fn}`);
  await expect(line).toHaveAttribute('data-count', /\d+/);
  // Drops the name and the colon after it, then parses; an empty callback line would throw here.
  return JSON.parse(((await line.textContent()) ?? '').slice(fn.length + 1));
}

test.describe('what the web page is answered', () => {
  test.beforeEach(({ app }) => {
    app.sandbox.state.content.popups = {};
  });

  test('a page outside the trusted list asking for the position gets the default place, never the fix', async ({ app, context }) => {
    await context.grantPermissions(['geolocation'], { origin: app.sandbox.appUrl });
    // This fix lies far from the default place, and the permission is granted, so a leaked
    // position could not pass for the default.
    await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 });
    await openBridge(app, UNTRUSTED_H5);
    await tapCall(app, '获取位置');
    expect(await answerOf(app, 'getCurrentLocation')).toEqual(DEFAULT_PLACE);
    await expect(frame(app).locator('#ret-GetCurrentCoordinate')).toHaveText('GetCurrentCoordinate 返回：null');
  });

  test("the page's goBack while a dialog is open over it closes the dialog; the next one closes the page", async ({ app, context, page }) => {
    // The location refused for good: asking for the position opens the settings dialog over the page.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: app.sandbox.appUrl, browserContextId: targetInfo.browserContextId });
    await openBridge(app, H5);
    await tapCall(app, '获取位置');
    const dialog = app.page.locator('[data-dialog-tag="doubleDialog"]');
    await expect(dialog).toContainText('请开启[定位]权限');

    // The page leaves by itself (its own script, as H5 pages do after a while).
    await bridgeFrame(app).evaluate(() => (window as unknown as { appBridge: { callHandler(n: string): Promise<unknown> } }).appBridge.callHandler('goBack'));
    // The first `goBack` takes away the dialog and leaves the route alone. Closing the dialog this
    // way counts as declining, so the pending position request still gets its answer.
    await expect(dialog).toHaveCount(0);
    await app.expectRoute('/webPage');
    expect(await answerOf(app, 'getCurrentLocation')).toEqual(DEFAULT_PLACE);

    // With no dialog left, the same kind of call now closes the web page itself.
    await tapCall(app, '关闭页面');
    await app.expectRoute('/main');
  });
});
