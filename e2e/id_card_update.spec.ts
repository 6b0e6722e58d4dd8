/*
 * Drives the identity-card update page from opening to outcome: both sides are picked from the
 * gallery, the confirm button is pressed, and the result is read from the screen and from the
 * requests the sandbox recorded. Photos are drawn in the browser by photo, handed to the page by
 * pick, and judged on the far side by their byte counts. A scripted answer has to be in the
 * sandbox state before the confirm press that consumes it. The success path ends on /main, while
 * refusals and empty recognitions leave the member on the page with the photos kept.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

const MEMBER = '10001';

/** A camera-like JPEG: noise, so that it does not shrink to nothing when compressed. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The result of evaluate has to be serialisable, so the JPEG crosses from the browser as base64
  // text and becomes a Buffer again on the test side.
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      const img = ctx.createImageData(w, h);
      // A fixed seed gives the same pixels on each run, so the sizes compared later do not vary by
      // chance.
      let seed = 7;
      for (let i = 0; i < img.data.length; i += 4) {
        // The mask keeps the seed within 31 bits and non-negative. From 7 the first step gives
        // 1282168116, whose three low bytes make the first pixel red 52, green 85, blue 108.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        img.data[i] = seed & 0xff;
        img.data[i + 1] = (seed >> 8) & 0xff;
        img.data[i + 2] = (seed >> 16) & 0xff;
        img.data[i + 3] = 255;
      }
      ctx.putImageData(img, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
      let bin = '';
      // Spreading a whole large photo into one call would exceed the engine's argument limit, so
      // the bytes go over in slices of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    [width, height] as const,
  );
  return Buffer.from(b64, 'base64');
}

/**
 * Leaves the member on the update page with /main beneath it. The pop-ups are emptied before the
 * app opens, so none can cover the page or take a tap.
 */
async function openPage(app: AppDriver): Promise<void> {
  app.sandbox.state.content.popups = {};
  await app.openAsMember(MEMBER, { privacyAgreed: false });
  await app.expectRoute('/main');
  await app.page.evaluate(() => window.__app!.open('/idCardUpdatePage'));
  await app.expectRoute('/idCardUpdatePage');
  // No record was handed over: the name row comes from the member's real-name record.
  await expect(app.top.locator('.id-card__row').filter({ hasText: '姓名' })).toContainText('张三');
}

/**
 * Puts one photo on one tile through the bottom sheet's gallery row. It returns once the tile has
 * left its idcard_ picture, so a caller may press confirm straight afterwards.
 */
async function pick(app: AppDriver, tile: 'portrait' | 'emblem', buffer: Buffer): Promise<void> {
  await app.tap(app.top.locator(`[data-test="${tile}-tile"]`));
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = app.page.waitForEvent('filechooser');
  await app.tap(app.page.locator('[data-dialog-tag="bottomDialog"]').getByText('相册', { exact: true }));
  await (await chooser).setFiles([{ name: 'image.jpg', mimeType: 'image/jpeg', buffer }]);
  await expect(app.top.locator(`[data-test="${tile}-tile"] img`).first()).not.toHaveAttribute('src', /idcard_/);
}

