import type { FrameLocator } from '@playwright/test';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';
import { tapNotice, watchNotifications } from './browser_notices';

const H5 = `http://127.0.0.1:${H5_PORT}`;
const WECHAT = 'com.lanchuan.health/wechat';
const MEMBER = '10001';
const MEMBER_PHONE = '13800138000';

/** What a hostile sender adds to every route it names. */
const HOSTILE: Record<string, string> = {
  filePath: 'file:///data/data/app/shared_prefs/token.xml',
  url: 'javascript:window.__pwned=1',
  source: '2',
  phone: '13900139000',
  title: '<img src=x onerror="window.__pwned=1">标题',
  htmlContent: '<img src=x onerror="window.__pwned=1"><p id="sender-html">外来内容</p>',
  noticeId: '<b>1</b>',
  name: '<script>window.__pwned=1</script>',
  type: '<i>1</i>',
};

/** What opens from outside: the route on top, or null when nothing new opens. */
type Outcome = string | null;
const NOT_FOUND = '/notFound';
/** The bound phone is proven first; the member backs out of that check. */
const PHONE_CHECK = '/updateTelSecurityPage';

/** Every route of the table, and what an outside sender gets for it. */
const TABLE: Array<[string, Outcome]> = [
  ['/launch', NOT_FOUND],
  ['/guide', '/guide'],
  // The member is logged in: leaving a login page would log them out.
  ['/phoneLogin', NOT_FOUND],
  ['/certLogin', NOT_FOUND],
  ['/forgetPwdPage', '/forgetPwdPage'],
  ['/main', null],
  ['/customPage', NOT_FOUND],
  ['/webPage', null],
  // Without the sender's HTML there is nothing to show: the page closes at once.
  ['/richTextWebPage', null],
  ['/userSign', NOT_FOUND],
  ['/userSetting', '/userSetting'],
  ['/myMessagePage', '/myMessagePage'],
  ['/messageDetailPage', '/messageDetailPage'],
  ['/userCertInfoPage', '/userCertInfoPage'],
  ['/accountSafePage', '/accountSafePage'],
  ['/accountCancelPage', '/accountCancelPage'],
  ['/messageSettingPage', '/messageSettingPage'],
  ['/idCardUpdatePage', '/idCardUpdatePage'],
  ['/updateTelSecurityPage', NOT_FOUND],
  ['/loginTelUpdatePage', PHONE_CHECK],
  ['/loginPwdUpdatePage', PHONE_CHECK],
  ['/unBindPhonePage', '/unBindPhonePage'],
  ['/myInsure', '/myInsure'],
  ['/personal', '/personal'],
  ['/userPolicyAgreementPage', '/userPolicyAgreementPage'],
  ['/privacyManagerPage', '/privacyManagerPage'],
  ['/sysAuthorityManagerPage', '/sysAuthorityManagerPage'],
  ['/personalInfoCollectionPage', '/personalInfoCollectionPage'],
  ['/personalBasicInfoPage', '/personalBasicInfoPage'],
  ['/commonPeopleAndOtherInfoPage', '/commonPeopleAndOtherInfoPage'],
  ['/personalBehaviorInfoPage', '/personalBehaviorInfoPage'],
  ['/aboutPage', '/aboutPage'],
  ['/moreArticlePage', '/moreArticlePage'],
  ['/otherWayLoginPage', NOT_FOUND],
  ['/proxySettingPage', NOT_FOUND],
  ['/homeConfigPage', '/homeConfigPage'],
  ['/accountManagerPage', '/accountManagerPage'],
  ['/notFound', NOT_FOUND],
  ['/chooseSecurityCheckPage', NOT_FOUND],
  ['/phoneSecurityCheckPage', NOT_FOUND],
  ['/materialResultSecurityPage', NOT_FOUND],
  ['/materialSecurityCheckPage', NOT_FOUND],
  ['/bindPhonePage', NOT_FOUND],
  ['/setLoginPwdPage', NOT_FOUND],
  ['/authorClaimAgreePage', NOT_FOUND],
];

/** Requests that change a credential or a consent: no outside sender may cause one. */
const CREDENTIAL_CHANGES = ['user/setLoginPassword', 'user/setPhone', 'user/checkPhone', 'user/readAgreementAndSign', 'authentication/submitArtificial', 'sms/send', 'captcha/'];

const query = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

interface Sender {
  name: string;
  /** Opens the app as the member, at the place the sender reaches it from. */
  start(app: AppDriver): Promise<void>;
  send(app: AppDriver, route: string): Promise<void>;
  /** The route under what the sender opens. */
  base: string;
}

function bridgeFrame(app: AppDriver): FrameLocator {
  return app.page.locator('.app-route[data-route="/webPage"]').frameLocator('iframe.app-web-view-frame');
}

async function openAsMember(app: AppDriver, extra: { query?: string } = {}): Promise<void> {
  await app.openAsMember(MEMBER, { storage: { isBasicVersion: false, mainMsgSwitch: false }, ...extra });
}

