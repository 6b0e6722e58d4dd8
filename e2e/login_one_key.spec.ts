/*
 * Runs the one-key login from "/main" in a browser, with the native side played by scripted
 * replies on one host channel and the server by the sandbox. A test queues the replies for 'init'
 * and 'openLoginAuth', taps the customer-service button, then sends the carrier page's events back
 * with callApp. What the app did is read from three places: the recorded host calls, the requests
 * received by the gateway, and the stored 'satoken'. Replies must be queued before the tap that
 * starts a login, and call counts run from the start of a test, so a reopened carrier page shows
 * as 2.
 */
import { test, expect, type AppDriver } from './fixtures';

const CHANNEL = 'com.lanchuan.health/onekey';
const GATEWAY = 'login/oneClickLogin';
/**
 * Code 1000 is the success answer here; the same code and message come with the token in
 * confirmOnCarrierPage.
 */
const OK = { value: { code: 1000, message: '成功' } };
/** Privacy consent given in full mode: a login starts at once. */
const CONSENTED = { keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false };

/**
 * Takes a snapshot of the calls recorded so far, so a call that may still be on its way has to be
 * awaited with expect.poll around this helper.
 */
const calls = async (app: AppDriver, method: string) => (await app.hostCalls()).filter((c) => c.channel === CHANNEL && c.method === method);

/** A host whose carrier SDK starts and opens its page. */
async function carrierReady(app: AppDriver): Promise<void> {
  // Both replies have to be in place before startLogin, because the tap leads straight to 'init'
  // and then 'openLoginAuth'. With nothing scripted the app falls back to the phone login, as the
  // first test shows.
  await app.scriptHost(CHANNEL, 'init', OK);
  await app.scriptHost(CHANNEL, 'openLoginAuth', OK);
}

/** Something on "/main" that needs a login: the customer-service button. */
async function startLogin(app: AppDriver): Promise<void> {
  await app.tap(app.top.getByRole('button', { name: '客服' }));
}

async function expectCarrierOpened(app: AppDriver, times: number): Promise<void> {
  // The count is the total for the test, not the number since the last check: pass 1 for the first
  // opening and 2 once the page has been reopened. toBe also fails if the page was opened too
  // often.
  await expect.poll(async () => (await calls(app, 'openLoginAuth')).length).toBe(times);
  await expect(app.page.locator('.app-loading')).toHaveCount(0);
}

/** The member confirms on the carrier page with the SIM card's number. */
async function confirmOnCarrierPage(app: AppDriver, token: string): Promise<void> {
  await app.callApp(CHANNEL, 'onLoginResult', { code: 1000, message: '成功', token, operatorCode: 'CMCC', operatorDesc: '中国移动' });
}

/** The login started on "/main" and the carrier page open. */
async function toCarrierPage(app: AppDriver): Promise<void> {
  // Consent is stored before the app opens, so the tap leads to the carrier page with no consent
  // dialog in between.
  await app.open({ storage: CONSENTED });
  await carrierReady(app);
  await startLogin(app);
  await expectCarrierOpened(app, 1);
}

