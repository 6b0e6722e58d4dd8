/*
 * Covers the pages around a login: the agreement text, the forgotten password, the first password
 * after a phone login, and the binding of a phone. Each test opens its page by a start query or
 * openRoute, acts on the screen on top, and compares what is shown with the requests received and
 * the sandbox's own state. SMS codes are read from that state; they get there either through the
 * captcha, with getCode, or by a direct send that skips it. A code belongs to a phone and a use,
 * so both must match between sending and reading. The set-password page is shared by three
 * journeys, which differ in its notice and in 'setType'.
 */
import { test, expect, type AppDriver } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { captchaDialog, solveCaptcha } from './sms_steps';

/**
 * Stored before the start, these answers keep the consent dialog out of the journeys below.
 */
const CONSENTED = { keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false };
const SET_PASSWORD = 'user/setLoginPassword';
const AGREEMENT = 'agreement/getAgreementByCondition';

const onTop = (app: AppDriver) => app.top;

/** Asks for the code on the screen on top and types it in. */
async function getCode(app: AppDriver, sandbox: Sandbox, phone: string, use: 'secureCheck' | 'bindPhone'): Promise<void> {
  // The phone must be typed before this helper is called, since the button acts on the number
  // already in the field.
  await app.tap(app.button('获取验证码'));
  await solveCaptcha(app, sandbox);
  await expect(app.toast()).toHaveText('发送成功');
  await expect(captchaDialog(app)).toHaveCount(0);
  await expect(app.button('60S')).toBeDisabled();
  // The use sent with the captcha must be the one the code is looked up by on the next line; with
  // a different use the lookup would not find this code.
  expect((app.received('captcha/check').at(-1)!.body as Record<string, unknown>)['type']).toBe(use);
  await app.type(onTop(app).getByPlaceholder('请输入验证码'), sandbox.state.smsCode(phone, use)!);
}

/**
 * Repeats the same password by default; pass a third argument to provoke the mismatch message. It
 * stops at the tap, so the caller checks the outcome.
 */
async function setPassword(app: AppDriver, password: string, repeat = password): Promise<void> {
  await app.type(onTop(app).getByPlaceholder('请输入登录密码'), password);
  await app.type(onTop(app).getByPlaceholder('请重复输入上方密码'), repeat);
  await app.tap(app.button('确认修改'));
}

