/*
 * Checks the message settings page, which combines three sources: the system's notification state
 * from the host, the main switch from storage, and the three category switches from the server.
 * The tests script the host's answer, open the page, tap switches or the system row, and then
 * compare the screen with the requests and host calls recorded. The order of `CATEGORIES` matters
 * throughout, as both the expected switch states and the expected change requests follow it.
 */
import { test, expect, type AppDriver } from './fixtures';

const BRIDGE = 'com.lanchuan.health/bridge';
const GETUI = 'com.lanchuan.health/getui';
const INIT = 'user/message/config/pageInit';
const MODIFY = 'user/message/config/modify';

const row = (app: AppDriver) => app.top.getByTestId('system-notify-row');
const sw = (app: AppDriver, name: string) => app.top.getByTestId('switch-' + name);
const CATEGORIES = ['dataCheck', 'claimProcess', 'healthDocument'];

async function openSettings(app: AppDriver, notifyEnabled: unknown, storage: Record<string, boolean> = {}): Promise<void> {
  await app.openAsMember('10001', { storage });
  await app.expectRoute('/main');
  // The host's answer is scripted before the page opens, because the page reads the notification
  // state while it loads.
  await app.scriptHost(BRIDGE, 'appNotifyEnable', { value: notifyEnabled });
  await app.openRoute('/messageSettingPage');
  // Waiting for the single init request and then for the loading layer to go means the switches
  // show the loaded state before a test touches them.
  await expect.poll(() => app.received(INIT).length).toBe(1);
  await expect(app.page.locator('.app-loading')).toHaveCount(0);
}

async function expectSwitches(app: AppDriver, want: boolean[]): Promise<void> {
  // `want` is matched by position: [true, false, true] means dataCheck on, claimProcess off,
  // healthDocument on.
  for (const [i, name] of CATEGORIES.entries()) await expect(sw(app, name)).toHaveAttribute('aria-checked', String(want[i]));
}

test.describe('message settings', () => {
  test.beforeEach(({ sandbox }) => {
    sandbox.state.content.popups = {};
  });

  test('with the main switch unset: all off, the categories disabled, no change sent', async ({ app }) => {
    await openSettings(app, true);
    await expect(row(app)).toContainText('系统通知设置');
    await expect(row(app)).toContainText('已开启，去设置');
    await expect(app.top.getByText('允许健康岚川向你发送通知，可以及时了解到重要消息')).toBeVisible();
    await expect(sw(app, 'main')).toHaveAttribute('aria-checked', 'false');
    await expectSwitches(app, [false, false, false]);
    for (const name of CATEGORIES) await expect(sw(app, name)).toHaveClass(/van-switch--disabled/);
    // A request that should not happen cannot be waited for, so the test gives a late one 300 ms
    // to show up before counting.
    await app.page.waitForTimeout(300);
    expect(app.received(MODIFY)).toHaveLength(0);
  });

  test('turning it on starts the push service, sends the three changes in order with true and stores the switch; the categories follow the server', async ({ app, sandbox }) => {
    await openSettings(app, false);
    const pushStarts = async () => (await app.hostCalls()).filter((c) => c.channel === GETUI && c.method === 'initialize').length;
    // Opening the page alone must not start the push service; this zero makes the later count of 1
    // the work of the tap.
    expect(await pushStarts()).toBe(0);
    await app.tap(sw(app, 'main'));
    await expectSwitches(app, [true, true, true]);
    await expect.poll(pushStarts).toBe(1);
    expect(app.received(MODIFY).map((r) => r.body)).toEqual(CATEGORIES.map((eventType) => ({ eventType, status: true })));
    expect(await app.stored('mainMsgSwitch')).toBe(true);
    expect(sandbox.state.member('10001')!.messageConfig).toEqual({ dataCheck: true, claimProcess: true, healthDocument: true });

    // A category changes on its own only once the server agreed.
    await app.tap(sw(app, 'claimProcess'));
    await expectSwitches(app, [true, false, true]);
    expect(app.received(MODIFY).at(-1)!.body).toEqual({ eventType: 'claimProcess', status: false });
  });

  test('a partial refusal: one toast, that switch stays off, the others turn on', async ({ app, sandbox }) => {
    await openSettings(app, false);
    // `times: 1` refuses one change and lets the other two through. The refusal comes as HTTP 200
    // with code 500 in the body, so the page has to look at the body's code.
    sandbox.state.force(MODIFY, 200, { body: { code: 500, message: '设置失败，请稍后重试' }, times: 1 });
    await app.tap(sw(app, 'main'));
    await expect(app.toast()).toHaveText('设置失败，请稍后重试');
    await expect(app.top.locator('.van-switch--on')).toHaveCount(3); // the main switch and two categories
    await expect(sw(app, 'main')).toHaveAttribute('aria-checked', 'true');
  });

  test('the system row is read again when the app returns to the foreground', async ({ app }) => {
    await openSettings(app, false, { mainMsgSwitch: true });
    await expect(row(app)).toContainText('已关闭，去设置');
    // Off: the row opens the system's notification settings at once.
    await app.tap(row(app));
    await expect.poll(async () => (await app.hostCalls()).some((c) => c.method === 'openAppNotifySettings')).toBe(true);
    // The scripted "off" answer is dropped before "on" is set, so the text below can change only
    // if the page asks the host again on its return.
    await app.page.evaluate(() => window.__host!.clearScripts());
    await app.scriptHost(BRIDGE, 'appNotifyEnable', { value: true });
    await app.backgroundAndReturn();
    await expect(row(app)).toContainText('已开启，去设置');
    // On: the dialog first; "取消" only closes it.
    const before = (await app.hostCalls()).filter((c) => c.method === 'openAppNotifySettings').length;
    await app.tap(row(app));
    const dialog = app.page.locator('[data-dialog-tag="doubleDialog"]');
    await expect(dialog).toContainText('关闭消息通知后，可能会错失重要消息哦');
    await app.tap(dialog.getByRole('button', { name: '取消' }));
    await expect(dialog).toHaveCount(0);
    await app.tap(row(app));
    await app.tap(dialog.getByRole('button', { name: '关闭' }));
    await expect.poll(async () => (await app.hostCalls()).filter((c) => c.method === 'openAppNotifySettings').length).toBe(before + 1);
  });

  // `openSettings` is not used here, since it would script an answer for `appNotifyEnable`. The
  // mixed category values show that the server's configuration still arrives when the host's
  // answer is missing.
  test('a host that cannot say whether notifications are on: the row reads off, the categories still load', async ({ app, sandbox }) => {
    sandbox.state.patchMember('10001', { messageConfig: { dataCheck: true, claimProcess: false, healthDocument: true } });
    await app.openAsMember('10001', { storage: { mainMsgSwitch: true } });
    await app.expectRoute('/main');
    await app.openRoute('/messageSettingPage');
    await expect(row(app)).toContainText('已关闭，去设置');
    await expectSwitches(app, [true, false, true]);
  });
});
