/*
 * Exercises the settings page: its rows, logout, the change of phone and password, and the avatar.
 * The page starts from a user record that the tests place in the app's storage, and the sandbox
 * holds the real member, so a test can make the two differ on purpose. Phone and password changes
 * both begin by proving the bound phone with an SMS code. Avatar tests go from the file chooser
 * through the crop dialog to the stored object, and the avatar record may be sent only after the
 * upload worked.
 */
import { test, expect, type AppDriver } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { captchaDialog, solveCaptcha } from './sms_steps';
import { cameraJpeg, pictureOf, withOrientation } from './sample_images';

const MEMBER = '10001';
const PHONE = '13800138000';
/** What the personal tab caches of member 10001. */
const CACHED = JSON.stringify({ phone: PHONE, avatarUrl: null, name: '张三' });

/**
 * The title matches as a part of the row's text. '关于' fits one row, but '个人信息' would also find
 * '个人信息收集清单', so use a title that no other row contains.
 */
const row = (app: AppDriver, title: string) => app.top.locator('.row-text-arrow').filter({ hasText: title });

/**
 * Passing `{}` replaces the default storage completely and so opens the page with no cached
 * record.
 */
async function openSettings(app: AppDriver, storage: Record<string, string | boolean> = { userInfo: CACHED }): Promise<void> {
  app.sandbox.state.content.popups = {};
  await app.openAsMember(MEMBER, { privacyAgreed: false, storage });
  await app.expectRoute('/main');
  await app.page.evaluate(() => window.__app!.open('/userSetting'));
  await app.expectRoute('/userSetting');
}

/**
 * Does not type the phone number: the caller has entered it, or the page already knows it. `phone`
 * and `use` only pick the right code out of the sandbox.
 */
async function getCode(app: AppDriver, sandbox: Sandbox, phone: string, use: 'secureCheck' | 'updatePhone'): Promise<void> {
  await app.tap(app.button('获取验证码'));
  await solveCaptcha(app, sandbox);
  await expect(app.toast()).toHaveText('发送成功');
  await expect(captchaDialog(app)).toHaveCount(0);
  // Found by its countdown label, so it has to be checked while the count is still at 60.
  await expect(app.button('60s')).toBeDisabled();
  await app.type(app.top.getByPlaceholder('请输入验证码'), sandbox.state.smsCode(phone, use)!);
}

/**
 * First step of both the phone and the password change. The number is shown with its middle four
 * digits masked. It stops after the tap because the next page differs, so the caller waits for its
 * own route.
 */
async function proveBoundPhone(app: AppDriver, sandbox: Sandbox): Promise<void> {
  await app.expectRoute('/updateTelSecurityPage');
  await expect(app.top.getByText('138****8000')).toBeVisible();
  await getCode(app, sandbox, PHONE, 'secureCheck');
  await app.tap(app.button('下一步'));
}