test.describe('agreement, forgotten password and phone binding', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('the login page\'s agreement link opens the text with the server\'s title; its style sheet cannot hide the app', async ({ app, sandbox }) => {
    // The style rule would hide every route with !important if it reached the page. It is put in
    // front of the normal text, so the heading check below still finds its content.
    sandbox.state.content.agreements[1]!.agreementContent = '<style>.app-route{display:none!important}</style>' + sandbox.state.content.agreements[1]!.agreementContent;
    await app.open({ storage: CONSENTED, query: 'type=native&value=/phoneLogin' });
    await app.expectRoute('/phoneLogin');
    await app.tap(onTop(app).getByRole('link', { name: '《用户协议》' }));
    await app.expectRoute('/userPolicyAgreementPage');
    await expect(onTop(app).locator('.common-app-bar__title')).toHaveText('用户服务协议');
    await expect(onTop(app).getByTestId('agreement-content').locator('h4').first()).toHaveText('第1条');
    // This is the check on the style sheet: with the rule in force the route would have display
    // none and not be visible.
    await expect(onTop(app)).toBeVisible();
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    // The last request is taken because the login page sends an agreement request of its own
    // before the link is tapped.
    expect(app.received(AGREEMENT).at(-1)!.query['agreementType']).toBe('1');
    await app.back();
    await app.expectRoute('/phoneLogin');
  });

  test('a failed agreement request is toasted and the page keeps the caller\'s title', async ({ app, sandbox }) => {
    await app.open({ storage: CONSENTED, query: 'type=native&value=/phoneLogin' });
    await app.expectRoute('/phoneLogin');
    // The login page fetched its own agreement id first.
    await expect.poll(() => app.received(AGREEMENT).length).toBe(1);
    // Forced after the login page's own request has arrived, so that the failure meets the request
    // made by the link.
    sandbox.state.force(AGREEMENT, 200, { body: { code: 500, message: '协议查询失败' } });
    await app.tap(onTop(app).getByRole('link', { name: '《隐私政策》' }));
    await app.expectRoute('/userPolicyAgreementPage');
    await expect(app.toast()).toHaveText('协议查询失败');
    // With no answer from the server the title is the link's text without its brackets, not a
    // title from the response.
    await expect(onTop(app).locator('.common-app-bar__title')).toHaveText('隐私政策');
    await expect(onTop(app).getByTestId('agreement-content')).toHaveCount(0);
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
  });

  test('forgotten password: the phone proven, a new password, back where it started', async ({ app, sandbox }) => {
    const phone = '13800138008';
    await app.open({ storage: CONSENTED, query: 'type=native&value=/forgetPwdPage' });
    await app.expectRoute('/forgetPwdPage');
    await expect(onTop(app).locator('.common-app-bar__title')).toHaveText('输入手机号');
    // Ten digits, one short of a full number, so the app refuses it before a captcha appears.
    await app.type(onTop(app).getByPlaceholder('请输入账号绑定的手机号'), '1380013800');
    await app.tap(app.button('获取验证码'));
    await expect(app.toast()).toHaveText('请填写正确的手机号');
    // Toasts show one after another: the code's toast must not queue behind this one.
    await expect(app.toast()).toHaveCount(0);
    await app.type(onTop(app).getByPlaceholder('请输入账号绑定的手机号'), phone);
    await getCode(app, sandbox, phone, 'secureCheck');
    await app.tap(app.button('下一步'));
    await app.expectRoute('/setLoginPwdPage');
    // The security notice belongs to a first password. In this journey the member is replacing a
    // forgotten one, so it must be absent.
    await expect(onTop(app)).not.toContainText('为了您的账号安全');
    // Back without a password: the validation page keeps its entries.
    await app.tap(onTop(app).getByRole('button', { name: '返回' }));
    await app.expectRoute('/forgetPwdPage');
    await expect(onTop(app).getByPlaceholder('请输入账号绑定的手机号')).toHaveValue(phone);

    // The code was used up by the first proof: a new one.
    sandbox.state.sms.send(phone, 'secureCheck');
    await app.type(onTop(app).getByPlaceholder('请输入验证码'), sandbox.state.smsCode(phone, 'secureCheck')!);
    await app.tap(app.button('下一步'));
    await app.expectRoute('/setLoginPwdPage');
    await setPassword(app, 'Reset@2025');
    await expect(app.toast()).toHaveText('设置成功');
    await app.expectRoute('/main');
    const sent = app.received(SET_PASSWORD).at(-1)!;
    // setType is 2 for a reset and carries the proven phone; the first password in the next test
    // is sent with 1.
    expect(sent.body).toEqual({ phone, password: 'Reset@2025', repeatPassword: 'Reset@2025', setType: 2 });
    expect(sandbox.state.member('10008')!.password).toBe('Reset@2025');
  });

  test('first phone login: the password page with live errors, filtered entry, a server refusal, then "/main" with the token', async ({ app, sandbox }) => {
    const phone = '13800138001';
    await app.open({ storage: CONSENTED, query: 'type=native&value=/phoneLogin' });
    await app.expectRoute('/phoneLogin');
    await app.type(onTop(app).getByPlaceholder('请输入手机号'), phone);
    // The code is created in the sandbox, so the test can go straight to the login without the
    // captcha.
    sandbox.state.sms.send(phone, 'login');
    await app.type(onTop(app).getByPlaceholder('请输入验证码'), sandbox.state.smsCode(phone, 'login')!);
    await app.tap(onTop(app).getByRole('checkbox'));
    await app.tap(app.button('登录'));
    await app.expectRoute('/setLoginPwdPage');
    const token = sandbox.state.tokenOf('10002');
    // The token is already stored while the password page is open; the last lines check that it is
    // the same one afterwards.
    expect(await app.stored('satoken')).toBe(token);
    await expect(onTop(app)).toContainText('为了您的账号安全，请修改登录密码');
    await expect(onTop(app)).toContainText('登录密码为8-15位，大小写字母，数字和符号中的三种或以上组合，该密码可用于登录健康岚川');
    const first = onTop(app).getByPlaceholder('请输入登录密码');
    // Typed key by key so the filter runs on each entry. The two Chinese characters are dropped,
    // leaving 'abc12': five characters, hence the error for fewer than eight.
    await first.pressSequentially('abc中文12');
    await expect(first).toHaveValue('abc12');
    await expect(onTop(app).getByTestId('password-error')).toHaveText('密码最少8位');
    await expect(app.button('确认修改')).toBeDisabled();
    // Sixteen digits go in and fifteen stay, the upper limit named in the hint.
    await app.type(first, '1234567890123456');
    await expect(first).toHaveValue('123456789012345');
    // Digits alone clear the error, so the live check looks at the length and leaves the mix of
    // character kinds to the server.
    await expect(onTop(app).getByTestId('password-error')).toHaveText('');

    // Long enough, but one kind of character only: the server's rule refuses it.
    await setPassword(app, 'abcdefgh');
    await expect(app.toast()).toHaveText('密码需包含大小写字母、数字和符号中的三种或以上');
    await app.expectRoute('/setLoginPwdPage');
    await expect(app.page.locator('.app-loading')).toHaveCount(0);

    // Both entries are acceptable on their own, with 9 and 10 characters and four kinds each, so
    // the mismatch is the one thing left to refuse.
    await setPassword(app, 'Abcd@1234', 'Abcd@12345');
    await expect(app.toast()).toHaveText('两次密码不一样');
    await setPassword(app, 'Abcd@1234');
    await expect(app.toast()).toHaveText('设置成功');
    await app.expectRoute('/main');
    await expect(app.page.locator('.app-route')).toHaveCount(1);
    expect(await app.stored('satoken')).toBe(token);
    expect((app.received(SET_PASSWORD).at(-1)!.body as Record<string, unknown>)['setType']).toBe(1);
  });

  test('binding a phone that another account holds: the dialog, then a free number leads to the first password', async ({ app, sandbox }) => {
    // Opened directly, as the developer page does, by a member past the first-login checks.
    sandbox.state.patchMember('10006', { isFirstLogin: 0 });
    const token = await app.openAsMember('10006', { storage: CONSENTED });
    await app.expectRoute('/main');
    await app.openRoute('/bindPhonePage');
    await expect(onTop(app)).toContainText('请绑定您的手机号，绑定后可用手机号快捷登录');
    await expect(app.button('获取验证码')).toBeDisabled();
    // This number belongs to member 10001, so the code can be sent and proven, and the conflict
    // appears at "确认".
    await app.type(onTop(app).getByPlaceholder('请输入手机号'), '13800138000');
    await getCode(app, sandbox, '13800138000', 'bindPhone');
    await app.tap(app.button('确认'));
    const dialog = app.page.locator('[data-dialog-tag="singleDialog"]');
    await expect(dialog).toContainText('该手机号已被其他账号绑定');
    await app.tap(dialog.getByRole('button', { name: '我知道了' }));
    await app.expectRoute('/bindPhonePage');

    const free = '13700137006';
    await app.type(onTop(app).getByPlaceholder('请输入手机号'), free);
    // A code for the new number and the same use; the one sent for the first number would not fit
    // it.
    sandbox.state.sms.send(free, 'bindPhone');
    await app.type(onTop(app).getByPlaceholder('请输入验证码'), sandbox.state.smsCode(free, 'bindPhone')!);
    await app.tap(app.button('确认'));
    await app.expectRoute('/setLoginPwdPage');
    await expect(onTop(app)).toContainText('为了您的账号安全');
    await app.back();
    await app.expectRoute('/bindPhonePage');
    // Leaving the password page here keeps the member logged in with the same token, unlike the
    // one-key journey, where going back removes it.
    expect(await app.stored('satoken')).toBe(token);
  });
});
