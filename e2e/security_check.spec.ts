/*
 * Drives the security check pages against the sandbox: the choice of checks, the face check, the
 * real-name phone check and the result of a failed manual audit. Tests log a sandbox member in,
 * open the page through the app's own `window.__app` and then tap and type as the member would.
 * They compare what the screen shows with what the sandbox recorded, so a page that only looks
 * right does not pass. Face outcomes come from scripted host replies, and SMS codes are read out
 * of the sandbox state.
 */
import { test, expect, type AppDriver } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { captchaDialog, solveCaptcha } from './sms_steps';

/**
 * The scripts and the checks on recorded host calls share this name. If it differed from the
 * channel the app calls, the test that expects no native check would find zero matches whatever
 * the app did.
 */
const FACE = 'com.lanchuan.health/face';
/** First document login, checks 1, 2 and 3, real-name phone 13900139005. */
const ALL_CHECKS = '10005';
/** First document login, audit failed, checks 2 and 3. */
const AUDIT_FAILED = '10007';
/** No face checks left today. */
const NO_FACE_LEFT = '10013';


/** Logged in as the member: a stored login of someone who never finished a first login is dropped at launch. */
async function openLoggedIn(app: AppDriver, userId: string): Promise<void> {
  // With no popups in the content, none can lie over the main page and take the taps meant for it.
  app.sandbox.state.content.popups = {};
  // Has to come before the launch on the next line, because the launch is when an unfinished first
  // login is dropped.
  app.sandbox.state.patchMember(userId, { isFirstLogin: 0 });
  await app.openAsMember(userId, { privacyAgreed: false });
  await app.expectRoute('/main');
}

/**
 * Puts the choice page on top of '/main' without going through a login. That is why a passed check
 * is expected to end on '/main' here.
 */
async function openChoice(app: AppDriver, userId: string): Promise<void> {
  await openLoggedIn(app, userId);
  // The callback runs in the browser, where `__app` must already exist; openLoggedIn has waited
  // for '/main' by then.
  await app.page.evaluate(() => window.__app!.open('/chooseSecurityCheckPage'));
  await app.expectRoute('/chooseSecurityCheckPage');
  await expect(app.top.getByText('为了您的账户安全，需要您进行安全校验')).toBeVisible();
  // The title can show while the checks are still loading. Without this wait, a later assertion
  // that some button is absent could pass simply because no button has been drawn yet.
  await expect(app.page.locator('.app-loading')).toHaveCount(0);
}

/**
 * Must run before the face button is tapped. `native` is handed back unchanged as the result of
 * startVerify, so a test picks the outcome by its code: 1000 plays a pass, 2003 a device-time
 * error.
 */
async function scriptFace(app: AppDriver, native: Record<string, unknown>): Promise<void> {
  await app.scriptHost(FACE, 'getMetaInfos', { value: '{"deviceType":"h5"}' });
  await app.scriptHost(FACE, 'startVerify', { value: native });
}

/**
 * Expects the phone check page on top and leaves the form filled but not sent; the caller taps
 * '提交认证' and judges the answer.
 */
async function codeFor(app: AppDriver, sandbox: Sandbox, phone: string): Promise<void> {
  await app.type(app.top.getByPlaceholder('请输入您在运营商处已实名的手机号'), phone);
  await app.tap(app.button('获取验证码'));
  await solveCaptcha(app, sandbox);
  await expect(app.toast()).toHaveText('发送成功');
  await expect(captchaDialog(app)).toHaveCount(0);
  // The button is found by its countdown label, so this has to run while the count still stands at
  // 60. Slow steps put before it could let the label move on.
  await expect(app.button('60S')).toBeDisabled();
  // The last recorded captcha check is the one this request made. Its type has to agree with the
  // use given to `smsCode` below, since codes are looked up by number and use together.
  expect((app.received('captcha/check').at(-1)!.body as Record<string, unknown>)['type']).toBe('secureCheck');
  await app.type(app.top.getByPlaceholder('请输入验证码'), sandbox.state.smsCode(phone, 'secureCheck')!);
}

