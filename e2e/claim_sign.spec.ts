/*
 * Follows a member who has not signed yet through the claim agreement: waiting out the countdown,
 * reading to the end, drawing a signature, uploading two pictures and submitting their keys.
 * `openAgreementFromModule` must run first, as it installs the page clock that `signAndConfirm`
 * moves. The sandbox then shows which pictures were stored and which submissions arrived, also
 * when an upload or the submission is refused. The last group opens the agreement directly with
 * `source: 1`, where leaving the page behaves differently.
 */
import { test, expect, type AppDriver } from './fixtures';

const CONSENTED = { firstInstall: true, keyIsPrivacyAgree: true };
/** A returning member who has not signed the claim-authorisation agreement yet. */
const UNSIGNED = '10012';
const home = (app: AppDriver) => app.top.locator('[data-testid="home-page"]');
const signButton = (app: AppDriver) => app.top.locator('.author-agree__btn');

async function openAgreementFromModule(app: AppDriver): Promise<void> {
  app.sandbox.state.content.popups[1] = [];
  // Installed before the app opens so that the countdown uses it. Time still flows on its own
  // afterwards; `runFor` only adds to it.
  await app.page.clock.install();
  await app.openAsMember(UNSIGNED, { storage: CONSENTED });
  await app.expectRoute('/main');
  // Waits until the home page has finished refreshing, so that the module button is not redrawn
  // under the tap.
  await expect(home(app).locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
  await app.tap(home(app).getByRole('button', { name: '授权服务', exact: true }).first());
  await app.expectRoute('/authorClaimAgreePage');
  await expect(app.top.getByText('用户服务协议').first()).toBeVisible();
}

async function scrollToEnd(app: AppDriver): Promise<void> {
  await app.swipeUpToEnd(app.top.locator('[data-test="agreement-scroll"]'));
}

/** Draws a short stroke in the top right quarter of the signature canvas. */
async function drawTopRight(app: AppDriver): Promise<void> {
  const canvas = app.top.locator('[data-test="sign-canvas"]');
  const box = (await canvas.boundingBox())!;
  const x = box.width * 0.7;
  const y = box.height * 0.1;
  // The points are relative to the canvas. They run 60 px to the right in steps of 3 while y goes
  // 0, 8, 8, 0, 0, 8 from its start, which gives a zigzag instead of a flat line.
  await app.drawStroke(
    canvas,
    Array.from({ length: 21 }, (_, i) => ({ x: x + i * 3, y: y + (Math.ceil(i / 2) % 2) * 8 })),
  );
}

function storedObjects(app: AppDriver): Array<{ key: string; bytes: Uint8Array; contentType: string }> {
  return [...app.sandbox.state.oss.objects.values()];
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // Passes offset and length because the array may be a view into a larger buffer; without them
  // the reads would start at that buffer's beginning.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG has an 8-byte signature, then 4 bytes of length and 4 of type for its first chunk, so
  // the width starts at byte 16 and the height at 20. Both are big-endian, the default of
  // `getUint32`.
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

/** Which quarters of a picture hold dark ink. */
async function inkQuarters(app: AppDriver, bytes: Uint8Array): Promise<string[]> {
  // The bytes cross into the page as base64 text and are decoded there, so the browser's own image
  // decoder can read them.
  return app.page.evaluate(async (b64) => {
    const bin = atob(b64);
    const arr = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) arr[i] = bin.charCodeAt(i);
    const bmp = await createImageBitmap(new Blob([arr]));
    const c = document.createElement('canvas');
    c.width = bmp.width;
    c.height = bmp.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const found = new Set<string>();
    // Looks at every second row and column, which is enough for a pen stroke and quarters the
    // work; a single odd pixel can go unseen.
    for (let y = 0; y < c.height; y += 2) {
      for (let x = 0; x < c.width; x += 2) {
        // Each pixel takes four bytes: in a picture 100 wide, x = 4 and y = 2 start at byte 816.
        const i = (y * c.width + x) * 4;
        // Opacity is tested as well because a transparent pixel reads as 0 and would pass for
        // black. Darkness is judged by the red value alone. A pixel on the middle line belongs to
        // the bottom or right half.
        if (data[i + 3]! > 128 && data[i]! < 100) found.add((y < c.height / 2 ? 'top' : 'bottom') + '-' + (x < c.width / 2 ? 'left' : 'right'));
      }
    }
    return [...found].sort();
  }, Buffer.from(bytes).toString('base64'));
}

async function signAndConfirm(app: AppDriver): Promise<void> {
  await scrollToEnd(app);
  // Runs through the full 5 s countdown. Reading to the end and the countdown are both needed
  // before the label loses its number.
  await app.page.clock.runFor(5000);
  await expect(signButton(app)).toHaveText('同意协议并签字');
  await app.tap(signButton(app));
  await app.expectRoute('/userSign');
  await expect(app.top.getByText('请横屏进行签字')).toBeVisible();
  await drawTopRight(app);
  await app.tap(app.top.getByRole('button', { name: '确认签署' }));
}

test.describe('claim-authorisation agreement and signature', () => {
  test('count down, read, sign: both pictures stored, submitted, and the module opens', async ({ app, sandbox }) => {
    await openAgreementFromModule(app);
    await expect(signButton(app)).toHaveText('请上滑阅读协议(5)');
    await expect(signButton(app)).toBeDisabled();
    await scrollToEnd(app);
    // The digit is left open because the clock keeps running during the swipe. Scrolling changes
    // the wording, but the button stays disabled until the count ends.
    await expect(signButton(app)).toHaveText(/^同意协议并签字\(\d\)$/);
    await expect(signButton(app)).toBeDisabled();
    await signAndConfirm(app);
    await expect(app.toast()).toHaveText('签署成功');
    await app.expectRoute('/webPage');

    const objects = storedObjects(app);
    expect(objects).toHaveLength(2);
    // The two uploads may be stored in either order, so they are told apart by the end of their
    // keys.
    const sig = objects.find((o) => o.key.endsWith('_assign.png'))!;
    const merged = objects.find((o) => o.key.endsWith('_agreeSign.jpeg'))!;
    for (const o of [sig, merged]) expect(o.key).toMatch(/^cs\/signature\/10012\/\d{8}\/\d+_/);
    expect(merged.contentType).toBe('image/png');
    // Ink drawn at the top right of the sideways screen stands at the top left once upright.
    expect(await inkQuarters(app, sig.bytes)).toEqual(['top-left']);
    // The merged picture is as wide as the agreement's picture: the page's width at the capture's ratio.
    const width = await app.page.evaluate(() => document.documentElement.clientWidth);
    // On a page 375 wide the picture must be 1125 wide.
    expect(pngSize(merged.bytes).width).toBe(width * 3);
    const submitted = sandbox.state.requestsTo('readAgreementAndSign');
    expect(submitted).toHaveLength(1);
    // The submission carries the storage keys of the two pictures just found, which ties it to
    // these uploads.
    expect(submitted[0]!.body).toMatchObject({ identitySignature: sig.key, identitySignatureMarked: merged.key, agreementId: 101 });
    expect(sandbox.state.member(UNSIGNED)!.status).toBe(3);
  });

  test('a short agreement becomes active after 5 s without scrolling', async ({ app, sandbox }) => {
    // Replaced before the page opens, so that the text is too short to scroll and the reading
    // condition is met from the start.
    sandbox.state.content.agreements[1]!.agreementContent = '<p>授权内容</p>';
    await openAgreementFromModule(app);
    await expect(signButton(app)).toHaveText('同意协议并签字(5)');
    // 3 s take the label from 5 to 2, and the next 2 s remove the number and enable the button.
    await app.page.clock.runFor(3000);
    await expect(signButton(app)).toHaveText('同意协议并签字(2)');
    await app.page.clock.runFor(2000);
    await expect(signButton(app)).toHaveText('同意协议并签字');
    await expect(signButton(app)).toBeEnabled();
  });

  test('a failed submission toasts and can be repeated', async ({ app, sandbox }) => {
    await openAgreementFromModule(app);
    sandbox.state.force('readAgreementAndSign', 200, { body: { code: 500, message: '签署失败，请稍后重试' } });
    await signAndConfirm(app);
    await expect(app.toast()).toHaveText('签署失败，请稍后重试');
    await app.expectRoute('/authorClaimAgreePage');
    await expect(app.toast()).toHaveCount(0);
    // The button works at once: neither the scrolling nor the countdown starts over after a failed
    // submission.
    await app.tap(signButton(app));
    await app.expectRoute('/userSign');
    await drawTopRight(app);
    await app.tap(app.top.getByRole('button', { name: '确认签署' }));
    await expect(app.toast()).toHaveText('签署成功');
    await app.expectRoute('/webPage');
    expect(sandbox.state.requestsTo('readAgreementAndSign')).toHaveLength(2);
  });

  test('one upload refused: the toast, the page stays, signing again succeeds with new keys', async ({ app, sandbox }) => {
    await openAgreementFromModule(app);
    // Matches the signature's key alone, as the merged picture's key ends in `_agreeSign.jpeg`.
    sandbox.state.force('_assign.png', 403, { body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>' });
    await signAndConfirm(app);
    await expect(app.toast()).toContainText('图片上传失败:');
    await app.expectRoute('/userSign');
    const firstKeys = storedObjects(app).map((o) => o.key);
    // The loading layer must be gone before drawing, or it could take the stroke meant for the
    // canvas.
    await expect(app.page.locator('.app-loading')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);
    await drawTopRight(app);
    await app.tap(app.top.getByRole('button', { name: '确认签署' }));
    await expect(app.toast()).toHaveText('签署成功');
    const keys = storedObjects(app).map((o) => o.key);
    // Two keys that were not there before mean the second attempt uploaded both pictures afresh,
    // even if one had been stored the first time.
    expect(keys.filter((k) => !firstKeys.includes(k))).toHaveLength(2);
    // The first attempt stopped at the upload, so the single submission belongs to the second.
    expect(sandbox.state.requestsTo('readAgreementAndSign')).toHaveLength(1);
  });

  test('both uploads refused alike: the failure is told once, not once per picture', async ({ app, sandbox }) => {
    await openAgreementFromModule(app);
    // `times: 2` makes the refusal cover the uploads of both pictures in this attempt.
    sandbox.state.force('/__oss/', 403, { body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>', times: 2 });
    await signAndConfirm(app);
    await expect(app.toast()).toContainText('图片上传失败:');
    await app.expectRoute('/userSign');
    // Past the toast's 2 s and its fade: a second, queued copy would show now.
    await app.page.clock.runFor(2500);
    await app.page.waitForTimeout(150);
    // Reads the count once, on purpose: `toHaveCount(0)` would retry until a second toast had gone
    // and then pass.
    expect(await app.toast().count()).toBe(0);
    expect(sandbox.state.requestsTo('readAgreementAndSign')).toHaveLength(0);
  });

  test('"清空" empties the canvas, and the close icon returns without a result', async ({ app, sandbox }) => {
    await openAgreementFromModule(app);
    await scrollToEnd(app);
    await app.page.clock.runFor(5000);
    await app.tap(signButton(app));
    await app.expectRoute('/userSign');
    await drawTopRight(app);
    await app.tap(app.top.getByRole('button', { name: '清空' }));
    await app.tap(app.top.getByRole('button', { name: '确认签署' }));
    // A stroke was drawn before, so this toast shows that clearing removed it from what gets
    // signed as well.
    await expect(app.toast()).toHaveText('请先签名');
    await app.tap(app.top.locator('.common-app-bar button').first());
    await app.expectRoute('/authorClaimAgreePage');
    expect(sandbox.state.requestsTo('/__oss/')).toHaveLength(0);
    expect(sandbox.state.requestsTo('readAgreementAndSign')).toHaveLength(0);
  });
});

test.describe('claim agreement opened from the developer page', () => {
  async function openWithSource1(app: AppDriver): Promise<void> {
    app.sandbox.state.content.popups[1] = [];
    await app.openAsMember(UNSIGNED, { storage: CONSENTED });
    await app.expectRoute('/main');
    // Opens the route through the app's own test hook, since `source` is an argument of the route
    // and no tap here would supply it.
    await app.page.evaluate(() => window.__app!.open('/authorClaimAgreePage', { source: 1 }));
    await app.expectRoute('/authorClaimAgreePage');
    await expect(app.top.getByText('用户服务协议').first()).toBeVisible();
  }

  test('the back key does nothing; "跳过" returns to "/main"', async ({ app }) => {
    await openWithSource1(app);
    await app.back();
    // Gives a navigation time to happen; checked at once, the route would look unchanged even if
    // back had worked.
    await app.page.waitForTimeout(400);
    await app.expectRoute('/authorClaimAgreePage');
    await app.tap(app.top.getByRole('button', { name: '跳过' }));
    await app.expectRoute('/main');
    // A single route shows that the agreement page was dropped from the stack and no second main
    // screen was laid over the first.
    await expect(app.page.locator('.app-route')).toHaveCount(1);
  });

  test('the back arrow replaces the stack with "/main"', async ({ app }) => {
    await openWithSource1(app);
    await app.tap(app.top.locator('.common-app-bar button').first());
    await app.expectRoute('/main');
    await expect(app.page.locator('.app-route')).toHaveCount(1);
  });
});
