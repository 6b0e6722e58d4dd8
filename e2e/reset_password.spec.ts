/*
 * Walks one seeded member through a forced password change, from the dialog shown after opening to
 * the saved result. Each step depends on the one before: the captcha comes before the text code,
 * the code opens the password page, and success returns to `/main`.
 */
import { test, expect } from './fixtures';
import { captchaDialog, solveCaptcha } from './sms_steps';

const RESET = '[data-dialog-tag="resetPwdDialog"]';
/** A member whose password must be changed, with a bound phone. */
const MEMBER = '10003';
const PHONE = '13800138002';

test('the forced reset: "去修改" → the phone check → the password change → the dialog closes', async ({ app, sandbox }) => {
  sandbox.state.content.popups = {};
  await app.openAsMember(MEMBER, { privacyAgreed: false });
  const reset = app.page.locator(RESET);
  await expect(reset.getByText('为了您的账号安全，请立即修改密码')).toBeVisible();
  await app.tap(reset.getByRole('button', { name: '去修改' }));

  await app.expectRoute('/updateTelSecurityPage');
  await expect(app.top.getByText('138****8002')).toBeVisible();
  await app.tap(app.top.getByRole('button', { name: '获取验证码', exact: true }));
  await solveCaptcha(app, sandbox);
  await expect(captchaDialog(app)).toHaveCount(0);
  await expect(app.top.getByRole('button', { name: '60s', exact: true })).toBeDisabled();
  // The code is looked up in the sandbox state by phone and purpose, so the captcha has to be
  // solved first.
  await app.type(app.top.getByPlaceholder('请输入验证码'), sandbox.state.smsCode(PHONE, 'secureCheck')!);
  await app.tap(app.top.getByRole('button', { name: '下一步', exact: true }));

  await app.expectRoute('/loginPwdUpdatePage');
  await app.type(app.top.getByPlaceholder('请输入密码'), 'Reset@2026');
  await app.type(app.top.getByPlaceholder('请重复输入上方密码'), 'Reset@2026');
  await app.tap(app.top.getByRole('button', { name: '确认修改', exact: true }));
  await expect(app.toast()).toHaveText('修改成功');
  await app.expectRoute('/main');
  // The locator is evaluated afresh here, so this proves the dialog seen at the start is gone.
  await expect(reset).toHaveCount(0);
  expect(sandbox.state.member(MEMBER)).toMatchObject({ password: 'Reset@2026', isResetPwd: 0 });
});
