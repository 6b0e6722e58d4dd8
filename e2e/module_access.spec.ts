/*
 * Checks what a tap on a home entry leads to, depending on the entry's access condition, the login
 * and the member's status. The first group covers the plain conditions: open, ask for the login,
 * show the agreement first, not found, or switched off. The second covers an entry run by an
 * outside provider, where a consent sheet stands between the tap and the joint login. Both rely on
 * `openHome`, which lets the home page finish loading and then empties the request record, so the
 * counts belong to the taps alone.
 */
import { test, expect, type AppDriver } from './fixtures';

const CONSENTED = { firstInstall: true, keyIsPrivacyAgree: true };
const home = (app: AppDriver) => app.top.locator('[data-testid="home-page"]');
/**
 * The name must match in full, and `first()` settles on one button should the same entry appear
 * more than once on the page.
 */
const icon = (app: AppDriver, name: string) => home(app).getByRole('button', { name, exact: true }).first();

async function openHome(app: AppDriver, userId: string | null): Promise<void> {
  // Without a user id only the consent flags are stored, so the app starts logged out but past the
  // privacy question.
  const login: Record<string, string> = userId === null ? {} : app.memberStorage(userId);
  await app.open({ storage: { ...CONSENTED, ...login } });
  await app.expectRoute('/main');
  // The refresh must be done before the record is emptied; a home request still on its way would
  // otherwise land in the new record.
  await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
  // Only what the taps cause counts from here on.
  app.sandbox.state.received = [];
}

/** The login was asked for: a login screen is on top, and the entry did not open. */
async function expectLoginStarted(app: AppDriver): Promise<void> {
  await expect.poll(() => app.topRoute()).toMatch(/^\/(phoneLogin|certLogin|otherWayLoginPage)$/);
}

test.describe('module access', () => {
  // The hook takes `app` so that it runs after the stand-in was reset for the test.
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups[1] = [];
  });

  // Condition 1 opens without a login and condition 2 needs one. Condition 4 needs a login and
  // also asks the server for the member's status: with 3 the service opens, with 2 the agreement
  // comes first.
  for (const c of [
    { entry: '在线问诊', condition: 1, member: null, outcome: 'opens' },
    { entry: '理赔记录', condition: 2, member: null, outcome: 'login' },
    { entry: '理赔记录', condition: 2, member: '10001', outcome: 'opens' },
    { entry: '授权服务', condition: 4, member: null, outcome: 'login' },
    { entry: '授权服务', condition: 4, member: '10001', outcome: 'opens' },
    { entry: '授权服务', condition: 4, member: '10001', status: 2, outcome: 'claim agreement' },
  ] as const) {
    // Only the last row names a status; the others use 3, so "授权服务" opens for member 10001 in the
    // row before it.
    const status = 'status' in c ? c.status : 3;
    test(`condition ${c.condition}, ${c.member === null ? 'logged out' : 'status ' + status}: "${c.entry}" ${c.outcome}`, async ({ app, sandbox }) => {
      sandbox.state.patchMember('10001', { status });
      await openHome(app, c.member);
      await app.tap(icon(app, c.entry));
      if (c.outcome === 'opens') {
        await app.expectRoute('/webPage');
        await expect(app.top.getByText(c.entry, { exact: true })).toBeVisible();
      } else if (c.outcome === 'login') {
        await expectLoginStarted(app);
      } else {
        // Status 2: the claim-authorisation agreement comes first; the service waits for it.
        await expect.poll(() => app.topRoute()).not.toBe('/main');
        // The wait for leaving "/main" has to come first. Checked at once, this line would pass
        // simply because nothing had opened yet.
        expect(await app.topRoute()).not.toBe('/webPage');
      }
      // The status is asked once, and only for a logged-in member at condition 4: the last two
      // rows expect 1 request, the first four expect 0.
      expect(app.received('activate/status')).toHaveLength(c.condition === 4 && c.member !== null ? 1 : 0);
    });
  }

  test('an unknown condition opens the not-found page', async ({ app }) => {
    await openHome(app, '10001');
    await app.tap(icon(app, '敬请期待'));
    await app.expectRoute('/notFound');
    await expect(app.top.getByText('页面未找到')).toBeVisible();
  });

  test('a switched-off entry says so and opens nothing', async ({ app }) => {
    await openHome(app, null);
    await app.swipeTo(icon(app, '已停用服务'));
    await app.tap(icon(app, '已停用服务'));
    const dialog = app.page.locator('[data-dialog-tag="singleDialog"]');
    await expect(dialog.getByText('该功能已停用')).toBeVisible();
    await expect(dialog.getByText('无法访问')).toBeVisible();
    await app.tap(dialog.getByRole('button', { name: '确定' }));
    await expect(dialog).toHaveCount(0);
    await app.expectRoute('/main');
  });
});

