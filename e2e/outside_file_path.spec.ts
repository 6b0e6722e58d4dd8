import type { Request } from '@playwright/test';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

const WECHAT = 'com.lanchuan.health/wechat';
const TRUSTED_H5 = `http://127.0.0.1:${H5_PORT}`;
/** A sender's own page, with a form, on a host name that is not trusted. */
const SENDERS_PAGE = `http://localhost:${H5_PORT}/outside.html?from=sender`;

/** The ways an outside sender reaches the app, each with the same pairs. */
const SENDERS: ReadonlyArray<{ way: string; send: (app: AppDriver, pairs: Record<string, string>) => Promise<unknown> }> = [
  {
    way: 'a deep link',
    send: (app, pairs) => app.open({ query: new URLSearchParams({ type: 'native', value: '/webPage', ...pairs }).toString() }),
  },
  {
    way: 'a WeChat message',
    send: async (app, pairs) => {
      await opened(app);
      return app.callApp(WECHAT, 'onWXShowMessageFromWX', new URLSearchParams({ type: 'native', value: '/webPage', ...pairs }).toString());
    },
  },
  {
    way: 'a push with data',
    send: async (app, pairs) => {
      await opened(app);
      return app.callApp(WECHAT, 'onPushMsgFromNative', JSON.stringify({ type: 'native', value: '/webPage', data: pairs }));
    },
  },
];

/** The app on its main screen, with the WeChat channel registered (inward calls are handled from then on). */
async function opened(app: AppDriver): Promise<void> {
  await app.open();
  await app.expectRoute('/main');
  await expect.poll(async () => (await app.hostCalls()).some((c) => c.channel === WECHAT && c.method === 'registerApp')).toBe(true);
}

/** Requests for the sender's page, from the app or any frame. */
function watchSendersPage(app: AppDriver): Request[] {
  const seen: Request[] = [];
  app.page.on('request', (r) => {
    if (r.url().startsWith(SENDERS_PAGE)) seen.push(r);
  });
  return seen;
}

test.describe("an outside sender cannot choose the web page's file", () => {
  test.beforeEach(({ app }) => {
    app.sandbox.state.content.popups = {};
  });

  for (const { way, send } of SENDERS) {
    test(`${way} with only a file path shows nothing and loads nothing`, async ({ app }) => {
      const asked = watchSendersPage(app);
      await send(app, { filePath: SENDERS_PAGE, title: '账户验证' });
      await app.expectRoute('/main');
      // The page it may open has nothing to load and closes itself at once.
      await app.page.waitForTimeout(500);
      await app.expectRoute('/main');
      await expect(app.page.locator('.app-route')).toHaveCount(1);
      await expect(app.page.locator('iframe.app-web-view-frame')).toHaveCount(0);
      expect(asked).toHaveLength(0);
    });

    test(`${way} with an address beside the file path opens the address only`, async ({ app }) => {
      const asked = watchSendersPage(app);
      const url = `${TRUSTED_H5}/page2.html?from=sender`;
      await send(app, { url, filePath: SENDERS_PAGE, title: '活动' });
      await app.expectRoute('/webPage');
      await expect(app.top.locator('.common-app-bar__title')).toHaveText('活动');
      await expect(app.top.locator('iframe.app-web-view-frame')).toHaveAttribute('src', url);
      await expect(app.top.frameLocator('iframe.app-web-view-frame').getByRole('heading', { name: '第二页' })).toBeVisible();
      expect(asked).toHaveLength(0);
    });
  }
});
