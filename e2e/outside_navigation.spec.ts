/*
 * Opens the app with deep-link queries and checks which route ends up on top. Links with a usable
 * type and value open above the main screen, names the app does not open from a link lead to the
 * not-found page, and incomplete links leave the main screen alone. The stored answers go in with
 * every start, so the route is not hidden behind the consent dialog.
 */
import { test, expect, H5_PORT } from './fixtures';

const H5 = `http://127.0.0.1:${H5_PORT}`;
/** A member who answered the consent dialog before, so nothing covers "/main". */
const answered = { firstInstall: true, keyIsPrivacyAgree: true, isBasicVersion: false };

/**
 * Encoding keeps a nested address whole: the "?from=link" inside a url value stays part of that
 * value.
 */
function link(pairs: Record<string, string>): string {
  return new URLSearchParams(pairs).toString();
}

test.describe('deep links', () => {
  test('a native link opens its route above the main screen, and back returns there', async ({ app }) => {
    await app.open({ storage: answered, query: link({ type: 'native', value: '/phoneLogin', title: '登录' }) });
    await app.expectRoute('/phoneLogin');
    await app.back();
    await app.expectRoute('/main');
  });

  test('a url link opens the web page with its address and title', async ({ app }) => {
    const url = `${H5}/page2.html?from=link`;
    await app.open({ storage: answered, query: link({ type: 'url', value: url, title: '活动页' }) });
    await app.expectRoute('/webPage');
    await expect(app.top.locator('.common-app-bar__title')).toHaveText('活动页');
    await expect(app.top.locator('iframe')).toHaveAttribute('src', url);
  });

  for (const [label, value] of [
    ['a name outside the table', '/browseMainPage'],
    ['the developer test page', '/customPage'],
    ['the proxy setting page', '/proxySettingPage'],
  ] as const) {
    // The route on top must be "/notFound", not the name asked for, even where that name is a page
    // of the app.
    test(`${label} shows the not-found page, whose "返回" goes back to the main screen`, async ({ app }) => {
      await app.open({ storage: answered, query: link({ type: 'native', value }) });
      await app.expectRoute('/notFound');
      await expect(app.top.getByText('页面未找到')).toBeVisible();
      await app.tap(app.top.getByRole('button', { name: '返回' }));
      await app.expectRoute('/main');
    });
  }

  for (const [label, pairs] of [
    ['an unknown type', { type: 'page', value: '/phoneLogin' }],
    ['no type', { value: '/phoneLogin' }],
    ['a native link without a value', { type: 'native', title: 'x' }],
  ] as const) {
    test(`${label} opens nothing`, async ({ app }) => {
      await app.open({ storage: answered, query: link(pairs) });
      await app.expectRoute('/main');
      // Give a late push the chance to show itself.
      await app.page.waitForTimeout(500);
      // The first check can pass before the link is handled, so it is repeated after the wait. The
      // count of one route then shows that nothing was stacked either.
      await app.expectRoute('/main');
      await expect(app.page.locator('.app-route')).toHaveCount(1);
    });
  }
});
