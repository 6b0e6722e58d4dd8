/*
 * Exercises picking, compressing, showing and uploading images through the hooks on window.__app,
 * with real file choosers and generated pictures. A pick goes from the bottom sheet to the chooser
 * and ends as a new entry in images.chosen, whose paths feed the compress and upload calls.
 * Results are checked twice, in what the hook returns and in what was stored in the image cache or
 * the sandbox's object store. Most uploads and picks share chooseFromGallery, which needs the main
 * screen open and no other sheet showing.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, type AppDriver } from './fixtures';
import { cameraJpeg, storedPicture, withOrientation } from './sample_images';

// A fake camera, so the camera permission is asked as on a phone.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'],
  },
});

const sheetRow = (app: AppDriver, text: string) => app.page.locator('[data-dialog-tag="bottomDialog"]').getByText(text, { exact: true });

async function openMain(app: AppDriver, storage: Record<string, string | number | boolean> = {}): Promise<void> {
  app.sandbox.state.content.popups = {};
  await app.open({ storage });
  await app.expectRoute('/main');
}

/**
 * Starts a pick, answers the chooser and returns the paths of that pick. The length noted
 * beforehand is also the index of the new entry: with 2 earlier picks, the result is read from
 * chosen[2].
 */
async function chooseFromGallery(app: AppDriver, files: Array<{ name: string; buffer: Buffer }>, multi = false): Promise<Array<string | null>> {
  const before = await app.page.evaluate(() => window.__app!.images.chosen.length);
  await app.page.evaluate((m) => (m ? window.__app!.images.chooseMultiPhoto() : window.__app!.images.choosePhoto()), multi);
  const chooser = app.page.waitForEvent('filechooser');
  await app.tap(sheetRow(app, '相册'));
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/jpeg', buffer: f.buffer })));
  // One pick adds one entry however many files it holds, so the count grows by 1 even when two are
  // chosen.
  await expect.poll(() => app.page.evaluate(() => window.__app!.images.chosen.length)).toBe(before + 1);
  return app.page.evaluate((i) => window.__app!.images.chosen[i]!.paths, before);
}

/**
 * Kept at module level so that a further call in the same worker reuses the buffer instead of
 * drawing 12 megapixels again.
 */
let sample: Buffer | null = null;
/** About 5 MB, 12 megapixels, stored on its side with an EXIF tag that turns it upright. */
async function rotatedPhoto(page: Page): Promise<Buffer> {
  // Orientation 6 tells a viewer to turn the stored picture 90 degrees clockwise, so 4000 × 3000
  // is shown as 3000 × 4000.
  sample ??= withOrientation(await cameraJpeg(page, 4000, 3000, 32, 0.95), 6);
  return sample;
}

