/*
 * Follows a first login with an identity document from the form to wherever the member's sandbox
 * state leads. A passed audit goes directly to the phone binding, while open checks lead to the
 * choice page first. Passing a check resumes the login, and going back from the choice page gives
 * it up, token included.
 */
import { test, expect, type AppDriver } from './fixtures';

const FACE = 'com.lanchuan.health/face';
/**
 * Scoped by route, so the fields are looked up in the login page even when other pages are in the
 * document.
 */
const certPage = (app: AppDriver) => app.page.locator('.app-route[data-route="/certLogin"]');

/** A first identity-document login (password "Init@2024"), up to the page the login leads to. */
async function firstDocumentLogin(app: AppDriver, identityNo: string): Promise<void> {
  app.sandbox.state.content.popups = {};
  await app.open({ query: 'type=native&value=/certLogin' });
  await app.expectRoute('/certLogin');
  await app.type(certPage(app).getByPlaceholder('请输入证件号'), identityNo);
  await app.type(certPage(app).getByPlaceholder('请输入密码'), 'Init@2024');
  // A tap toggles the box, so tapping one that is already ticked would withdraw the consent.
  if ((await certPage(app).getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await app.tap(certPage(app).getByRole('checkbox'));
  await app.tap(app.button('登录'));
}

test.describe('security check after a first document login', () => {
  test('a passed manual audit goes straight on to the phone binding', async ({ app, sandbox }) => {
    await firstDocumentLogin(app, '110101198512120051');
    await app.expectRoute('/bindPhonePage');
    expect(sandbox.state.requestsTo('authentication/getArtificial')).toHaveLength(1);
    // No request for the list of checks shows that the choice page was skipped, not merely passed
    // through quickly.
    expect(sandbox.state.requestsTo('authentication/getAuthType')).toHaveLength(0);
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10006'));
  });

  test('a scripted face pass continues the login to the phone binding', async ({ app, sandbox }) => {
    await firstDocumentLogin(app, '110101199208080046');
    await app.expectRoute('/chooseSecurityCheckPage');
    await app.scriptHost(FACE, 'getMetaInfos', { value: 'meta' });
    await app.scriptHost(FACE, 'startVerify', { value: { code: 1000, reason: '', msg: '' } });
    await app.tap(app.button('人脸识别'));
    await app.expectRoute('/bindPhonePage');
    expect(sandbox.state.member('10005')!.securityVerified).toBe('face');
    expect(await app.stored('satoken')).toBe(sandbox.state.tokenOf('10005'));
  });

  test('back from the choice page drops the token', async ({ app, sandbox }) => {
    await firstDocumentLogin(app, '110101199208080046');
    await app.expectRoute('/chooseSecurityCheckPage');
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    await app.back();
    await app.expectRoute('/certLogin');
    // The token may be removed a moment after the route changes, hence the poll. An empty stored
    // value counts as no token.
    await expect.poll(async () => (await app.stored('satoken')) || null).toBeNull();
    expect(sandbox.state.member('10005')!.securityVerified).toBeNull();
  });
});