test.describe('one-key login', () => {
  test.beforeEach(({ app, sandbox }) => {
    // Naming app in the hook makes its fixture run before the line below, so the emptied pop-ups
    // are not overwritten by its setup.
    void app;
    sandbox.state.content.popups = {};
  });

  test('in a browser without a host the one-key login is unavailable and the phone login opens', async ({ app }) => {
    await app.open({ storage: CONSENTED });
    await app.expectRoute('/main');
    await startLogin(app);
    await app.expectRoute('/phoneLogin');
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    // The app did try the carrier once; the phone login is the result of that failed attempt, not
    // a way round it.
    expect((await calls(app, 'init')).length).toBe(1);
  });

  test('scripted to success: the carrier page with its theme, the token exchanged, "/main" logged in', async ({ app, sandbox }) => {
    await app.open({ storage: CONSENTED });
    await app.expectRoute('/main');
    await carrierReady(app);
    await startLogin(app);
    await expectCarrierOpened(app, 1);
    // The theme is searched as one JSON string, so the check holds wherever in the nested
    // arguments a text is placed.
    const theme = JSON.stringify((await calls(app, 'setAuthThemeConfig'))[0]!.args);
    for (const t of ['本机号码一键登录', '欢迎使用健康岚川', '本机号码', '更多登录方式', '请先勾选同意隐私政策和用户协议']) expect(theme).toContain(t);
    const token = sandbox.state.carrierToken();
    await confirmOnCarrierPage(app, token);
    // The exchange runs after callApp returns, so the test waits for some token first and then
    // compares it exactly.
    await expect.poll(() => app.stored('satoken')).not.toBeNull();
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10001'));
    await app.expectRoute('/main');
    await expect.poll(async () => (await calls(app, 'finishAuthActivity')).length).toBe(1);
    // toEqual on the whole body means that the carrier token is sent alone: an extra field such as
    // the operator code would fail here.
    expect(app.received(GATEWAY)[0]!.body).toEqual({ loginToken: token });
  });

  test('a first one-key login: the password page, then "/main" with the token kept', async ({ app, sandbox }) => {
    await toCarrierPage(app);
    await confirmOnCarrierPage(app, sandbox.state.carrierToken('13800138001'));
    await app.expectRoute('/setLoginPwdPage');
    await app.type(app.top.getByPlaceholder('请输入登录密码'), 'First@2025');
    await app.type(app.top.getByPlaceholder('请重复输入上方密码'), 'First@2025');
    await app.tap(app.top.getByRole('button', { name: '确认修改' }));
    await expect(app.toast()).toHaveText('设置成功');
    await app.expectRoute('/main');
    // One route left means that the password page was removed from the stack rather than covered,
    // so going back cannot return to it.
    await expect(app.page.locator('.app-route')).toHaveCount(1);
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10002'));
    // Finishing the password must not reopen the carrier page, which is what leaving it without a
    // password does in the next test.
    expect(await calls(app, 'openLoginAuth')).toHaveLength(1);
  });

  test('back from the first password page removes the token and reopens the carrier page', async ({ app, sandbox }) => {
    await toCarrierPage(app);
    await confirmOnCarrierPage(app, sandbox.state.carrierToken('13800138001'));
    await app.expectRoute('/setLoginPwdPage');
    // The token is stored before a password exists, which is why going back has to remove it.
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10002'));
    await app.tap(app.top.getByRole('button', { name: '返回' }));
    await app.expectRoute('/main');
    // Second opening in this test: the first came from toCarrierPage, this one from the return to
    // "/main".
    await expectCarrierOpened(app, 2);
    expect(await app.stored('satoken')).toBeNull();
  });

  test('"更多登录方式" → the other ways; "取消" reopens the carrier page, "证件号登录" replaces the page', async ({ app }) => {
    await toCarrierPage(app);
    await app.callApp(CHANNEL, 'onClickWidget', { id: 'other_custom_button' });
    await app.expectRoute('/otherWayLoginPage');
    await expect.poll(async () => (await calls(app, 'finishAuthActivity')).length).toBe(1);
    await app.tap(app.top.getByRole('button', { name: '取消' }));
    await app.expectRoute('/main');
    await expectCarrierOpened(app, 2);

    await app.callApp(CHANNEL, 'onClickWidget', { id: 'other_custom_button' });
    await app.expectRoute('/otherWayLoginPage');
    await app.tap(app.top.getByRole('button', { name: '证件号登录' }));
    await app.expectRoute('/certLogin');
    // The two routes are "/main" and "/certLogin". Had the other-ways page stayed underneath,
    // there would be three.
    await expect(app.page.locator('.app-route')).toHaveCount(2);
    // Still the two openings from above: choosing the certificate login does not bring the carrier
    // page back.
    expect(await calls(app, 'openLoginAuth')).toHaveLength(2);
  });

  test('a carrier start that fails once: the phone login; the next attempt starts it again and opens the page', async ({ app }) => {
    await app.open({ storage: CONSENTED });
    // The two 'init' replies are used in turn, the failure by the first tap and the success by the
    // second. Their order here decides which attempt fails.
    await app.scriptHost(CHANNEL, 'init', { value: { code: 1023, message: '初始化失败' } });
    await app.scriptHost(CHANNEL, 'init', OK);
    await app.scriptHost(CHANNEL, 'openLoginAuth', OK);
    await startLogin(app);
    await app.expectRoute('/phoneLogin');
    await app.back();
    await app.expectRoute('/main');
    await startLogin(app);
    await expectCarrierOpened(app, 1);
    await app.expectRoute('/main');
    // Two calls prove that the failed start was not remembered as final; the second tap ran 'init'
    // again.
    expect(await calls(app, 'init')).toHaveLength(2);
  });

  test('a refused one-key login: the native alert and the toast; cancelling closes the carrier page', async ({ app, sandbox }) => {
    await toCarrierPage(app);
    await confirmOnCarrierPage(app, sandbox.state.carrierToken('13800138010'));
    await expect(app.toast().first()).toHaveText('您的账号异常（对应多个用户），请联系客服处理');
    const alert = (await app.hostCalls()).find((c) => c.method === 'showAlert')!;
    expect(alert.args).toEqual({ message: '您的账号异常（对应多个用户），请联系客服处理', sureText: '确定' });
    expect(await app.stored('satoken')).toBeNull();
    // The carrier page is still open after the refusal, so the cancel comes from there, and it is
    // this event that leads to finishAuthActivity.
    await app.callApp(CHANNEL, 'onLoginResult', { code: 1011, message: '用户取消' });
    await expect.poll(async () => (await calls(app, 'finishAuthActivity')).length).toBe(1);
    await app.expectRoute('/main');
  });
});
