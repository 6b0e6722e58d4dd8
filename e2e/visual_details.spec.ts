/*
 * Measures what the browser really lays out and paints: computed backgrounds, box sizes, drawn
 * text and border colours. `openOn` brings a logged-in member to a route by way of the home page,
 * and each test then reads its values inside the page or from bounding boxes. Sizes are read only
 * after the picture has loaded or the page has stopped sliding, since earlier values would be
 * passing ones.
 */
import { test, expect, type AppDriver } from './fixtures';

// What a member sees of pictures, tables and fields that DOM texts alone do not tell.

async function openOn(app: AppDriver, route: string): Promise<void> {
  // Must come before the app opens, because the pop-ups are asked for during launch and would lie
  // over the page under test.
  app.sandbox.state.content.popups = {};
  await app.openAsMember('10001');
  await app.expectRoute('/main');
  await app.openRoute(route);
}

/** The computed background picture of the first element matching `selector`. */
const backgroundOf = (app: AppDriver, selector: string) =>
  app.page.locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundImage);

test.describe('pictures, tables and fields as drawn', () => {
  test('background pictures reach the page: home bar, account manager, update dialog', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 2, popupFrequency: 1 });
    await openOn(app, '/accountManagerPage');
    expect(await backgroundOf(app, '.app-route[data-top="true"] .account-manager-page')).toMatch(/^url\("data:image\/svg\+xml/);
    await expect(app.page.locator('[data-dialog-tag="versionUpdateDialog"]')).toBeVisible();
    expect(await backgroundOf(app, '.version-dialog__box')).toMatch(/^url\("data:image\/svg\+xml/);
    // The home page stays in the document beneath the account page, so its bar can still be read
    // here.
    expect(await backgroundOf(app, '.home-bar')).toMatch(/^url\("data:image\/svg\+xml/);
  });

  test('a more-articles picture is 100 wide at its own proportions', async ({ app, sandbox }) => {
    const [wide, tall] = sandbox.state.content.articles;
    wide!['articleImgUrl'] = `${sandbox.appUrl}/__sandbox/img/wide-a.svg`;
    tall!['articleImgUrl'] = `${sandbox.appUrl}/__sandbox/img/tall-b.svg`;
    await openOn(app, '/moreArticlePage');
    const pictures = app.top.locator('[data-testid="more-article"] .home-image');
    // Waits for the picture to finish loading; before that its box need not have the final
    // proportions.
    await expect(pictures.nth(0)).toHaveAttribute('data-image', 'done');
    await expect(pictures.nth(1)).toHaveAttribute('data-image', 'done');
    const size = async (i: number) => {
      const box = (await pictures.nth(i).boundingBox())!;
      // Layout can give fractions of a pixel, so sizes are rounded before the exact comparison.
      return [Math.round(box.width), Math.round(box.height)];
    };
    // 300 × 150 shows 100 × 50; 150 × 300 fills the row's 100 and is cut there.
    expect(await size(0)).toEqual([100, 50]);
    expect(await size(1)).toEqual([100, 100]);
  });

  for (const [width, height] of [[320, 568], [375, 667]] as const) {
    test(`the personal-information tables fit a ${width}-wide screen`, async ({ app }) => {
      await app.page.setViewportSize({ width, height });
      for (const route of ['/personalBasicInfoPage', '/personalBehaviorInfoPage']) {
        // Only the first route launches the app. The second opens on top of it, and `app.top` then
        // points at the new page's table.
        if (route === '/personalBasicInfoPage') await openOn(app, route);
        else await app.openRoute(route);
        const table = app.top.locator('.info-table table');
        await expect(table.locator('th')).toHaveCount(4);
        // Measured once the page has slid in.
        await expect.poll(async () => (await app.top.boundingBox())!.x).toBe(0);
        const box = (await table.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        // Together with the check above, this keeps both edges on screen: at 320 wide, a table
        // starting at 10 may be at most 310 wide.
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
    });
  }

  test('the About row keeps its two spaces before "|"', async ({ app }) => {
    await openOn(app, '/aboutPage');
    // innerText is what is drawn: spaces the layout folds are gone from it.
    const drawn = await app.top.getByTestId('about-update').evaluate((e) => (e as HTMLElement).innerText);
    expect(drawn.startsWith('当前已是最新版本  |')).toBe(true);
  });

  test('the phone check\'s field: its hint is whole at 375 and its border turns red when focused', async ({ app }) => {
    await openOn(app, '/phoneSecurityCheckPage');
    const field = app.top.getByPlaceholder('请输入您在运营商处已实名的手机号');
    const fits = await field.evaluate((input: HTMLInputElement) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      const style = getComputedStyle(input);
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding, which the text cannot use. A 300 wide field with 10 on
      // each side leaves 280 for the hint.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return ctx.measureText(input.placeholder).width <= room;
    });
    expect(fits).toBe(true);
    const border = () => app.top.locator('.sms-code-fields__box').first().evaluate((e) => getComputedStyle(e).borderTopColor);
    // The colour before the tap must differ, or the later match would prove nothing about focus.
    expect(await border()).not.toBe('rgb(194, 45, 49)');
    await app.tap(field);
    // Polled, because the colour may take a moment to change after the tap.
    await expect.poll(border).toBe('rgb(194, 45, 49)');
  });
});