test.describe('security check choice', () => {
  test('all three checks: two buttons and the link line', async ({ app }) => {
    await openChoice(app, ALL_CHECKS);
    await expect(app.button('人脸识别')).toBeVisible();
    await expect(app.button('实名手机号验证')).toBeVisible();
    await expect(app.top.getByText('以上方式都无法使用？使用')).toBeVisible();
    // The manual audit is expected as a link in the line above, so only filled buttons are
    // counted. A search by text alone would also find the link.
    await expect(app.top.locator('.fill-btn', { hasText: '人工认证' })).toHaveCount(0);
  });

  test('checks 2 and 3: two buttons, no link line', async ({ app }) => {
    await openChoice(app, AUDIT_FAILED);
    await expect(app.button('实名手机号验证')).toBeVisible();
    await expect(app.button('人工认证')).toBeVisible();
    await expect(app.button('人脸识别')).toHaveCount(0);
    await expect(app.top.getByText('以上方式都无法使用？使用')).toHaveCount(0);
  });

  test('an empty list of checks says so', async ({ app, sandbox }) => {
    // The page still opens and shows its title with an empty list, so openChoice succeeds and the
    // toast is what tells the member.
    sandbox.state.patchMember(ALL_CHECKS, { authTypes: [] });
    await openChoice(app, ALL_CHECKS);
    await expect(app.toast()).toHaveText('获取认证类型为空');
    await expect(app.top.locator('.fill-btn')).toHaveCount(0);
  });
});

test.describe('face verification', () => {
  test('a scripted pass is confirmed by the back end and closes the choice', async ({ app, sandbox }) => {
    await openChoice(app, ALL_CHECKS);
    await scriptFace(app, { code: 1000, reason: '', msg: '' });
    await app.tap(app.button('人脸识别'));
    await app.expectRoute('/main');
    // The native code 1000 is not enough by itself: the app has to ask the back end for the
    // result, and exactly once.
    expect(sandbox.state.requestsTo('authentication/getResult')).toHaveLength(1);
    expect(sandbox.state.member(ALL_CHECKS)!.securityVerified).toBe('face');
    const start = (await app.hostCalls()).find((c) => c.channel === FACE && c.method === 'startVerify');
    // Searching the serialised arguments finds the token however deeply the call nests it.
    expect(JSON.stringify(start!.args)).toMatch(/"verificationToken":"fv[0-9a-f]+"/);
  });

  test('a device-time error toasts and asks the back end nothing more', async ({ app, sandbox }) => {
    await openChoice(app, ALL_CHECKS);
    // `msg` is empty, yet the expected toast ends in a Chinese text: the app supplies that wording
    // for code 2003, while the code and 'time skew' pass through as they came.
    await scriptFace(app, { code: 2003, reason: 'time skew', msg: '' });
    await app.tap(app.button('人脸识别'));
    await expect(app.toast()).toHaveText('code:2003,reason:time skew,msg:客户端设备时间错误');
    await app.expectRoute('/chooseSecurityCheckPage');
    expect(sandbox.state.requestsTo('authentication/getResult')).toHaveLength(0);
  });

  test('a failed comparison shows the back end text', async ({ app, sandbox }) => {
    // The native side still reports 1000 below, so the refusal can only come from the back end's
    // comparison.
    sandbox.state.patchMember(ALL_CHECKS, { faceResult: 'fail' });
    await openChoice(app, ALL_CHECKS);
    await scriptFace(app, { code: 1000, reason: '', msg: '' });
    await app.tap(app.button('人脸识别'));
    const dialog = app.page.locator('[data-dialog-tag]').filter({ hasText: '人脸比对未通过，请使用其他方式验证' });
    await expect(dialog).toBeVisible();
    await app.tap(dialog.getByRole('button', { name: '我知道了' }));
    await app.expectRoute('/chooseSecurityCheckPage');
  });

  test('no face checks left: the over-limit dialog and no native check', async ({ app }) => {
    await openChoice(app, NO_FACE_LEFT);
    await app.tap(app.button('人脸识别'));
    const dialog = app.page.locator('[data-dialog-tag]').filter({ hasText: '您本日的人脸识别已超限，请使用其他方法验证' });
    await expect(dialog).toBeVisible();
    // A tap near the screen corner, away from the dialog's button, must not dismiss it.
    await app.tapScreen(10, 10);
    await expect(dialog).toBeVisible();
    await app.tap(dialog.getByRole('button', { name: '好的' }));
    // Filtered by channel, because the app may call other host channels during the same run.
    expect((await app.hostCalls()).filter((c) => c.channel === FACE)).toHaveLength(0);
  });

  test('a browser without a face host says so plainly', async ({ app, sandbox }) => {
    await openChoice(app, ALL_CHECKS);
    // No face reply is scripted in this test, which is what makes the host missing. The app has to
    // notice that before it asks for a token.
    await app.tap(app.button('人脸识别'));
    await expect(app.toast()).toHaveText('人脸识别暂不可用，请使用其他方式验证');
    expect(sandbox.state.requestsTo('authentication/getToken')).toHaveLength(0);
  });
});