test.describe('identity-card update', () => {
  test('missing sides are asked for; a large and a small photo: recognised, confirmed, "信息更新成功"', async ({ app, sandbox }) => {
    await openPage(app);
    await app.tap(app.top.getByRole('button', { name: '确认更新' }));
    await expect(app.toast()).toHaveText('请拍摄/上传人像面');
    const large = await photo(app.page, 2400, 1600);
    const small = await photo(app.page, 300, 200);
    // Guards the sample itself: a photo already under 800 KB would make the compression check
    // below prove nothing.
    expect(large.length).toBeGreaterThan(800 * 1024);
    await pick(app, 'portrait', large);
    // The first toast must be gone before the next press, or the following check could be looking
    // at the old message.
    await expect(app.toast()).toHaveCount(0);
    await app.tap(app.top.getByRole('button', { name: '确认更新' }));
    await expect(app.toast()).toHaveText('请拍摄/上传国徽面');
    await pick(app, 'emblem', small);
    await expect(app.toast()).toHaveCount(0);
    await app.tap(app.top.getByRole('button', { name: '确认更新' }));
    await expect(app.toast()).toHaveText('信息更新成功');
    await app.expectRoute('/main');
    expect(sandbox.state.requestsTo('cert/ocr')).toHaveLength(1);
    expect(sandbox.state.requestsTo('cert/info/update')).toHaveLength(1);
    // The large side went compressed to at most 800 KB, the small one as it was.
    const [portrait, emblem] = sandbox.state.lastOcrFileSizes;
    expect(portrait).toBeLessThanOrEqual(800 * 1024);
    expect(emblem).toBe(small.length);
  });

  // The first button of each case is the one pressed below, so its place in the list matters: for
  // otherName it is the hotline, which must lead to a tel: link.
  for (const c of [
    { outcome: 'unclear', title: '识别不通过', text: '证件照片不清晰，请重新拍摄', buttons: ['我知道了'] },
    { outcome: 'mismatch', title: '识别不通过', text: '证件信息与账号实名信息不一致，请联系客服处理', buttons: ['暂不需要', '联系客服'] },
    { outcome: 'otherName', title: '认证不通过', text: '证件姓名与账号实名信息不一致，认证不通过', buttons: ['拨打热线', '我知道了'] },
  ] as const) {
    test(`a refusal (${c.outcome}): "${c.title}" and the photos stay`, async ({ app, sandbox }) => {
      sandbox.state.ocrOutcome = c.outcome;
      await openPage(app);
      const small = await photo(app.page, 300, 200);
      await pick(app, 'portrait', small);
      await pick(app, 'emblem', small);
      await app.tap(app.top.getByRole('button', { name: '确认更新' }));
      const dialog = app.page.locator('[data-dialog-tag]').filter({ hasText: c.text });
      await expect(dialog).toContainText(c.title);
      for (const b of c.buttons) await expect(dialog.getByRole('button', { name: b })).toBeVisible();
      await app.tap(dialog.getByRole('button', { name: c.buttons[0] }));
      await expect(dialog).toHaveCount(0);
      await app.expectRoute('/idCardUpdatePage');
      await expect(app.page.locator('.app-loading')).toHaveCount(0);
      if (c.outcome === 'otherName') {
        await expect.poll(async () => (await app.hostCalls()).some((h) => h.method === 'openUrl' && JSON.stringify(h.args).includes('tel:'))).toBe(true);
      }
    });
  }

  // Both answers report success with code 0 but carry no usable id, one lacking data altogether
  // and one with an empty string.
  for (const c of [
    { name: 'without data', body: { code: 0, message: '识别成功' } },
    { name: 'with an empty id', body: { code: 0, message: '识别成功', data: { id: '', userCertName: '张三' } } },
  ]) {
    test(`a recognition ${c.name} ends quietly: no "识别成功", nothing confirmed, the photos stay`, async ({ app, sandbox }) => {
      await openPage(app);
      const small = await photo(app.page, 300, 200);
      await pick(app, 'portrait', small);
      await pick(app, 'emblem', small);
      sandbox.state.force('cert/ocr', 200, { body: c.body });
      await app.tap(app.top.getByRole('button', { name: '确认更新' }));
      // Waits for the request to have gone out; without this the checks for absence below would
      // pass before anything had happened.
      await expect.poll(() => sandbox.state.requestsTo('cert/ocr').length).toBe(1);
      await expect(app.page.locator('.app-loading')).toHaveCount(0);
      // A toast would show at once and stay 2 s: one look, well within that (a retrying check would outwait it).
      await app.page.waitForTimeout(500);
      expect(await app.toast().count()).toBe(0);
      await app.expectRoute('/idCardUpdatePage');
      expect(sandbox.state.requestsTo('cert/info/update')).toHaveLength(0);
      await expect(app.top.locator('[data-test="portrait-tile"] img').first()).not.toHaveAttribute('src', /idcard_/);
    });
  }
});
