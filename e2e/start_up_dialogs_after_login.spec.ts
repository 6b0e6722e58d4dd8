import { test, expect, type AppDriver } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { captchaDialog, solveCaptcha } from './sms_steps';

const STATUS = 'login/user/activate/status';
const USER_INFO = 'login/personalInformation';
const POP = 'pop/homePop';
const RELOGIN = '[data-dialog-tag="401SingleDialog"]';
const START_UP = {
  update: '[data-dialog-tag="versionUpdateDialog"]',
  ad: '[data-dialog-tag="advertiseDialog"]',
  reset: '[data-dialog-tag="resetPwdDialog"]',
  prompt: '[data-dialog-tag="doubleDialog"]',
} as const;
type StartUp = keyof typeof START_UP;

const dialog = (app: AppDriver, which: StartUp) => app.page.locator(START_UP[which]);

/**
 * Logged in with the start-up dialogs due: the update offer comes up first and
 * the others queue behind it; then the member's data answers 401, so the
 * expired-login dialog comes up over them and the prompt is not yet asked.
 */
async function openWithDialogsWaiting(app: AppDriver, sandbox: Sandbox, member: string): Promise<void> {
  sandbox.state.force(USER_INFO, 401);
  sandbox.state.delay(USER_INFO, 1200);
  // The launch's status check and the reset check answer after the 401.
  sandbox.state.delay(STATUS, 1800, 2);
  await app.openAsMember(member, { storage: { userNotifyDialog: false } });
  await expect(dialog(app, 'update')).toBeVisible();
  await expect(app.page.locator(RELOGIN)).toBeVisible();
  await expect.poll(() => app.received(STATUS).length).toBe(2);
  await expect.poll(() => app.received(POP).length).toBe(1);
  // Every answer of the first home page is in: its dialogs are queued.
  await app.page.waitForTimeout(2200);
  expect(await app.stored('userNotifyDialog')).toBe(false);
}

/** "去登录", then the phone login with the SMS code; the login replaces "/main". */
async function logInAgain(app: AppDriver, sandbox: Sandbox, phone: string): Promise<void> {
  await app.tap(app.page.locator(RELOGIN).getByRole('button', { name: '去登录' }));
  await app.expectRoute('/phoneLogin');
  const login = app.top;
  await app.type(login.getByPlaceholder('请输入手机号'), phone);
  await app.tap(login.getByRole('button', { name: '获取验证码', exact: true }));
  await solveCaptcha(app, sandbox);
  await expect(app.toast()).toHaveText('发送成功');
  await expect(captchaDialog(app)).toHaveCount(0);
  await app.type(login.getByPlaceholder('请输入验证码'), sandbox.state.smsCode(phone, 'login')!);
  await app.tap(login.getByRole('checkbox'));
  await app.tap(login.getByRole('button', { name: '登录', exact: true }));
  await app.expectRoute('/main');
  await expect(app.page.locator('.app-route')).toHaveCount(1);
}

/** Which start-up dialog is on screen, once one is (within 10 s). */
async function shownNow(app: AppDriver): Promise<StartUp> {
  let shown: StartUp | null = null;
  await expect
    .poll(async () => {
      for (const which of Object.keys(START_UP) as StartUp[]) if (await dialog(app, which).isVisible()) return (shown = which);
      return null;
    })
    .not.toBeNull();
  return shown!;
}

/** How the member closes each start-up dialog that can be closed. */
const CLOSE: Partial<Record<StartUp, string>> = { update: '关闭', ad: '关闭', prompt: '不允许' };

/**
 * The member closes the start-up dialogs as they come, until each of `expected`
 * has shown; the last one stays. Answers what showed, in order.
 */
async function meet(app: AppDriver, expected: StartUp[]): Promise<StartUp[]> {
  const seen: StartUp[] = [];
  while (seen.length < Object.keys(START_UP).length) {
    const shown = await shownNow(app);
    seen.push(shown);
    if (expected.every((e) => seen.includes(e))) break;
    const button = CLOSE[shown];
    if (!button) throw new Error(`stuck at ${shown} with ${expected.filter((e) => !seen.includes(e)).join(', ')} still to come`);
    await app.tap(dialog(app, shown).getByRole('button', { name: button, exact: true }));
    await expect(dialog(app, shown)).toHaveCount(0);
  }
  return seen;
}

test.describe('a login while start-up dialogs wait', () => {
  test('the new home page offers the update, shows its pop-up and asks for notifications', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 2, popupFrequency: 1 });
    await openWithDialogsWaiting(app, sandbox, '10001');
    await logInAgain(app, sandbox, '13800138000');

    const seen = await meet(app, ['update', 'ad', 'prompt']);
    expect([...seen].sort()).toEqual(['ad', 'prompt', 'update']);
    expect(await app.stored('userNotifyDialog')).toBe(true);
    const last = seen.at(-1)!;
    await app.tap(dialog(app, last).getByRole('button', { name: CLOSE[last], exact: true }));
    await expect(app.page.locator('[data-dialog-tag]')).toHaveCount(0);
  });

  test('a forced update is offered on the new home page', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 1 });
    await openWithDialogsWaiting(app, sandbox, '10001');
    await logInAgain(app, sandbox, '13800138000');

    expect((await meet(app, ['update'])).at(-1)).toBe('update');
    const update = dialog(app, 'update');
    await expect(update.getByText('版本更新啦！')).toBeVisible();
    await expect(update.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(update.getByRole('button', { name: '关闭' })).toHaveCount(0);
  });

  test('a member who must reset the password gets the home pop-up, then the reset dialog', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 2, popupFrequency: 1 });
    await openWithDialogsWaiting(app, sandbox, '10003');
    // The login's status check and the new home page's answer late: the reset dialog joins the queue last.
    sandbox.state.delay(STATUS, 1500, 2);
    await logInAgain(app, sandbox, '13800138002');

    const seen = await meet(app, ['ad', 'update', 'reset']);
    expect(seen.at(-1)).toBe('reset');
    expect([...seen].sort()).toEqual(['ad', 'reset', 'update']);
    await expect(dialog(app, 'reset').getByText('为了您的账号安全，请立即修改密码')).toBeVisible();
  });
});
