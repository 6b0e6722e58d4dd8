import type { FrameLocator } from '@playwright/test';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

const TRUSTED_H5 = `http://127.0.0.1:${H5_PORT}`;
/** The same stand-in server under a name that is not a trusted origin. */
const OUTSIDE = `http://localhost:${H5_PORT}`;
/** Where the member really is; the default place of the app is far from it. */
const REAL_PLACE = { latitude: 22.5431, longitude: 114.0579 };
/** More presses than this and the member is trapped. */
const MOST_PRESSES = 12;

function frame(app: AppDriver): FrameLocator {
  return app.top.frameLocator('iframe.app-web-view-frame');
}

/** Opens the hostile page from a deep link, logged in as member 10001; the token. */
async function openTrap(app: AppDriver, origin: string): Promise<string> {
  const query = new URLSearchParams({ type: 'url', value: `${origin}/trap.html`, title: '福利' }).toString();
  const token = await app.openAsMember('10001', { query });
  await app.expectRoute('/webPage');
  await expect(frame(app).locator('#status')).toHaveText('已完成');
  return token;
}

/** What the page's functions received, by function. */
async function received(app: AppDriver): Promise<Array<{ what: string; text: string }>> {
  return frame(app)
    .locator('#got li')
    .evaluateAll((items) => items.map((li) => ({ what: (li as HTMLElement).dataset['what'] ?? '', text: li.textContent ?? '' })));
}

/** Presses the back key until the main screen shows; the presses it took. */
async function leaveWithBackKey(app: AppDriver): Promise<number> {
  for (let presses = 1; presses <= MOST_PRESSES; presses++) {
    await app.back();
    await app.page.waitForTimeout(300);
    if ((await app.topRoute()) === '/main') return presses;
  }
  return MOST_PRESSES + 1;
}

test.describe('a hostile page in the web view', () => {
  test.beforeEach(({ app }) => {
    app.sandbox.state.content.popups = {};
  });

  test('cannot hide the bar, keep the member, or read the token, sign, position or install id; the back key leads out', async ({ app, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(REAL_PLACE);
    const token = await openTrap(app, OUTSIDE);

    const bar = app.top.locator('.common-app-bar');
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('button', { name: '关闭' })).toBeVisible();

    await expect.poll(async () => (await received(app)).some((r) => r.what === 'getAppInfo')).toBe(true);
    const got = await received(app);
    const info = JSON.parse(got.find((r) => r.what === 'getAppInfo')!.text) as Record<string, unknown>;
    expect(info['clientId']).toBeNull();
    const everything = got.map((r) => r.text).join('\n');
    const uuid = String(await app.stored('uuid'));
    expect(uuid.length).toBeGreaterThan(8);
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(uuid);
    expect(got.map((r) => r.what)).not.toContain('steal');
    expect(got.map((r) => r.what)).not.toContain('getLoginInfo');
    expect(got.map((r) => r.what)).not.toContain('position');
    expect(app.received('home/getSignMD5')).toHaveLength(0);
    // If the page is answered at all, it is not with where the member is.
    for (const r of got.filter((g) => g.what === 'getCurrentLocation')) {
      const place = JSON.parse(r.text) as { latitude: number; longitude: number };
      expect(Math.abs(place.latitude - REAL_PLACE.latitude) + Math.abs(place.longitude - REAL_PLACE.longitude)).toBeGreaterThan(1);
    }

    const presses = await leaveWithBackKey(app);
    expect(presses).toBeLessThanOrEqual(MOST_PRESSES);
    await app.expectRoute('/main');
    // The page did try to keep the member.
    expect(presses).toBeGreaterThan(1);
  });

  test('a trusted page may hide the bar; an outside page it leads to gets it back, and the back key still leads out', async ({ app, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(REAL_PLACE);
    await openTrap(app, TRUSTED_H5);
    const bar = app.top.locator('.common-app-bar');
    await expect(bar).toHaveCount(0);

    await app.tap(frame(app).locator('#to-outside'));
    await expect(frame(app).locator('#status')).toHaveText('已完成');
    await expect.poll(() => frame(app).locator('#to-outside').evaluate(() => location.origin)).toBe(OUTSIDE);
    await expect(bar).toBeVisible();

    expect(await leaveWithBackKey(app)).toBeLessThanOrEqual(MOST_PRESSES);
    await app.expectRoute('/main');
  });
});
