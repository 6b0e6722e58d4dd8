/*
 * Follows the phone login from the typed number through the captcha and the SMS code to "/main",
 * and checks each way it can be refused or left. Most tests start with openLogin; fillWithCode
 * then does the captcha round and stops before the agreement tick and the login tap, so a test can
 * change something in between. Real refusals come from the sandbox's members, while rarer answers
 * are forced on the login request. Results are read from the dialogs and toasts, the recorded
 * requests and the stored 'satoken', and the route count shows whether the login page was really
 * removed.
 */
import { test, expect, type AppDriver } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { captchaDialog, solveCaptcha } from './sms_steps';

const LOGIN = 'login/userPhoneLogin';
const CAPTCHA_GET = 'captcha/get';
const CAPTCHA_CHECK = 'captcha/check';
const STATUS = 'login/user/activate/status';
/**
 * The phone of member 10001, who has a password already, so a login ends on "/main" and not on the
 * password page.
 */
const RETURNING = '13800138000';
/** Consent already answered in full mode: the login page asks only for its own tick. */
const CONSENTED = { keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false };

/**
 * Found by its route and not as the screen on top, so that the page's fields can be addressed by
 * name whatever else is open.
 */
const loginPage = (app: AppDriver) => app.page.locator('.app-route[data-route="/phoneLogin"]');
const field = (app: AppDriver, hint: string) => loginPage(app).getByPlaceholder(hint);

async function openLogin(app: AppDriver, storage: Record<string, string | boolean> = CONSENTED): Promise<void> {
  // The query opens the login page directly, yet "/main" lies beneath it: the tests that go back
  // arrive there.
  await app.open({ storage, query: 'type=native&value=/phoneLogin' });
  await app.expectRoute('/phoneLogin');
}

/** Phone, captcha and SMS code, up to the moment before "登录". */
async function fillWithCode(app: AppDriver, sandbox: Sandbox, phone: string): Promise<void> {
  // The order is fixed: the code button is disabled until a phone is entered, and the code exists
  // in the sandbox only after the captcha is passed. Waiting for the dialog to go keeps it from
  // covering the code field.
  await app.type(field(app, '请输入手机号'), phone);
  await app.tap(app.button('获取验证码', loginPage(app)));
  await solveCaptcha(app, sandbox);
  await expect(app.toast()).toHaveText('发送成功');
  await expect(captchaDialog(app)).toHaveCount(0);
  await app.type(field(app, '请输入验证码'), sandbox.state.smsCode(phone, 'login')!);
}