test.describe("an outside provider's module", () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups[1] = [];
  });

  const sheet = (app: AppDriver) => app.page.locator('[data-dialog-tag="userInfoAuthorizationDialog"]');

  test('without authorisation: refusing opens nothing; agreeing authorises and opens the joint-login page, later taps go straight there', async ({ app, sandbox }) => {
    await openHome(app, '10001');
    await app.tap(icon(app, '快速理赔'));
    await expect(sheet(app).getByText('用户信息授权')).toBeVisible();
    await expect(sheet(app).getByText('禾悦健康')).toBeVisible();
    await expect(sheet(app).getByText('姓名、手机号、证件号码')).toBeVisible();
    await app.tap(sheet(app).getByRole('button', { name: '暂不授权' }));
    await expect(sheet(app)).toHaveCount(0);
    await app.expectRoute('/main');
    expect(app.received('user-service-authorize/create')).toHaveLength(0);

    await app.tap(icon(app, '快速理赔'));
    await app.tap(sheet(app).getByRole('button', { name: '立即授权' }));
    await app.expectRoute('/webPage');
    await expect(app.top.getByText('快速理赔', { exact: true })).toBeVisible();
    // The id travels as the string '2001' in the request, while the member's list in the sandbox
    // holds it as the number 2001.
    expect(app.received('user-service-authorize/create').map((r) => r.body)).toEqual([{ authorizeInstitutionId: '2001' }]);
    const [joint] = app.received('thirdJointLogin');
    expect(joint!.query).toMatchObject({ serviceCode: 'PZLP', institutionId: '2001' });
    expect(joint!.query['url']).toContain('code=PZLP');
    expect(sandbox.state.member('10001').authorizedInstitutions).toContain(2001);

    await app.back();
    await app.expectRoute('/main');
    await app.tap(icon(app, '快速理赔'));
    await app.expectRoute('/webPage');
    await expect(sheet(app)).toHaveCount(0);
    // The joint login is requested anew for each opening: one after the consent and one for this
    // second tap. Only the consent is remembered.
    expect(app.received('thirdJointLogin')).toHaveLength(2);
  });

  test('already authorised: opens at once', async ({ app, sandbox }) => {
    sandbox.state.patchMember('10001', { authorizedInstitutions: [2001] });
    await openHome(app, '10001');
    await app.tap(icon(app, '快速理赔'));
    await app.expectRoute('/webPage');
    await expect(sheet(app)).toHaveCount(0);
    // An existing authorisation is used as it is; no second one is created.
    expect(app.received('user-service-authorize/create')).toHaveLength(0);
  });

  test('a refused authorisation shows "授权失败" with the answer\'s text', async ({ app, sandbox }) => {
    await openHome(app, '10001');
    // The provider is moved from id 2001 to 2009. The forced detail answer still offers 2001 with
    // `flag: false`, so the sheet appears, and agreeing then asks to authorise an id the sandbox
    // no longer has.
    delete sandbox.state.content.institutions[2001];
    sandbox.state.content.institutions[2009] = { institutionName: '禾悦健康', institutionParams: '姓名' };
    // The detail still finds the provider; the creation then refuses it.
    sandbox.state.forcedStatus.set('user-service-authorize/authorizeDetail', {
      status: 200,
      body: { code: 200, message: 'ok', data: { flag: false, authorizeInstitutionId: 2001, institutionName: '禾悦健康', institutionParams: '姓名' } },
      times: 1,
    });
    await app.tap(icon(app, '快速理赔'));
    await app.tap(sheet(app).getByRole('button', { name: '立即授权' }));
    const dialog = app.page.locator('[data-dialog-tag="singleDialog"]');
    await expect(dialog.getByText('授权失败')).toBeVisible();
    await expect(dialog.getByText('授权机构不存在')).toBeVisible();
    await app.expectRoute('/main');
  });

  test('logged out: the login starts and nothing is asked of the provider', async ({ app }) => {
    await openHome(app, null);
    await app.tap(icon(app, '快速理赔'));
    await expectLoginStarted(app);
    expect(app.received('authorizeDetail')).toHaveLength(0);
  });
});