test.describe('photos', () => {
  test('a 5 MB photo from the gallery: at most 800 KB in the image cache, turned upright', async ({ app, page }) => {
    await openMain(app);
    const photo = await rotatedPhoto(page);
    expect(photo.length).toBeGreaterThan(4_000_000);
    const [path] = await chooseFromGallery(app, [{ name: 'IMG_0001.jpg', buffer: photo }]);
    const picked = await storedPicture(page, path!);
    // Picking keeps the file at its full size; shrinking is the separate compress call that
    // follows.
    expect(picked!.size).toBe(photo.length);
    const out = await page.evaluate((p) => window.__app!.images.compress(p), path!);
    expect(out.path).toMatch(/\/tq_image_cache\/[^/]*IMG_0001\.jpg$/);
    // Whole kilobytes are compared, so up to 820223 bytes still counts as 800.
    expect(Math.floor(out.size / 1024)).toBeLessThanOrEqual(800);
    // Upright the photo is 3000 × 4000, and a scale of 0.64 brings it to the 1920 × 2560 expected
    // here. Swapped numbers would mean the turn was lost.
    const pic = await storedPicture(page, out.path);
    // Stored 4000 × 3000 with its top-left corner red; shown turned clockwise, the red corner is at the top right.
    expect([pic!.width, pic!.height]).toEqual([1920, 2560]);
    // The limits are loose because JPEG compression shifts colours: red needs to be high and green
    // low, not exactly 255 and 0.
    expect(pic!.topRight[0]).toBeGreaterThan(200);
    expect(pic!.topRight[1]).toBeLessThan(60);
    // The top-left corner is where the red would be if the orientation tag had been ignored.
    expect(pic!.topLeft[0]).toBeLessThan(200);
  });

  test('two picks both named "image.jpg" are two files', async ({ app, page }) => {
    await openMain(app);
    const a = await cameraJpeg(page, 300, 200, 10);
    const b = await cameraJpeg(page, 200, 300, 10);
    const paths = await chooseFromGallery(app, [{ name: 'image.jpg', buffer: a }, { name: 'image.jpg', buffer: b }], true);
    expect(paths).toHaveLength(2);
    expect(paths[0]).not.toBe(paths[1]);
    // Differing widths show that each path leads to its own picture, in the order picked; had the
    // second overwritten the first, both would read 200.
    expect([(await storedPicture(page, paths[0]!))!.width, (await storedPicture(page, paths[1]!))!.width]).toEqual([300, 200]);
  });

  test('backing out of the gallery calls nothing', async ({ app, page }) => {
    await openMain(app);
    await page.evaluate(() => window.__app!.images.choosePhoto());
    const chooser = page.waitForEvent('filechooser');
    await app.tap(sheetRow(app, '相册'));
    // An empty list closes the chooser without a file, which stands for backing out.
    await (await chooser).setFiles([]);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a stray
    // callback time to appear.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__app!.images.chosen.length)).toBe(0);
    await expect(app.toast()).toHaveCount(0);
  });

  test('the camera: granted, the photo is taken; refused for good, "相机权限被拒绝" after the settings dialog', async ({ app, page, context }) => {
    await openMain(app);
    await context.grantPermissions(['camera'], { origin: app.sandbox.appUrl });
    await page.evaluate(() => window.__app!.images.choosePhoto());
    const chooser = page.waitForEvent('filechooser');
    await app.tap(sheetRow(app, '拍照'));
    await (await chooser).setFiles({ name: 'image.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg(page, 64, 48, 10) });
    await expect.poll(() => page.evaluate(() => window.__app!.images.chosen.length)).toBe(1);
    expect(await app.stored('Permission.camera')).toBe(0);

    // Drops the grant made above, so the second attempt has to ask for the camera again.
    await context.clearPermissions();
    // The first sheet has left before the next one opens.
    await expect(page.locator('[data-dialog-tag="bottomDialog"]')).toHaveCount(0);
    await page.evaluate(() => window.__app!.images.choosePhoto());
    await app.tap(sheetRow(app, '拍照'));
    // Headless Chromium answers its prompt with a final "denied".
    await app.tap(page.locator('[data-dialog-tag="doubleDialog"]').getByText('以后再说'));
    await expect(app.toast()).toHaveText('相机权限被拒绝');
  });

  test('an image that answers 404 shows the failure picture', async ({ app, page }) => {
    await openMain(app);
    await page.evaluate((u) => window.__app!.images.showImage(u), `${app.sandbox.appUrl}/__sandbox/img/no-such-picture.jpg`);
    const view = page.locator('[data-dialog-tag="imageLoaderDialog"] .image-loader');
    await expect(view).toHaveAttribute('data-status', 'error');
    // Accepts the failure picture either by its file name or inlined as an SVG data address.
    await expect(view.locator('img')).toHaveAttribute('src', /bg_image_load_failed|data:image\/svg/);
  });
});

test.describe('object-storage upload', () => {
  // Shared by the tests of this group and emptied before each one, so a line logged by an earlier
  // test cannot affect a later check.
  const logs: string[] = [];
  test.beforeEach(({ page }) => {
    logs.length = 0;
    page.on('console', (m) => logs.push(m.text()));
  });

  // Picks a JPEG and a PNG in a single pick and returns their paths in that order. Both are handed
  // over as image/jpeg, so the image/png expected after the upload cannot come from the type
  // declared by the picker.
  async function pickTwo(app: AppDriver, page: Page): Promise<string[]> {
    const a = await cameraJpeg(page, 320, 240, 40);
    const png = Buffer.from(
      await page.evaluate(async () => {
        const c = new OffscreenCanvas(20, 10);
        c.getContext('2d')!.fillRect(0, 0, 5, 5);
        const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
        // A plain array of numbers survives the trip out of the browser, which a Uint8Array is not
        // relied on to do here.
        return [...bytes];
      }),
    );
    return (await chooseFromGallery(app, [{ name: 'a.jpg', buffer: a }, { name: 'b.png', buffer: png }], true)) as string[];
  }

  test('three uploads with the second refused: the results in order; the stored bytes and Content-Type', async ({ app, page }) => {
    await openMain(app, app.memberStorage('10001'));
    const [jpg, png] = await pickTwo(app, page);
    // Refuses one upload by its object name. The third item sends the same file under another
    // name, so its success shows that the batch carries on after a failure.
    app.sandbox.state.force('/2_b.png', 403);
    const out = await page.evaluate(
      ([a, b]) => window.__app!.images.upload('cs/rgrz', [{ path: a!, name: '1_a.jpeg' }, { path: b!, name: '2_b.png' }, { path: b!, name: '3_b.png' }]),
      [jpg, png],
    );
    const dir = out.dir!;
    // The folder is the given prefix, then the member, then eight digits; the result keys below
    // are built from it.
    expect(dir).toMatch(/^cs\/rgrz\/10001\/\d{8}$/);
    expect(out.results).toEqual([
      { ok: true, data: { [`${dir}/1_a.jpeg`]: true } },
      { ok: false, msg: 'Forbidden', code: 403 },
      { ok: true, data: { [`${dir}/3_b.png`]: true } },
    ]);
    const objects = app.sandbox.state.oss.objects;
    expect(objects.get(`${dir}/1_a.jpeg`)!.contentType).toBe('image/jpeg');
    expect(objects.get(`${dir}/3_b.png`)!.contentType).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text, so this
    // proves the content arrived as picked.
    expect(Buffer.from(objects.get(`${dir}/3_b.png`)!.bytes).subarray(1, 4).toString()).toBe('PNG');
    expect(objects.has(`${dir}/2_b.png`)).toBe(false);
    const puts = app.received('/__oss/');
    // Exactly three requests means the refused upload neither stopped the batch nor was tried
    // again.
    expect(puts).toHaveLength(3);
    for (const put of puts) {
      expect(put.headers['satoken']).toBeUndefined();
      expect(put.path).not.toContain('staticTerminal');
      expect(put.headers['authorization']).toMatch(/^OSS STS\./);
    }
    // Neither the signature nor the security token is logged.
    const token = puts[0]!.headers['x-oss-security-token']!;
    expect(logs.some((l) => l.includes(token) || l.includes('OSS STS.'))).toBe(false);
    // Shows that the console was being captured at all; with an empty log the check above would
    // pass for nothing.
    expect(logs.some((l) => l.includes('count = '))).toBe(true);
  });

  test('expired credentials: a 403 failure with its status', async ({ app, page }) => {
    await openMain(app, app.memberStorage('10001'));
    const [jpg] = await pickTwo(app, page);
    // A negative lifetime makes the credentials out of date as soon as they are issued. It is set
    // before the upload that asks for them.
    app.sandbox.state.oss.lifetimeMs = -1;
    const out = await page.evaluate((a) => window.__app!.images.upload('user/avatar', [{ path: a!, name: 'avatar.jpg' }]), jpg);
    expect(out.results).toEqual([{ ok: false, msg: 'Forbidden', code: 403 }]);
    expect(app.sandbox.state.oss.objects.size).toBe(0);
  });
});