test.describe('real-name phone check', () => {
  test('the member’s real-name phone passes and closes the choice', async ({ app, sandbox }) => {
    await openChoice(app, ALL_CHECKS);
    await app.tap(app.button('实名手机号验证'));
    await app.expectRoute('/phoneSecurityCheckPage');
    await codeFor(app, sandbox, '13900139005');
    await app.tap(app.button('提交认证'));
    await app.expectRoute('/main');
    expect(sandbox.state.member(ALL_CHECKS)!.securityVerified).toBe('phone');
  });

  test('a number in another name shows the dialog with the account’s real-name record', async ({ app, sandbox }) => {
    await openChoice(app, ALL_CHECKS);
    await app.tap(app.button('实名手机号验证'));
    // This number gets through the captcha and receives a code like the right one. Only the
    // submission tells them apart.
    await codeFor(app, sandbox, '13900139099');
    await app.tap(app.button('提交认证'));
    const dialog = app.page.locator('[data-dialog-tag="authSingleDialog"]');
    await expect(dialog).toContainText('认证未通过');
    await expect(dialog).toContainText('账号实名信息  孙七  110101199208080046');
    await app.tapScreen(10, 10);
    await expect(dialog).toBeVisible();
    await app.tap(dialog.getByRole('button', { name: '我知道了' }));
    await expect(dialog).toHaveCount(0);
    await app.expectRoute('/phoneSecurityCheckPage');
    // The refused number stays in the field, so the member can correct it instead of typing it
    // again.
    await expect(app.top.getByPlaceholder('请输入您在运营商处已实名的手机号')).toHaveValue('13900139099');
  });

  test('a 10-digit number asks for no captcha', async ({ app, sandbox }) => {
    await openChoice(app, ALL_CHECKS);
    await app.tap(app.button('实名手机号验证'));
    // Ten digits, one short of a mainland mobile number. The app must refuse it before any captcha
    // is requested.
    await app.type(app.top.getByPlaceholder('请输入您在运营商处已实名的手机号'), '1390013900');
    await app.tap(app.button('获取验证码'));
    await expect(app.toast()).toHaveText('请填写正确的手机号');
    expect(sandbox.state.requestsTo('captcha/get')).toHaveLength(0);
  });
});

test.describe('manual audit result', () => {
  test('a failed audit shows its reason; "重新认证" opens the choice in its place', async ({ app }) => {
    await openLoggedIn(app, AUDIT_FAILED);
    await app.page.evaluate(() => window.__app!.open('/materialSecurityCheckPage'));
    await app.expectRoute('/materialSecurityCheckPage');
    await expect(app.top.getByText('审核不通过')).toBeVisible();
    await expect(app.top.getByText('不通过原因：照片模糊，无法看清证件信息')).toBeVisible();
    await app.tap(app.button('重新认证'));
    await app.expectRoute('/chooseSecurityCheckPage');
    // Two routes are '/main' and the choice page. Three would mean the audit page was still
    // underneath, and going back would return to the old result.
    await expect(app.page.locator('.app-route')).toHaveCount(2);
  });
});

