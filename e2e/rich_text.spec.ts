/*
 * Checks the page that renders an article's HTML in an iframe: its title, its back and close
 * controls, and how it treats HTML arriving by deep link. The first two tests reach it through
 * `openArticle`, which rewrites the sandbox content and then taps through the article list; the
 * third uses the URL query alone.
 */
import type { Sandbox } from '../sandbox/server';
import { test, expect, type AppDriver } from './fixtures';

const CONSENTED = { keyIsPrivacyAgree: true };

/** The articles list holds one rich-text article, opened from "更多". */
async function openArticle(app: AppDriver, article: Record<string, unknown>): Promise<void> {
  const s: Sandbox = app.sandbox;
  s.state.content.popups[1] = [];
  // Copies the first seeded article; `article` is spread last, so a test's own fields win over the
  // defaults set here.
  s.state.content.articles = [{ ...s.state.content.articles[0]!, articleType: 1, articleUrl: null, ...article }];
  await app.open({ storage: CONSENTED });
  await app.expectRoute('/main');
  await app.tap(app.top.getByRole('button', { name: '更多' }));
  await app.expectRoute('/moreArticlePage');
  await app.tap(app.top.locator('[data-testid="more-article"]').first());
  await app.expectRoute('/richTextWebPage');
}

const frame = (app: AppDriver) => app.top.frameLocator('iframe');

test.describe('rich-text page', () => {
  test('shows its title and the text; a link inside goes forward, back returns to the text, "关闭" closes', async ({ app }) => {
    const link = `${app.sandbox.h5Url}/index.html?code=RICH`;
    await openArticle(app, { articleTitle: '文章', articleRichText: `<p>正文内容</p><a id="go" href="${link}">查看详情</a>` });
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('文章');
    await expect(frame(app).getByText('正文内容')).toBeVisible();
    await app.tap(frame(app).locator('#go'));
    await expect(frame(app).getByText('正文内容')).toHaveCount(0);
    // A link was followed inside the iframe, so the arrow steps back there and the route stays; in
    // the next test, with no link followed, the same arrow leaves the page.
    await app.tap(app.top.locator('.back-icon'));
    await expect(frame(app).getByText('正文内容')).toBeVisible();
    await app.expectRoute('/richTextWebPage');
    await app.tap(app.top.getByRole('button', { name: '关闭' }));
    await app.expectRoute('/moreArticlePage');
  });

  test('without a title the bar reads "详情"; the back arrow on an unvisited page closes it', async ({ app }) => {
    await openArticle(app, { articleTitle: null, articleRichText: '<p>无标题</p>' });
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('详情');
    await expect(frame(app).getByText('无标题')).toBeVisible();
    await app.tap(app.top.locator('.back-icon'));
    await app.expectRoute('/moreArticlePage');
  });

  test('a deep link cannot bring its own HTML: the page has no text and closes at once', async ({ app }) => {
    app.sandbox.state.content.popups[1] = [];
    await app.open({ storage: CONSENTED, query: 'type=native&value=/richTextWebPage&title=x&htmlContent=%3Cp%3Eevil%3C%2Fp%3E' });
    await app.expectRoute('/main');
    // `/main` could match before the link has been handled; the pause and second check catch a
    // page that opens late.
    await app.page.waitForTimeout(300);
    await app.expectRoute('/main');
    await expect(app.page.locator('iframe')).toHaveCount(0);
  });
});
