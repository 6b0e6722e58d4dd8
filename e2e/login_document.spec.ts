/*
 * Walks through login with an identity document, from the form to the stored token, including
 * refusals, password recovery and the ways out of the page. The helpers open the page by deep
 * link, fill in and send the form, and close a refusal dialog, leaving the form ready for another
 * attempt. Accounts in the sandbox are told apart by document number, so the number typed decides
 * which answer comes back. What was sent is read from the recorded requests, and a successful
 * login is confirmed by comparing the stored token with the sandbox's own.
 */
import { test, expect, type AppDriver } from './fixtures';
import { captchaDialog, solveCaptcha } from './sms_steps';

const LOGIN = 'login/idCardLogin';
const certPage = (app: AppDriver) => app.page.locator('.app-route[data-route="/certLogin"]');
const dialog = (app: AppDriver) => app.page.locator('[data-dialog-tag="singleDialog"]');

async function openCertLogin(app: AppDriver): Promise<void> {
  await app.open({ query: 'type=native&value=/certLogin' });
  await app.expectRoute('/certLogin');
  await expect(certPage(app).getByRole('button', { name: '证件类型' })).toHaveText('身份证');
}

/**
 * Fills in the form and presses the login button. Passing false for tick leaves the agreement box
 * as it is, which is how the consent dialog is reached.
 */
