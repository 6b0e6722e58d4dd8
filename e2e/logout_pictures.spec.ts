import config from '../playwright.config';
import { test, expect, type AppDriver } from './fixtures';
import { takeAuditPhoto } from './sample_images';

// A fake camera, so the camera permission is asked as on a phone.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'],
  },
});

/** A returning member who has not signed the claim-authorisation agreement yet. */
const MEMBER = '10012';
const PICTURE = /\.(png|jpe?g)$/i;

const storedFiles = (app: AppDriver) => app.page.evaluate(() => window.__app!.storedFiles());
const pictures = async (app: AppDriver) => (await storedFiles(app)).filter((p) => PICTURE.test(p));

/** The manual audit, opened as the security check's choice page does. */
async function openAudit(app: AppDriver): Promise<void> {
  await app.page.evaluate(() => window.__app!.open('/materialSecurityCheckPage'));
  await app.expectRoute('/materialSecurityCheckPage');
  await expect(app.top.getByText('为核实您的身份信息，请本人手持证件照进行拍摄。')).toBeVisible();
}

/** Draws a short stroke on the signature canvas with a finger. */
async function sign(app: AppDriver): Promise<void> {
  const canvas = app.top.locator('[data-test="sign-canvas"]');
  const box = (await canvas.boundingBox())!;
  const x = box.width * 0.6;
  const y = box.height * 0.2;
  await app.drawStroke(canvas, Array.from({ length: 11 }, (_, i) => ({ x: x + i * 6, y: y + (i % 2) * 8 })));
}

/** A finger swipe up across the page, to reach what lies below the screen's edge. */
async function swipeUp(app: AppDriver): Promise<void> {
  app.memberAction();
  const cdp = await app.page.context().newCDPSession(app.page);
  const [x, y] = [180, 560];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (360 * i) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  app.memberAction();
}

async function backTo(app: AppDriver, route: string): Promise<void> {
  for (let i = 0; i < 4 && (await app.topRoute()) !== route; i++) {
    await app.back();
    await app.page.waitForTimeout(350);
  }
  await app.expectRoute(route);
}

test.describe('personal pictures', () => {
  test('logout leaves nothing personal: after signing, an audit given up, a failed submission and a photo left by a closed app', async ({ app, sandbox }) => {
    test.setTimeout(90_000);
    await app.page.context().grantPermissions(['camera']);
    sandbox.state.content.popups[1] = [];
    // Short enough to be read without scrolling.
    sandbox.state.content.agreements[1]!.agreementContent = '<p>授权内容</p>';
    await app.page.clock.install();
    await app.openAsMember(MEMBER);
    await app.expectRoute('/main');
    const home = app.top.locator('[data-testid="home-page"]');
    await expect(home.locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');

    // Signing: the agreement picture, the signature and the signed agreement go once uploaded.
    await app.tap(home.getByRole('button', { name: '授权服务', exact: true }).first());
    await app.expectRoute('/authorClaimAgreePage');
    await app.page.clock.runFor(5000);
    const agree = app.top.locator('.author-agree__btn');
    await expect(agree).toHaveText('同意协议并签字');
    await app.tap(agree);
    await app.expectRoute('/userSign');
    await sign(app);
    await app.tap(app.button('确认签署'));
    await expect(app.toast()).toHaveText('签署成功');
    await app.expectRoute('/webPage');
    expect(sandbox.state.oss.objects.size).toBe(2);
    await expect.poll(() => pictures(app)).toEqual([]);
    await backTo(app, '/main');

    // An audit given up: the photo goes with the page.
    await openAudit(app);
    await takeAuditPhoto(app, 40);
    expect(await pictures(app)).toHaveLength(1);
    await backTo(app, '/main');
    await expect.poll(() => pictures(app)).toEqual([]);

    // A failed submission: the photos stay while the form shows them, and go when the member leaves.
    sandbox.state.force('submitArtificial', 200, { body: { code: 500, message: '提交失败，请稍后重试' } });
    await openAudit(app);
    await takeAuditPhoto(app, 120);
    await takeAuditPhoto(app, 200);
    await app.tap(app.button('提交认证'));
    await expect(app.toast()).toHaveText('提交失败，请稍后重试');
    await app.expectRoute('/materialSecurityCheckPage');
    expect(await pictures(app)).toHaveLength(2);
    await backTo(app, '/main');
    await expect.poll(() => pictures(app)).toEqual([]);

    // The app closed while a photo was on the form: logout finds it.
    await openAudit(app);
    await takeAuditPhoto(app, 80);
    app.memberAction();
    await app.page.reload();
    await app.expectRoute('/main');
    expect(await pictures(app)).toHaveLength(1);

    await app.page.evaluate(() => window.__app!.open('/userSetting'));
    await app.expectRoute('/userSetting');
    const logout = app.top.getByRole('button', { name: '退出登录' });
    for (let i = 0; i < 3 && !(await logout.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)); i++) await swipeUp(app);
    await app.tap(logout);
    const confirm = app.page.locator('[data-dialog-tag="doubleDialog"]');
    await expect(confirm).toContainText('请确认是否退出登录');
    await app.tap(confirm.getByRole('button', { name: '确定' }));
    await app.expectRoute('/main');
    await expect.poll(() => app.stored('satoken')).toBe('');
    await expect.poll(() => pictures(app)).toEqual([]);
  });
});