test.describe('phone login', () => {
  // The home page's pop-ups are another journey. Asking for `app` resets the stand-in first.
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('fresh install: consent, the captcha solved by tapping the words, the SMS code, "/main" logged in', async ({ app, sandbox }) => {
    // No storage is passed, so consent is still open and the first action that needs a login must
    // ask for it.
    await app.open();
    await app.expectRoute('/main');
    await app.tap(app.top.getByRole('button', { name: '客服' }));
    const consent = app.page.locator('[data-dialog-tag="richTextDialog"]');
    await app.tap(consent.getByRole('button', { name: '同意', exact: true }));
    await app.expectRoute('/phoneLogin');
    expect(await app.stored('keyIsPrivacyAgree')).toBe(true);
    expect(await app.stored('isBasicVersion')).toBe(false);
    // The host call is checked after consent was given. In a browser there is nothing to fill in,
    // so the four arguments are null.
    const bugly = (await app.hostCalls()).filter((c) => c.method === 'initBugly');
    expect(bugly.map((c) => c.args)).toEqual([{ channel: null, deviceId: null, appVersion: null, appPackage: null }]);

    await expect(app.button('获取验证码', loginPage(app))).toBeDisabled();
    await app.type(field(app, '请输入手机号'), RETURNING);
    await app.tap(app.button('获取验证码', loginPage(app)));
    await solveCaptcha(app, sandbox);
    await expect(captchaDialog(app).getByTestId('captcha-hint')).toHaveText('验证成功');
    await expect(app.toast()).toHaveText('发送成功');
    // Seeing 60S and then 59S proves that the countdown runs, not just that the button was
    // relabelled.
    await expect(app.button('60S', loginPage(app))).toBeDisabled();
    await expect(app.button('59S', loginPage(app))).toBeDisabled();

    const get = app.received(CAPTCHA_GET)[0]!.body as Record<string, unknown>;
    const uuid = await app.stored('uuid');
    expect(get).toMatchObject({ type: 'login', clientUid: uuid });
    // The nonce must not be a plain run of digits, such as a bare timestamp or counter would be.
    expect(get['nonce']).not.toMatch(/^\d+$/);
    const check = app.received(CAPTCHA_CHECK)[0]!.body as Record<string, unknown>;
    expect(check).toMatchObject({ type: 'login', token: sandbox.state.captcha.last()!.token, clientUid: uuid });
    // The phone must not appear readable anywhere in the captcha check, so the whole body is
    // searched as text.
    expect(JSON.stringify(check)).not.toContain(RETURNING);

    await app.type(field(app, '请输入验证码'), sandbox.state.smsCode(RETURNING, 'login')!);
    await app.tap(loginPage(app).getByRole('checkbox'));
    await app.tap(app.button('登录', loginPage(app)));
    await app.expectRoute('/main');
    await expect(app.page.locator('.app-route')).toHaveCount(1);

    const login = app.received(LOGIN)[0]!;
    // Comparing entries also fixes the order of the fields, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(login.body as Record<string, unknown>)).toEqual([
      ['phone', RETURNING],
      ['checkCode', sandbox.state.smsCode(RETURNING, 'login')],
      ['agreementId', 102],
    ]);
    // The login request goes out without a token header; the status request that follows carries
    // the new token.
    expect(login.headers['satoken']).toBeUndefined();
    const token = sandbox.state.tokenOf('10001');
    expect(await app.stored('satoken')).toBe(token);
    expect(await app.stored('X-UserType')).toBe('1');
    expect(app.received(STATUS).at(-1)!.headers['satoken']).toBe(token);
  });

  test('a wrong SMS code is toasted and the member can correct it', async ({ app, sandbox }) => {
    await openLogin(app, { ...CONSENTED });
    await fillWithCode(app, sandbox, RETURNING);
    const right = sandbox.state.smsCode(RETURNING, 'login')!;
    // Guarantees a wrong code: if the sandbox happened to issue '000000', '111111' is typed
    // instead.
    await app.type(field(app, '请输入验证码'), right === '000000' ? '111111' : '000000');
    await app.tap(loginPage(app).getByRole('checkbox'));
    await app.tap(app.button('登录', loginPage(app)));
    await expect(app.toast()).toHaveText('验证码错误');
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    await app.expectRoute('/phoneLogin');
    await expect(field(app, '请输入手机号')).toHaveValue(RETURNING);
    // A refused login must leave no token behind, or the app would look logged in on its next
    // start.
    expect(await app.stored('satoken')).toBeNull();
  });

  test('the captcha: wrong taps fail, a new picture comes in the same dialog, and it can be passed', async ({ app, sandbox }) => {
    await openLogin(app);
    await app.type(field(app, '请输入手机号'), RETURNING);
    await app.tap(app.button('获取验证码', loginPage(app)));
    await expect(captchaDialog(app).getByText('请完成安全验证')).toBeVisible();
    // Kept so that the poll below can tell the new picture from the one just failed.
    const first = sandbox.state.captcha.last()!.token;
    // The third argument makes the helper tap wrong places on purpose.
    await solveCaptcha(app, sandbox, true);
    await expect(captchaDialog(app).getByTestId('captcha-hint')).toHaveText('验证失败');
    await expect(app.toast()).toHaveText('验证失败');
    await expect.poll(() => app.received(CAPTCHA_GET).length).toBe(2);
    // The second request may arrive before the new captcha is ready in the sandbox, so the token
    // is polled too. Solving before it changes would use the positions of the old picture.
    await expect.poll(() => sandbox.state.captcha.last()!.token).not.toBe(first);
    await expect(captchaDialog(app)).toHaveCount(1);
    await solveCaptcha(app, sandbox);
    await expect(app.toast()).toHaveText('发送成功');
    await expect(app.button('60S', loginPage(app))).toBeVisible();
    expect(sandbox.state.smsCode(RETURNING, 'login')).toMatch(/^\d{6}$/);
  });

  test('the captcha for a phone without an account closes with "未找到用户" and sends no code', async ({ app, sandbox }) => {
    await openLogin(app);
    await app.type(field(app, '请输入手机号'), '13900000000');
    await app.tap(app.button('获取验证码', loginPage(app)));
    await solveCaptcha(app, sandbox);
    await expect(app.toast()).toHaveText('未找到用户');
    await expect(captchaDialog(app)).toHaveCount(0);
    // Enabled again at once: no code was sent, so no countdown may block a corrected number.
    await expect(app.button('获取验证码', loginPage(app))).toBeEnabled();
    expect(sandbox.state.smsCode('13900000000')).toBeUndefined();
  });

  test('the close button leaves the captcha without a code; a 10-digit phone asks nothing', async ({ app, sandbox }) => {
    await openLogin(app);
    // Ten digits are enough to enable the button but not to pass the check on tapping it, so the
    // toast appears and no captcha is requested.
    await app.type(field(app, '请输入手机号'), '1380013800');
    await app.tap(app.button('获取验证码', loginPage(app)));
    await expect(app.toast()).toHaveText('请输入正确的手机号');
    expect(app.received(CAPTCHA_GET)).toHaveLength(0);
    await app.type(field(app, '请输入手机号'), RETURNING);
    await app.tap(app.button('获取验证码', loginPage(app)));
    await app.tap(captchaDialog(app).getByRole('button', { name: '关闭' }));
    await expect(captchaDialog(app)).toHaveCount(0);
    expect(app.received(CAPTCHA_CHECK)).toHaveLength(0);
    expect(sandbox.state.smsCode(RETURNING)).toBeUndefined();
  });

  const refusals = [
    { name: 'two accounts on one phone', phone: '13800138010', message: '您的账号异常（对应多个用户），请联系客服处理', btn: '知道了' },
    { name: 'a disabled account', phone: '13800138009', message: '您的账号已被禁用，如需帮助请联系客服', btn: '知道了' },
    {
      name: 'no account any more',
      phone: RETURNING,
      message: '未找到138****8000绑定的账号\n岚川员工可尝试使用证件号登录',
      btn: '好的',
      // The member is deleted after the code was sent, because the captcha for a phone without an
      // account ends in "未找到用户" and never gets as far as a code. The message masks the phone's
      // middle: 13800138000 becomes 138****8000.
      beforeLogin: (s: Sandbox) => s.state.members.delete('10001'),
    },
  ];
  for (const r of refusals) {
    test(`refusal dialog: ${r.name}`, async ({ app, sandbox }) => {
      await openLogin(app);
      await fillWithCode(app, sandbox, r.phone);
      // Placed between the sent code and the login; the other two cases have no such step and are
      // refused for the state of their account.
      r.beforeLogin?.(sandbox);
      await app.tap(loginPage(app).getByRole('checkbox'));
      await app.tap(app.button('登录', loginPage(app)));
      const dialog = app.page.locator('[data-dialog-tag="singleDialog"]');
      await expect(dialog.locator('.kit-dialog-card__message')).toHaveText(r.message);
      // A tap in the screen's corner falls outside the dialog and must not dismiss it; its button
      // is the way out tested next.
      await app.tapScreen(5, 5);
      await expect(dialog).toHaveCount(1);
      await app.tap(dialog.getByRole('button', { name: r.btn }));
      await expect(dialog).toHaveCount(0);
      await app.expectRoute('/phoneLogin');
      expect(await app.stored('satoken')).toBeNull();
    });
  }

  // The data decides the text: errorNum 2 gives "2次", minutes 30 gives "30分钟", and type 7, which
  // has no text of its own, falls back to 'error:7'.
  const forced = [
    { data: { errorType: 3, errorNum: 2 }, message: '证件号或密码错误。还剩余2次数尝试机会', btn: '好的' },
    { data: { errorType: 4, minutes: 30 }, message: '由于多次尝试，您的账号已被临时锁定，请于30分钟后再试。您也可以选择通过手机号动态登录。', btn: '好的' },
    { data: { errorType: 7 }, message: 'error:7', btn: '好的' },
  ];
  for (const f of forced) {
    test(`refusal dialog: error type ${f.data.errorType}`, async ({ app, sandbox }) => {
      // The response code is 200 although the login failed, so the app has to recognise the
      // refusal by errorType in the data.
      sandbox.state.force(LOGIN, 200, { body: { code: 200, message: '登录失败', data: { phone: RETURNING, ...f.data } } });
      await openLogin(app);
      await app.type(field(app, '请输入手机号'), RETURNING);
      // No SMS code is needed, since the forced answer does not depend on what is typed. The same
      // value is looked for after the dialog closes, to show that the entry was kept.
      await app.type(field(app, '请输入验证码'), '123456');
      await app.tap(loginPage(app).getByRole('checkbox'));
      await app.tap(app.button('登录', loginPage(app)));
      const dialog = app.page.locator('[data-dialog-tag="singleDialog"]');
      await expect(dialog.locator('.kit-dialog-card__message')).toHaveText(f.message);
      await app.tap(dialog.getByRole('button', { name: f.btn }));
      await expect(dialog).toHaveCount(0);
      await expect(field(app, '请输入验证码')).toHaveValue('123456');
    });
  }

  test('a login answer of the wrong shape is toasted, not a blank screen', async ({ app, sandbox }) => {
    // The phone is a number here, while the forced answers above have it as a string; that one
    // wrong type must be caught and reported.
    sandbox.state.force(LOGIN, 200, { body: { code: 200, message: 'ok', data: { phone: 13800138000, errorType: 0 } } });
    await openLogin(app);
    await app.type(field(app, '请输入手机号'), RETURNING);
    await app.type(field(app, '请输入验证码'), '123456');
    await app.tap(loginPage(app).getByRole('checkbox'));
    await app.tap(app.button('登录', loginPage(app)));
    await expect(app.toast()).toHaveText('服务器返回的数据无法识别，请稍后重试');
    await app.expectRoute('/phoneLogin');
    await expect(app.button('登录', loginPage(app))).toBeVisible();
  });

  test('the box unticked: the login-privacy dialog; "不同意" sends nothing, "我已阅读并同意" ticks it and logs in', async ({ app, sandbox }) => {
    await openLogin(app);
    await fillWithCode(app, sandbox, RETURNING);
    await app.tap(app.button('登录', loginPage(app)));
    const dialog = app.page.locator('[data-dialog-tag="loginPrivacyDialog"]');
    await expect(dialog).toContainText('请阅读并同意《隐私政策》和《用户协议》');
    // The back key must not count as an answer: the dialog stays until one of its buttons is
    // tapped.
    await app.back();
    await expect(dialog).toHaveCount(1);
    await app.tap(dialog.getByRole('button', { name: '不同意' }));
    await expect(dialog).toHaveCount(0);
    expect(app.received(LOGIN)).toHaveLength(0);
    await expect(loginPage(app).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    // The code typed earlier still works, because refusing the dialog sent no login that could
    // have used it up.
    await app.tap(app.button('登录', loginPage(app)));
    await app.tap(dialog.getByRole('button', { name: '我已阅读并同意' }));
    await app.expectRoute('/main');
    expect(app.received(LOGIN)).toHaveLength(1);
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10001'));
  });

  test('the back key leaves the page and drops a half-stored token', async ({ app }) => {
    // Starts with a token and user type in storage while the login page is open; leaving the page
    // must remove both.
    await openLogin(app, { ...CONSENTED, satoken: 'left-over', 'X-UserType': '1' });
    await app.back();
    await app.expectRoute('/main');
    await expect.poll(() => app.stored('satoken')).toBeNull();
    expect(await app.stored('X-UserType')).toBeNull();
    // Back on the login page is a step within the app, so it must not reach the host as a request
    // to exit.
    expect((await app.hostCalls()).some((c) => c.method === 'exitApp')).toBe(false);
  });

  test('the back arrow goes back one route', async ({ app }) => {
    await openLogin(app);
    await app.tap(loginPage(app).getByRole('button', { name: '返回' }));
    await app.expectRoute('/main');
  });

  test('a 401 on "/main" leads through "去登录" to a new login', async ({ app, sandbox }) => {
    // Forced before the app opens, so that the first load of "/main" already meets the 401.
    sandbox.state.force('page-config/getStructureByType', 401, { body: { code: 401, message: '未登录或登录已过期' } });
    const old = await app.openAsMember('10001', { storage: CONSENTED });
    await app.expectRoute('/main');
    const expired = app.page.locator('[data-dialog-tag="401SingleDialog"]');
    await expect(expired).toContainText('您的登录状态已失效，请重新登录');
    await expect.poll(() => app.stored('satoken')).toBe('');
    await app.tap(expired.getByRole('button', { name: '去登录' }));
    await app.expectRoute('/phoneLogin');
    // The login page lies on top of "/main" instead of replacing it; after the login a single
    // route is left.
    await expect(app.page.locator('.app-route').first()).toHaveAttribute('data-route', '/main');
    await fillWithCode(app, sandbox, RETURNING);
    await app.tap(loginPage(app).getByRole('checkbox'));
    await app.tap(app.button('登录', loginPage(app)));
    await app.expectRoute('/main');
    await expect(app.page.locator('.app-route')).toHaveCount(1);
    const fresh = await app.stored('satoken');
    // A different token shows that a real login took place, and the next line that it is the one
    // the sandbox now holds for the member.
    expect(fresh).not.toBe(old);
    expect(fresh).toBe(sandbox.state.tokenOf('10001'));
  });
});
