/*
 * Follows a member through changing the login phone number and checks that the personal tab,
 * already loaded with the old number, shows the new one on return. The change takes two codes in a
 * fixed order, the first sent to the old number and the second to the new one.
 */
import { test, expect, type AppDriver } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { captchaDialog, solveCaptcha } from './sms_steps';

const MEMBER = '10001';
const PHONE = '13800138000';
const NEW_PHONE = '13700137000';

const tab = (app: AppDriver, label: string) => app.page.getByRole('tab', { name: label });
const shownName = (app: AppDriver) => app.top.locator('[data-testid="personal-page"] [data-testid="personal-name"]');

/** Asks for a code, passes the captcha and types the code the stand-in sent to the phone. */
async function enterCode(app: AppDriver, sandbox: Sandbox, phone: string, use: 'secureCheck' | 'updatePhone'): Promise<void> {
  // The screen must already hold whatever the code request needs; for the new phone that means its
  // number is typed before this is called.
  await app.tap(app.button('获取验证码'));
  await solveCaptcha(app, sandbox);
  await expect(app.toast()).toHaveText('发送成功');
  await expect(captchaDialog(app)).toHaveCount(0);
  await app.type(app.top.getByPlaceholder('请输入验证码'), sandbox.state.smsCode(phone, use)!);
}

test.describe('the personal tab after a phone change', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('back on the tab the new number shows, and still after reselecting the tab', async ({ app, sandbox }) => {
    await app.openAsMember(MEMBER);
    await app.expectRoute('/main');
    await app.tap(tab(app, '个人中心'));
    await expect(shownName(app)).toHaveText('138****8000');

    await app.tap(app.top.getByRole('button', { name: '设置' }));
    await app.expectRoute('/userSetting');
    await app.tap(app.top.locator('.row-text-arrow').filter({ hasText: '修改登录手机号' }));
    await app.expectRoute('/updateTelSecurityPage');
    await enterCode(app, sandbox, PHONE, 'secureCheck');
    await app.tap(app.button('下一步'));
    await app.expectRoute('/loginTelUpdatePage');
    await app.type(app.top.getByPlaceholder('请输入账号绑定的手机号'), NEW_PHONE);
    await enterCode(app, sandbox, NEW_PHONE, 'updatePhone');
    await app.tap(app.button('确认修改'));
    await expect(app.toast()).toHaveText('设置成功');
    await app.expectRoute('/userSetting');

    await app.back();
    await app.expectRoute('/main');
    // The mask keeps the first three and last four digits: 13700137000 reads 137****7000.
    await expect(shownName(app)).toHaveText('137****7000');
    await app.tap(tab(app, '首页'));
    await app.tap(tab(app, '个人中心'));
    await expect(shownName(app)).toHaveText('137****7000');
    expect(sandbox.state.member(MEMBER)!.phone).toBe(NEW_PHONE);
  });
});
