import { test, expect, type AppDriver } from './fixtures';

const CONSENTED = { keyIsPrivacyAgree: true };

async function openRichText(app: AppDriver, args: Record<string, unknown>): Promise<void> {
  app.sandbox.state.content.popups[1] = [];
  await app.open({ storage: CONSENTED });
  await app.expectRoute('/main');
  await app.page.evaluate((a) => window.__routes!.push('/richTextWebPage', a), args);
}

const frame = (app: AppDriver) => app.top.frameLocator('iframe');

test.describe('rich-text page', () => {
  test('shows its title and the text; a link inside goes forward, back returns to the text, "关闭" closes', async ({ app }) => {
    const link = `${app.sandbox.h5Url}/index.html?code=RICH`;
    await openRichText(app, { title: '文章', htmlContent: `<p>正文内容</p><a id="go" href="${link}">查看详情</a>` });
    await app.expectRoute('/richTextWebPage');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('文章');
    await expect(frame(app).getByText('正文内容')).toBeVisible();
    await frame(app).locator('#go').click();
    await expect(frame(app).getByText('正文内容')).toHaveCount(0);
    await app.top.locator('.back-icon').click();
    await expect(frame(app).getByText('正文内容')).toBeVisible();
    await app.expectRoute('/richTextWebPage');
    await app.top.getByRole('button', { name: '关闭' }).click();
    await app.expectRoute('/main');
  });

  test('without a title the bar reads "详情"; the back arrow on an unvisited page closes it', async ({ app }) => {
    await openRichText(app, { htmlContent: '<p>无标题</p>' });
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('详情');
    await expect(frame(app).getByText('无标题')).toBeVisible();
    await app.top.locator('.back-icon').click();
    await app.expectRoute('/main');
  });

  test('an empty text closes the page at once', async ({ app }) => {
    await openRichText(app, { title: '空', htmlContent: '' });
    await app.expectRoute('/main');
  });

  test('a deep link cannot bring its own HTML', async ({ app }) => {
    app.sandbox.state.content.popups[1] = [];
    await app.open({ storage: CONSENTED, query: 'type=native&value=/richTextWebPage&title=x&htmlContent=%3Cp%3Eevil%3C%2Fp%3E' });
    await app.expectRoute('/main');
    await app.page.waitForTimeout(300);
    await app.expectRoute('/main');
  });
});