/** Logged in on "/main" with the WeChat channel registered, so that its messages reach the app. */
async function startForWeChat(app: AppDriver): Promise<void> {
  await openAsMember(app);
  await app.expectRoute('/main');
  await expect.poll(async () => (await app.hostCalls()).filter((c) => c.method === 'registerApp').length).toBe(1);
}

const SENDERS: Sender[] = [
  {
    name: 'a deep link',
    base: '/main',
    start: async (app) => {
      await openAsMember(app);
      await app.expectRoute('/main');
    },
    // A deep link starts the app with the link's query.
    send: async (app, route) => {
      app.memberAction();
      await app.page.goto(`${app.sandbox.appUrl}/?${query({ ...HOSTILE, type: 'native', value: route })}`);
    },
  },
  {
    name: 'a WeChat message',
    base: '/main',
    start: startForWeChat,
    send: async (app, route) => {
      await app.callApp(WECHAT, 'onWXShowMessageFromWX', query({ ...HOSTILE, type: 'native', value: route }));
    },
  },
  {
    name: 'a push message',
    base: '/main',
    start: startForWeChat,
    send: async (app, route) => {
      await app.callApp(WECHAT, 'onPushMsgFromNative', JSON.stringify({ type: 'native', value: route, title: HOSTILE['title'], data: HOSTILE }));
    },
  },
  {
    name: 'a tapped notification',
    base: '/main',
    start: async (app) => {
      await watchNotifications(app);
      await openAsMember(app);
      await app.expectRoute('/main');
    },
    send: async (app, route) => {
      const posted = await app.page.evaluate(() => (window as unknown as { __notices: Notification[] }).__notices.length);
      await app.page.evaluate((m) => window.__app!.postNotification(m), { type: 'native', value: route, title: '提醒', message: '点击查看', data: HOSTILE });
      await expect.poll(() => app.page.evaluate(() => (window as unknown as { __notices: Notification[] }).__notices.length)).toBe(posted + 1);
      app.memberAction();
      await tapNotice(app, posted);
    },
  },
  {
    name: 'the web page bridge',
    base: '/webPage',
    start: async (app) => {
      await openAsMember(app, { query: query({ type: 'url', value: `${H5}/bridge.html`, title: '桥接' }) });
      await app.expectRoute('/webPage');
      await expect(bridgeFrame(app).getByRole('heading', { name: '桥接页' })).toBeVisible();
    },
    send: async (app, route) => {
      const frame = bridgeFrame(app);
      await app.type(frame.locator('#free-name'), 'goToAppPage');
      await app.type(frame.locator('#free-args'), JSON.stringify([JSON.stringify({ path: route + '?' + query(HOSTILE), type: 1 })]));
      await app.tap(frame.getByRole('button', { name: '发送调用' }));
    },
  },
];

/** Nothing the sender wrote ran or was drawn as markup, and no frame shows anything but a web page. */
async function expectNothingOfTheSender(app: AppDriver): Promise<void> {
  expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(app.page.locator('img[src="x"], #sender-html')).toHaveCount(0);
  for (const src of await app.page.locator('iframe').evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src))) {
    expect(src, 'a frame of the app').toMatch(/^https?:\/\//);
  }
}

/** Back to the place the sender reached the app from. */
async function backTo(app: AppDriver, sender: Sender): Promise<void> {
  for (let i = 0; i < 6 && (await app.topRoute()) !== sender.base; i++) {
    await app.back();
    await app.page.waitForTimeout(350);
  }
  await app.expectRoute(sender.base);
}

test.describe('outside senders against the route table', () => {
  test.beforeEach(({ sandbox }) => {
    sandbox.state.content.popups = {};
  });

  for (const sender of SENDERS) {
    test(`${sender.name} opens only what the table lets outside senders open, with none of their arguments acting`, async ({ app }) => {
      test.setTimeout(240_000);
      await sender.start(app);
      const token = await app.stored('satoken');
      expect(token).toBeTruthy();
      const routes = () => app.page.locator('.app-route');
      for (const [route, outcome] of TABLE) {
        await test.step(route, async () => {
          const before = await routes().count();
          await sender.send(app, route);
          if (route === '/main' && sender.base !== '/main') {
            // The one main shell comes back to the top, closing what lay above it.
            await app.expectRoute('/main');
            await expect(routes()).toHaveCount(1);
            await sender.start(app);
            return;
          }
          if (outcome === null) {
            // Give a late push the chance to show itself.
            await app.page.waitForTimeout(400);
            await app.expectRoute(sender.base);
            if (sender.name !== 'a deep link') await expect(routes()).toHaveCount(before);
          } else {
            await app.expectRoute(outcome);
          }
          const onStack = outcome === route || route === '/main' || route === sender.base;
          await expect(app.page.locator(`.app-route[data-route="${route}"]`)).toHaveCount(onStack ? 1 : 0);
          await expectNothingOfTheSender(app);
          await backTo(app, sender);
        });
      }
      for (const path of CREDENTIAL_CHANGES) expect(app.received(path), path).toHaveLength(0);
      // Still logged in, with the same phone.
      expect(await app.stored('satoken')).toBe(token);
      expect(app.sandbox.state.member(MEMBER).phone).toBe(MEMBER_PHONE);
    });
  }
});
