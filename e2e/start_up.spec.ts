/*
 * Drives the app through its launch and checks which start-up dialogs come up, in what order, and
 * what the answers leave behind. Each test first shapes the sandbox's state or the app's stored
 * keys, then opens the app, since the start-up checks read both during launch. Results are read
 * from three places: the dialogs on the page, the stored keys, and the log of calls the app made
 * to its host. The second group feeds messages in from the host side through `callApp` and checks
 * the route they open.
 */
import { test, expect, type AppDriver } from './fixtures';

const GETUI = 'com.lanchuan.health/getui';
const CONSENT = '[data-dialog-tag="richTextDialog"]';
const PROMPT = '[data-dialog-tag="doubleDialog"]';
const RESET = '[data-dialog-tag="resetPwdDialog"]';
const UPDATE = '[data-dialog-tag="versionUpdateDialog"]';
const UPDATE_CID = 'login/updateCid';

/**
 * Matches on the method name alone, whatever the channel. A name as general as `initialize`
 * therefore needs a second filter on the channel, as the push tests do with `GETUI`.
 */
const calls = async (app: AppDriver, method: string) => (await app.hostCalls()).filter((c) => c.method === method);

test.describe('home start-up checks', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    // With no pop-ups to offer, the home advert cannot add a dialog to the queue or upset the zero
    // counts below. A test that needs the advert has to undo this itself.
    sandbox.state.content.popups = {};
  });

  test('fresh install, "不同意，仅浏览": browse-only stored, nothing more asked, and no dialog on relaunch', async ({ app }) => {
    await app.open({ freshInstall: true });
    const consent = app.page.locator(CONSENT);
    await expect(consent).toBeVisible();
    await app.tap(consent.getByRole('button', { name: '不同意，仅浏览' }));
    await expect(consent).toHaveCount(0);
    expect([await app.stored('keyIsPrivacyAgree'), await app.stored('firstInstall'), await app.stored('isBasicVersion')]).toEqual([false, true, true]);
    expect(await app.stored('userNotifyDialog')).toBeNull();
    expect(await calls(app, 'initBugly')).toHaveLength(0);

    await app.page.reload();
    await app.expectRoute('/main');
    // A zero count passes at once on a page whose dialogs have not come up yet, so the pause gives
    // a late one time to appear.
    await app.page.waitForTimeout(500);
    await expect(app.page.locator('[data-dialog-tag]')).toHaveCount(0);
  });

  test('the home pop-up waits behind the unanswered consent and shows once it is answered', async ({ app, sandbox }) => {
    // Undoes the emptied pop-ups of the `beforeEach` hook; without it there is no advert to wait
    // behind the consent.
    sandbox.reset();
    await app.open({ freshInstall: true });
    await expect(app.page.locator(CONSENT)).toBeVisible();
    await app.page.waitForTimeout(500);
    await expect(app.page.locator('[data-dialog-tag="advertiseDialog"]')).toHaveCount(0);
    // Role names match by substring unless `exact` is set, and "不同意，仅浏览" contains "同意", so a loose
    // match would find both buttons.
    await app.tap(app.page.locator(CONSENT).getByRole('button', { name: '同意', exact: true }));
    await expect(app.page.locator('[data-dialog-tag="advertiseDialog"]')).toBeVisible();
  });

  test('"同意" then "允许" with notifications granted: message push on, the push service started once, its client id sent once', async ({ app }) => {
    await app.page.context().grantPermissions(['notifications']);
    await app.openAsMember('10001', { freshInstall: true, privacyAgreed: false });
    await app.tap(app.page.locator(CONSENT).getByRole('button', { name: '同意', exact: true }));
    // The SDKs' code loads with the answer.
    await expect.poll(async () => (await calls(app, 'initBugly')).length).toBe(1);

    const prompt = app.page.locator(PROMPT);
    await expect(prompt.getByText('请开启消息通知')).toBeVisible();
    expect(await calls(app, 'initBugly')).toHaveLength(1);
    await expect(prompt).toContainText('开启消息通知，及时接收额度变动和理赔结果');
    await expect(prompt).toContainText('消息推送功能通过个推SDK实现');
    // The flag is already true while the prompt is still open: it records that the member was
    // asked, not what the answer was.
    expect(await app.stored('userNotifyDialog')).toBe(true);
    await app.tap(prompt.getByRole('button', { name: '允许', exact: true }));
    await expect(prompt).toHaveCount(0);
    await expect.poll(() => app.stored('mainMsgSwitch')).toBe(true);
    expect((await calls(app, 'initialize')).filter((c) => c.channel === GETUI)).toHaveLength(1);

    // The `&` in the id tests the escaping of the query. Sent raw, `staticCid=cid-a&b` would be
    // read back as `cid-a` plus a separate key `b`.
    await app.callApp(GETUI, 'onEvent', { event: 'onReceiveClientId', data: 'cid-a&b' });
    await expect.poll(() => app.received(UPDATE_CID).length).toBe(1);
    expect(app.received(UPDATE_CID)[0]!.query['staticCid']).toBe('cid-a&b');
    // The poll above stops at the first request, so only a recount after a pause can catch a
    // second one.
    await app.page.waitForTimeout(300);
    expect(app.received(UPDATE_CID)).toHaveLength(1);
  });

  test('a later launch with message push on starts the push service without asking', async ({ app }) => {
    await app.openAsMember('10001', { storage: { mainMsgSwitch: true } });
    await expect.poll(async () => (await calls(app, 'initialize')).filter((c) => c.channel === GETUI).length).toBe(1);
    // Checked after the push service has started, so the launch has got at least that far before
    // the prompt's absence counts.
    await expect(app.page.locator(PROMPT)).toHaveCount(0);
  });

  test('a member who must reset the password: the dialog stays against taps outside and the back key; then the update, then the prompt', async ({ app, sandbox }) => {
    sandbox.state.patchMember('10003', { phone: null });
    sandbox.state.offerUpdate({ updateType: 2, popupFrequency: 1 });
    // The rule answers last: the reset dialog is queued first, the prompt next, the update joins after.
    sandbox.state.delay('appVersionRule/checkoutApp', 2000);
    await app.openAsMember('10003', { storage: { firstInstall: true, userNotifyDialog: false } });
    const reset = app.page.locator(RESET);
    await expect(reset.getByText('为了您的账号安全，请立即修改密码')).toBeVisible();
    await expect(app.page.locator(UPDATE)).toHaveCount(0);
    await expect(app.page.locator(PROMPT)).toHaveCount(0);

    await app.tapAt(reset.locator('.app-dialog__mask'), { x: 10, y: 10 });
    await app.back();
    await app.expectRoute('/main');
    await expect(reset).toBeVisible();

    // The update joins the queue once its rule is stored, behind the reset dialog.
    await expect.poll(() => app.stored('keyVersionInfo'), { timeout: 15_000 }).not.toBeNull();
    // The poll sees the stored rule, which comes just before the queueing. Closing the reset
    // dialog too early could let the prompt come up ahead of the update.
    await app.page.waitForTimeout(300);
    // Without a bound phone, "去修改" closes it and opens the unbound-phone notice.
    await app.tap(reset.getByRole('button', { name: '去修改' }));
    await expect(reset).toHaveCount(0);
    await expect(app.top).not.toHaveAttribute('data-route', '/main');
    await app.back();
    await app.expectRoute('/main');

    const update = app.page.locator(UPDATE);
    await expect(update.getByText('版本更新啦！')).toBeVisible();
    await expect(update).toContainText('V 9.9.0');
    // The prompt was queued before the update yet must still wait, so the expected order is not
    // simply first come, first shown.
    await expect(app.page.locator(PROMPT)).toHaveCount(0);
    await app.tap(update.getByRole('button', { name: '关闭' }));
    await expect(app.page.locator(PROMPT).getByText('请开启消息通知')).toBeVisible();
  });
});