async function login(app: AppDriver, no: string, password: string, tick = true): Promise<void> {
  await app.type(certPage(app).getByPlaceholder('请输入证件号'), no);
  await app.type(certPage(app).getByPlaceholder('请输入密码'), password);
  // The box is a toggle and stays ticked after a refusal, so a blind tap on the second attempt
  // would untick it.
  if (tick && (await certPage(app).getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await app.tap(certPage(app).getByRole('checkbox'));
  await app.tap(app.button('登录'));
}

/**
 * Checks the message, closes the dialog with its button and makes sure the form is back without a
 * loading overlay. Successive attempts depend on this, since a dialog left open would cover the
 * form.
 */
async function expectRefusal(app: AppDriver, message: string, btn: string): Promise<void> {
  await expect(dialog(app).locator('.kit-dialog-card__message')).toHaveText(message);
  // A tap near the corner falls outside the card and must not dismiss it; the dialog closes by its
  // button.
  await app.tapScreen(5, 5);
  await expect(dialog(app)).toHaveCount(1);
  await app.tap(dialog(app).getByRole('button', { name: btn }));
  await expect(dialog(app)).toHaveCount(0);
  await app.expectRoute('/certLogin');
  await expect(app.page.locator('.app-loading')).toHaveCount(0);
}

test.describe('identity-document login', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('a returning member logs in with the identity card; the password eye shows the text', async ({ app, sandbox }) => {
    await openCertLogin(app);
    // With 14 digits the number is too short for an identity card, so the page must stop it itself
    // and send no request. The agreement box is still unticked, which shows that the number is
    // checked before consent is asked for.
    await app.type(certPage(app).getByPlaceholder('请输入证件号'), '11010119900307');
    await app.type(certPage(app).getByPlaceholder('请输入密码'), 'Lanchuan@2024');
    await app.tap(app.button('登录'));
    await expect(app.toast()).toHaveText('请输入正确的证件号');
    expect(app.received(LOGIN)).toHaveLength(0);
    await expect(certPage(app).getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
    await app.tap(certPage(app).getByRole('button', { name: '显示密码' }));
    await expect(certPage(app).getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text');

    await login(app, '110101199003070011', 'Lanchuan@2024');
    await app.expectRoute('/main');
    await expect(app.page.locator('.app-route')).toHaveCount(1);
    // Comparing entries instead of the object pins the order of the fields as well as their
    // values; an extra field would fail too.
    expect(Object.entries(app.received(LOGIN)[0]!.body as Record<string, unknown>)).toEqual([
      ['identityNo', '110101199003070011'],
      ['password', 'Lanchuan@2024'],
      ['identityType', '0'],
      ['agreementId', 102],
    ]);
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10001'));
  });

  test('a passport number goes out with its type and no identity-card check', async ({ app, sandbox }) => {
    await openCertLogin(app);
    await app.tap(certPage(app).getByRole('button', { name: '证件类型' }));
    const sheet = app.page.locator('[data-dialog-tag="bottomDialog"]');
    await app.tap(sheet.getByText('护照', { exact: true }));
    await app.tap(sheet.getByRole('button', { name: '确定' }));
    await expect(certPage(app).getByRole('button', { name: '证件类型' })).toHaveText('护照');
    // This value would fail the identity-card check, so reaching /main shows that the check
    // depends on the chosen type.
    await login(app, 'E12345678', 'Lanchuan@2024');
    await app.expectRoute('/main');
    expect(app.received(LOGIN)[0]!.body).toMatchObject({ identityNo: 'E12345678', identityType: '1' });
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10004'));
  });

  test('every refusal shows its dialog; five wrong passwords lock the account', async ({ app }) => {
    await openCertLogin(app);
    await login(app, '110101199901010000', 'Lanchuan@2024');
    await expectRefusal(app, '未找到您的账号\n请联系人资申请账号', '好的');
    await login(app, '110101197001010092', 'Lanchuan@2024');
    await expectRefusal(app, '您的账号异常（对应多个用户），请联系客服处理', '知道了');
    await login(app, '110101198601010086', 'Lanchuan@2024');
    await expectRefusal(app, '您的账号已被禁用，如需帮助请联系客服', '知道了');
    // The first four wrong passwords count down from 4 to 1, and the fifth, sent after the loop,
    // brings the lock message instead of a count of 0. The attempts must all use the same number,
    // because the sequence belongs to that account.
    for (const left of [4, 3, 2, 1]) {
      await login(app, '110101199412120108', 'Wrong@2024');
      await expectRefusal(app, `证件号或密码错误。还剩余${left}次数尝试机会`, '好的');
    }
    await login(app, '110101199412120108', 'Wrong@2024');
    await expectRefusal(app, '由于多次尝试，您的账号已被临时锁定，请于30分钟后再试。您也可以选择通过手机号动态登录。', '好的');
    // The number stays in the form after a lock, so the member need not type it again.
    await expect(certPage(app).getByPlaceholder('请输入证件号')).toHaveValue('110101199412120108');
  });

  test('forgotten password from the document login: a new password that then logs in', async ({ app, sandbox }) => {
    const phone = '13800138008';
    await openCertLogin(app);
    // This account is already locked at its first attempt, even with a password that is not
    // counted down beforehand.
    await login(app, '110101198803030079', 'Lanchuan@2024');
    await expectRefusal(app, '由于多次尝试，您的账号已被临时锁定，请于30分钟后再试。您也可以选择通过手机号动态登录。', '好的');
    await app.tap(app.button('忘记密码?'));
    await app.expectRoute('/forgetPwdPage');
    await app.type(app.top.getByPlaceholder('请输入账号绑定的手机号'), phone);
    await app.tap(app.button('获取验证码'));
    await solveCaptcha(app, sandbox);
    await expect(captchaDialog(app)).toHaveCount(0);
    // The code is looked up by phone and purpose, and exists once the captcha has been solved, so
    // it cannot be read earlier.
    await app.type(app.top.getByPlaceholder('请输入验证码'), sandbox.state.smsCode(phone, 'secureCheck')!);
    await app.tap(app.button('下一步'));
    await app.expectRoute('/setLoginPwdPage');
    await app.type(app.top.getByPlaceholder('请输入登录密码'), 'Reset@2025');
    await app.type(app.top.getByPlaceholder('请重复输入上方密码'), 'Reset@2025');
    await app.tap(app.button('确认修改'));
    await expect(app.toast()).toHaveText('设置成功');
    await app.expectRoute('/certLogin');
    // Two routes remain, the login page over /main: the recovery pages have left the stack and the
    // back key cannot return to them.
    await expect(app.page.locator('.app-route')).toHaveCount(2);
    // Just the password is typed, because the document number is still in the form from before.
    // The login that follows also shows that the reset ended the lock.
    await app.type(certPage(app).getByPlaceholder('请输入密码'), 'Reset@2025');
    await app.tap(app.button('登录'));
    await app.expectRoute('/main');
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10008'));
  });

  test('the box unticked asks first; leaving the page drops a half-stored token', async ({ app }) => {
    await openCertLogin(app);
    await login(app, '110101199003070011', 'Lanchuan@2024', false);
    const privacy = app.page.locator('[data-dialog-tag="loginPrivacyDialog"]');
    await app.tap(privacy.getByRole('button', { name: '不同意' }));
    expect(app.received(LOGIN)).toHaveLength(0);
    // Plants a token straight into the storage under its prefixed key, as JSON text, to imitate a
    // login that stopped halfway. Leaving the page must then remove it.
    await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.satoken', JSON.stringify('left-over')));
    await app.tap(certPage(app).getByRole('button', { name: '返回' }));
    await app.expectRoute('/main');
    await expect.poll(() => app.stored('satoken')).toBeNull();
  });

  test('"更多登录方式" → "其他手机号码登录" replaces the page with the phone login', async ({ app }) => {
    await openCertLogin(app);
    await app.tap(app.button('更多登录方式'));
    await app.tap(app.page.locator('[data-dialog-tag="moreLoginWayDialog"]').getByText('其他手机号码登录'));
    await app.expectRoute('/phoneLogin');
    // The count tells replacing from stacking: had the phone login been put on top of the document
    // login, there would be three routes.
    await expect(app.page.locator('.app-route')).toHaveCount(2);
  });
});