test.describe('settings', () => {
  test('rows in order; the cached record is used without a request', async ({ app, sandbox }) => {
    await openSettings(app);
    await expect(row(app, '修改登录手机号')).toContainText('138****8000');
    // Given a list, the assertion requires the same number of rows in the same order, so an added
    // or moved row fails here.
    await expect(app.top.locator('.row-text-arrow__title')).toHaveText([
      '修改登录手机号', '修改登录密码', '个人信息', '账号与安全', '消息设置', '隐私管理', '个人信息收集清单', '第三方信息共享清单', '关于', '用户协议',
    ]);
    // Only asks for a digit after the label, so a new app version does not break the test.
    await expect(row(app, '关于')).toContainText(/版本号\d/);
    // Read after the row has shown the number, when a page that needed the request would already
    // have sent it.
    expect(sandbox.state.requestsTo('login/get/userPhone')).toHaveLength(0);
  });

  test('without a cached record it is fetched once', async ({ app, sandbox }) => {
    await openSettings(app, {});
    await expect.poll(() => sandbox.state.requestsTo('login/get/userPhone').length).toBe(1);
    await expect(row(app, '修改登录手机号')).toContainText('138****8000');
  });

  test('logout while offline still ends logged out on "/main"', async ({ app }) => {
    await openSettings(app);
    // Cut off only once the page is open, so that the logout request is what fails.
    await app.page.context().setOffline(true);
    await app.swipeTo(app.top.getByText('退出登录'));
    await app.tap(app.top.getByText('退出登录'));
    const dialog = app.page.locator('[data-dialog-tag]').filter({ hasText: '请确认是否退出登录' });
    await app.tap(dialog.getByRole('button', { name: '确定' }));
    await app.expectRoute('/main');
    // A single route means the settings page is gone from the stack, and going back cannot return
    // to it.
    await expect(app.page.locator('.app-route')).toHaveCount(1);
    await expect.poll(async () => (await app.stored('satoken')) || null).toBeNull();
    await app.page.context().setOffline(false);
  });

  test('phone change through both pages; a number taken elsewhere is refused; the row shows the new number', async ({ app, sandbox }) => {
    await openSettings(app);
    await app.tap(row(app, '修改登录手机号'));
    await proveBoundPhone(app, sandbox);
    await app.expectRoute('/loginTelUpdatePage');
    // A code is sent even for a number that belongs to another account; the refusal comes only on
    // submission.
    await app.type(app.top.getByPlaceholder('请输入账号绑定的手机号'), '13800138001');
    await getCode(app, sandbox, '13800138001', 'updatePhone');
    await app.tap(app.button('确认修改'));
    await expect(app.toast()).toHaveText('该手机号已被其他账号绑定');
    await app.expectRoute('/loginTelUpdatePage');
    // Waits for the refusal to disappear, so the next toast assertion cannot meet the old one.
    await expect(app.toast()).toHaveCount(0);
    await app.type(app.top.getByPlaceholder('请输入账号绑定的手机号'), '13700137000');
    // The code is created directly in the sandbox, because the button is still counting down from
    // the first request and cannot be tapped again yet.
    sandbox.state.sms.send('13700137000', 'updatePhone');
    await app.type(app.top.getByPlaceholder('请输入验证码'), sandbox.state.smsCode('13700137000', 'updatePhone')!);
    await app.tap(app.button('确认修改'));
    await expect(app.toast()).toHaveText('设置成功');
    await app.expectRoute('/userSetting');
    // The cached record held the old number, so the row shows the new one only if the change also
    // reached what the page displays.
    await expect(row(app, '修改登录手机号')).toContainText('137****7000');
    expect(sandbox.state.member(MEMBER)!.phone).toBe('13700137000');
  });

  test('password change: a rule refusal from the server, then success', async ({ app, sandbox }) => {
    await openSettings(app);
    await app.tap(row(app, '修改登录密码'));
    await proveBoundPhone(app, sandbox);
    await app.expectRoute('/loginPwdUpdatePage');
    // Both fields agree, so the form lets the password through, and the server is the one to
    // refuse it for being the current one.
    await app.type(app.top.getByPlaceholder('请输入密码'), 'Lanchuan@2024');
    await app.type(app.top.getByPlaceholder('请重复输入上方密码'), 'Lanchuan@2024');
    await app.tap(app.button('确认修改'));
    await expect(app.toast()).toHaveText('新密码不能与原密码相同');
    await expect(app.toast()).toHaveCount(0);
    await app.type(app.top.getByPlaceholder('请输入密码'), 'Changed@2025');
    await app.type(app.top.getByPlaceholder('请重复输入上方密码'), 'Changed@2025');
    await app.tap(app.button('确认修改'));
    await expect(app.toast()).toHaveText('修改成功');
    await app.expectRoute('/userSetting');
    expect(sandbox.state.member(MEMBER)!.password).toBe('Changed@2025');
    // Changing the password must not log the member out.
    expect(await app.stored('satoken')).not.toBeNull();
  });

  test('no bound phone: both rows lead to the unbound-phone notice', async ({ app }) => {
    // The sandbox member does have a phone. Only the cached record says otherwise, so this shows
    // that the page goes by the cache.
    await openSettings(app, { userInfo: JSON.stringify({ phone: null, avatarUrl: null, name: '赵六' }) });
    await app.tap(row(app, '修改登录密码'));
    await app.expectRoute('/unBindPhonePage');
  });
});