test.describe('outside channels', () => {
  const WECHAT = 'com.lanchuan.health/wechat';
  const opened = async (app: AppDriver) => {
    await app.open();
    await app.expectRoute('/main');
    // Messages are sent in only after the app has registered with WeChat, which shows that its
    // side of the channel is at work.
    await expect.poll(async () => (await calls(app, 'registerApp')).length).toBe(1);
  };

  test('a WeChat message with a web address and a title opens the web page', async ({ app, sandbox }) => {
    await opened(app);
    const url = `${sandbox.h5Url}/page2.html?from=wx`;
    // The address carries its own `?` and `=`, so it is encoded to stay one value inside the outer
    // query string.
    await app.callApp(WECHAT, 'onWXShowMessageFromWX', `type=url&value=${encodeURIComponent(url)}&title=${encodeURIComponent('微信活动')}`);
    await app.expectRoute('/webPage');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('微信活动');
    await expect(app.top.locator('iframe')).toHaveAttribute('src', url);
  });

  test('an empty WeChat message and an empty push open nothing; a push that is not JSON fails the call', async ({ app }) => {
    await opened(app);
    await app.callApp(WECHAT, 'onWXShowMessageFromWX', '');
    await app.callApp(WECHAT, 'onPushMsgFromNative', '{}');
    // The failure has to travel back to the caller as a rejection; the two empty messages before
    // it must resolve quietly.
    await expect(app.callApp(WECHAT, 'onPushMsgFromNative', 'not json')).rejects.toThrow();
    await app.page.waitForTimeout(300);
    await app.expectRoute('/main');
  });

  test('a native push opens its route with its data pairs as the arguments', async ({ app, sandbox }) => {
    await opened(app);
    const url = `${sandbox.h5Url}/page2.html?a=1&b=2`;
    await app.callApp(WECHAT, 'onPushMsgFromNative', JSON.stringify({ type: 'native', value: '/webPage', data: { url, title: '推送页' } }));
    await app.expectRoute('/webPage');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('推送页');
    await expect(app.top.locator('iframe')).toHaveAttribute('src', url);
  });
});
