/*
 * Drives the camera permission flow in a browser with a fake camera: a page inside the app's
 * iframe asks for the camera and the app decides what the member sees. The tests steer the outcome
 * from outside the app, by holding the ask, granting through the browser context or blocking
 * through a DevTools session. They then compare the app's banner, dialog and toast with the result
 * line in the iframe and the marks the app stores. Order matters: the hold has to be installed
 * before the app opens, while a block is set after it, because its origin is read from the page's
 * current address.
 */
import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

const H5 = `http://127.0.0.1:${H5_PORT}`;
const BRIDGE = 'com.lanchuan.health/bridge';
const CAMERA_TEXT = '健康岚川需申请您的相机权限，以便您通过拍照来完成账号激活、申请理赔、更换头像等重要服务。';

// A fake camera, so a granted ask really gets a stream.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'],
  },
});

function frame(app: AppDriver): FrameLocator {
  return app.top.frameLocator('iframe.app-web-view-frame');
}

async function openPermissionPage(app: AppDriver): Promise<void> {
  app.sandbox.state.content.popups = {};
  // Address and title are encoded one by one, so their own colons, slashes and Chinese characters
  // cannot disturb the outer query, which stays three parameters: `type`, `value` and `title`.
  await app.open({ query: `type=url&value=${encodeURIComponent(`${H5}/permission.html`)}&title=${encodeURIComponent('测试页')}` });
  await app.expectRoute('/webPage');
}

/** The browser's own permission control: "denied" as a member who blocked the site. */
async function setBrowserPermission(page: Page, context: BrowserContext, name: string, setting: 'granted' | 'denied' | 'prompt'): Promise<void> {
  // Playwright's `grantPermissions` can grant but not block, so this goes through the DevTools
  // protocol, which needs Chromium. The context id is looked up because the command would
  // otherwise act on the browser's default context and not on the test's own.
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', { permission: { name }, setting, origin: new URL(page.url()).origin, browserContextId: targetInfo.browserContextId });
  await cdp.detach();
}

/** The member takes a moment at the system prompt: the app's camera ask waits until the test lets it go. */
async function holdCameraPrompt(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each document loaded later, so this has
  // to be called before the app is opened.
  await page.addInitScript(() => {
    // The script runs in iframes too; leaving here wraps the ask of the top window alone.
    if (window !== window.top) return;
    // Bound because `getUserMedia` throws when it is called without its `MediaDevices` object.
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    (window as unknown as { __answerPrompt: () => void }).__answerPrompt = release;
    // Calls share one promise, so once the test has released it later asks pass straight through.
    navigator.mediaDevices.getUserMedia = async (c) => {
      await answered;
      return real(c);
    };
  });
}

const banner = (app: AppDriver) => app.page.locator('[data-dialog-tag="permission_rational"]');
const settingsDialog = (app: AppDriver) => app.page.locator('[data-dialog-tag="doubleDialog"]');