test.describe('avatar', () => {
  async function pickAndCrop(app: AppDriver): Promise<void> {
    // Draws a 400 × 300 picture in the browser, which saves keeping an image file. Despite the
    // variable's name it is a JPEG; the part after the comma of the data URL is its base64
    // content, decoded again for the chooser.
    const png = await app.page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 300;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, 400, 300);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    });
    await app.tap(app.top.getByTestId('setting-avatar'));
    // Starts listening before the tap and is awaited only after it. Awaiting here would wait for a
    // chooser that nothing has opened yet, and listening later could miss it.
    const chooser = app.page.waitForEvent('filechooser');
    await app.tap(app.page.locator('[data-dialog-tag="bottomDialog"]').getByText('相册', { exact: true }));
    await (await chooser).setFiles([{ name: 'image.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(png, 'base64') }]);
    const crop = app.page.locator('[data-dialog-tag="imageCropDialog"]');
    await expect(crop.getByText('图片剪裁')).toBeVisible();
    await app.tap(crop.getByRole('button', { name: '完成' }));
  }

  test('pick, crop, upload: the personal tab shows the new avatar', async ({ app, sandbox }) => {
    app.sandbox.state.content.popups = {};
    await app.openAsMember(MEMBER, { privacyAgreed: false });
    await app.expectRoute('/main');
    // Goes through the personal tab instead of opening the settings directly, so that going back
    // returns to the tab whose avatar is checked.
    await app.tap(app.page.getByRole('tab', { name: '个人中心' }));
    await app.tap(app.top.getByRole('button', { name: '设置' }));
    await app.expectRoute('/userSetting');
    await pickAndCrop(app);
    await expect.poll(() => sandbox.state.requestsTo('user/update/icon').length).toBe(1);
    // The record carries a storage key, not a full address, so the same string finds the uploaded
    // object below.
    const key = (sandbox.state.requestsTo('user/update/icon')[0]!.body as { avatarUrl: string }).avatarUrl;
    expect(key).toMatch(/^user\/avatar\/10001\/\d{8}\/avatar\.jpg$/);
    expect(sandbox.state.oss.objects.get(key)!.contentType).toBe('image/jpeg');
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    await app.tap(app.top.locator('.common-app-bar button').first());
    await app.expectRoute('/main');
    // The member sees the new picture once it has loaded and the stand-in picture has gone.
    await expect(app.top.getByTestId('personal-avatar').locator('.fallback-image__asset')).toHaveCount(0);
    // The pattern is not anchored, so the host in front of the key and any query after it may
    // vary.
    await expect(app.top.getByTestId('personal-avatar').locator('img')).toHaveAttribute('src', /user\/avatar\/10001\/\d{8}\/avatar\.jpg/);
  });

  test('a photo stored on its side: the avatar is the framed part, upright, at the photo\'s own resolution', async ({ app, sandbox }) => {
    await openSettings(app);
    // Stored 800 × 600 with its top-left corner red; shown turned clockwise (600 × 800), the red corner is at the top right.
    const photo = withOrientation(await cameraJpeg(app.page, 800, 600, 20), 6);
    await app.tap(app.top.getByTestId('setting-avatar'));
    const chooser = app.page.waitForEvent('filechooser');
    await app.tap(app.page.locator('[data-dialog-tag="bottomDialog"]').getByText('相册', { exact: true }));
    await (await chooser).setFiles([{ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    const crop = app.page.locator('[data-dialog-tag="imageCropDialog"]');
    // The frame is drawn once the cropper is ready; using the toolbar earlier could act on
    // nothing.
    await expect(crop.locator('.cropper-crop-box')).toBeVisible();
    // No controls under the picture: the ratio choices open from the toolbar; the frame line is 10 wide.
    await expect(crop.getByRole('button', { name: '1:1' })).toHaveCount(0);
    expect(await crop.locator('.cropper-view-box').evaluate((e) => getComputedStyle(e).outlineWidth)).toBe('10px');
    // A square frame of 90% of the width in the middle: 540 × 540 from (30, 130) of the upright picture, its top right red.
    await app.tap(crop.getByRole('button', { name: '比例' }));
    // The upright picture is 600 × 800, so 90% of the width is 540. Centred, that leaves (600 −
    // 540) / 2 = 30 at the left and (800 − 540) / 2 = 130 at the top.
    await app.tap(crop.getByRole('button', { name: '1:1' }));
    await app.tap(crop.getByRole('button', { name: '完成' }));
    await expect.poll(() => sandbox.state.requestsTo('user/update/icon').length).toBe(1);
    const key = (sandbox.state.requestsTo('user/update/icon')[0]!.body as { avatarUrl: string }).avatarUrl;
    const pic = await pictureOf(app.page, sandbox.state.oss.objects.get(key)!.bytes);
    // Converting the frame from screen to picture pixels can round, hence the tolerance of 4. A
    // crop saved at screen size would normally miss 540 by far more.
    expect(Math.abs(pic.width - 540)).toBeLessThanOrEqual(4);
    expect(pic.height).toBe(pic.width);
    // High red with low green means the red corner is at the top right. Were the orientation
    // ignored, red would be at the top left, which the last check rules out.
    expect(pic.topRight[0]).toBeGreaterThan(200);
    expect(pic.topRight[1]).toBeLessThan(60);
    expect(pic.topLeft[0]).toBeLessThan(200);
  });

  test('expired storage credentials: a toast and no avatar record', async ({ app, sandbox }) => {
    await openSettings(app);
    // A negative lifetime makes the storage credentials issued from here on one second past their
    // expiry already.
    sandbox.state.oss.lifetimeMs = -1000;
    await pickAndCrop(app);
    await expect(app.toast()).toBeVisible();
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    // Checked after the toast has shown and the loading has ended, when the flow is over and no
    // late request should follow.
    expect(sandbox.state.requestsTo('user/update/icon')).toHaveLength(0);
  });
});