test.describe('runtime permissions', () => {
  test('never asked, granted at the prompt: the explanation banner shows during the ask and the marks are stored', async ({ app, page, context }) => {
    await holdCameraPrompt(page);
    await openPermissionPage(app);
    await app.tap(frame(app).getByRole('button', { name: '请求相机', exact: true }));
    await expect(banner(app)).toHaveText(CAMERA_TEXT);
    const box = await banner(app).locator('.permission-banner__panel').boundingBox();
    expect(box!.y).toBeLessThan(40);
    // The grant comes before the release: the real `getUserMedia` runs only after the release and
    // then finds the permission already given.
    await context.grantPermissions(['camera'], { origin: app.sandbox.appUrl });
    await page.evaluate(() => (window as unknown as { __answerPrompt: () => void }).__answerPrompt());
    await expect(banner(app)).toHaveCount(0);
    await expect(frame(app).locator('#result')).toHaveText('结果：已获得');
    // Two marks are kept: one that the camera was asked for, and one that is 0 after a grant but a
    // time in seconds after a refusal, as the next test shows.
    expect(await app.stored('request_Permission.camera')).toBe(true);
    expect(await app.stored('Permission.camera')).toBe(0);
  });

  test('blocked in the browser and never asked: the settings dialog; "以后再说" refuses; asked again, the dialog without the banner', async ({ app, page, context }) => {
    await openPermissionPage(app);
    await setBrowserPermission(page, context, 'camera', 'denied');
    // Rounded down to whole seconds, so a refusal in the same second still passes: at 100.9 the
    // bound is 100, and a stored 100 is enough.
    const before = Math.floor(Date.now() / 1000);
    await app.tap(frame(app).getByRole('button', { name: '请求相机', exact: true }));
    await expect(settingsDialog(app)).toContainText('请开启[相机]权限');
    await expect(settingsDialog(app)).toContainText('开启后可通过相机直接拍摄您所需要照片');
    await expect(banner(app)).toHaveCount(0);
    // A tap outside leaves it open.
    await app.tapScreen(5, 5);
    await expect(settingsDialog(app)).toBeVisible();
    await app.tap(settingsDialog(app).getByText('以后再说'));
    await expect(settingsDialog(app)).toHaveCount(0);
    await expect(app.toast()).toHaveText('[相机]权限被拒绝，请打开权限后重试！');
    await expect(frame(app).locator('#result')).toHaveText('结果：NotAllowedError Permission denied by the app');
    expect(await app.stored('request_Permission.camera')).toBe(true);
    expect(Number(await app.stored('Permission.camera'))).toBeGreaterThanOrEqual(before);

    // Asked before: no banner this time (a browser never advises one), the system still says no for good.
    await expect(app.toast()).toHaveCount(0, { timeout: 8000 });
    await app.tap(frame(app).getByRole('button', { name: '请求相机', exact: true }));
    await expect(settingsDialog(app)).toContainText('请开启[相机]权限');
    await expect(banner(app)).toHaveCount(0);
  });

  test('"去设置", a grant in the settings and the return: allowed', async ({ app, page, context }) => {
    await openPermissionPage(app);
    // The scripted answer `true` stands for a settings page that opened, which is why the dialog
    // stays and waits.
    await app.scriptHost(BRIDGE, 'openAppSettings', { value: true });
    await setBrowserPermission(page, context, 'camera', 'denied');
    await app.tap(frame(app).getByRole('button', { name: '请求相机', exact: true }));
    await app.tap(settingsDialog(app).getByText('去设置'));
    await expect.poll(async () => (await app.hostCalls()).some((c) => c.method === 'openAppSettings')).toBe(true);
    // The dialog waits for the member's return.
    await expect(settingsDialog(app)).toBeVisible();
    await context.grantPermissions(['camera'], { origin: app.sandbox.appUrl });
    // The test never really leaves the page, so the return is imitated with this event. The grant
    // has to come first, because the event is what makes the app look at the permission again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(settingsDialog(app)).toHaveCount(0);
    await expect(frame(app).locator('#result')).toHaveText('结果：已获得');
    expect(await app.stored('Permission.camera')).toBe(0);
  });

  test('"去设置" where the settings page cannot open: checked again at once and the dialog closes', async ({ app, page, context }) => {
    await openPermissionPage(app);
    await setBrowserPermission(page, context, 'camera', 'denied');
    await app.tap(frame(app).getByRole('button', { name: '请求相机', exact: true }));
    // No host answer is scripted here, unlike in the test before. The dialog therefore closes
    // without a `visibilitychange`, and as the block still stands the result is the refusal toast.
    await app.tap(settingsDialog(app).getByText('去设置'));
    await expect(settingsDialog(app)).toHaveCount(0);
    await expect(app.toast()).toHaveText('[相机]权限被拒绝，请打开权限后重试！');
  });
});
