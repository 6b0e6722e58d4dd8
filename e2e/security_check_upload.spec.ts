/*
 * Takes audit photos with the browser's fake camera, uploads them to the sandbox storage and
 * submits their keys for a manual audit. The submission may only follow once every photo is
 * stored, so the tests compare the stored objects, the PUT requests and the submitted body. One
 * test makes a single upload fail to see that the retry repeats that photo alone.
 */
import config from '../playwright.config';
import { test, expect, type AppDriver } from './fixtures';
import { takeAuditPhoto } from './sample_images';
import type { Sandbox } from '../sandbox/server';

// A fake camera, so the camera permission is asked as on a phone.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'],
  },
});

/** First document login with no audit yet. */
const MEMBER = '10005';

test.describe('manual audit upload', () => {
  async function openUpload(app: AppDriver): Promise<void> {
    // Granted before the page opens, so no permission prompt holds up the camera.
    await app.page.context().grantPermissions(['camera']);
    app.sandbox.state.content.popups = {};
    // A stored login of someone who never finished a first login is dropped at launch.
    app.sandbox.state.patchMember(MEMBER, { isFirstLogin: 0 });
    await app.openAsMember(MEMBER, { privacyAgreed: false });
    await app.expectRoute('/main');
    await app.page.evaluate(() => window.__app!.open('/materialSecurityCheckPage'));
    await app.expectRoute('/materialSecurityCheckPage');
    await expect(app.top.getByText('为核实您的身份信息，请本人手持证件照进行拍摄。')).toBeVisible();
  }

  // Refused PUTs count as well, while requests with another method on the same paths, such as a
  // preflight, do not.
  const uploads = (sandbox: Sandbox) => sandbox.state.requestsTo('/__oss/').filter((r) => r.method === 'PUT');

  test('three photos are uploaded under their keys and submitted; the result page follows', async ({ app, sandbox }) => {
    await openUpload(app);
    await expect(app.button('提交认证')).toBeDisabled();
    for (const shade of [40, 120, 200]) await takeAuditPhoto(app, shade);
    await app.tap(app.button('提交认证'));
    await app.expectRoute('/materialResultSecurityPage');
    await expect(app.top.getByText('提交成功，审核中')).toBeVisible();
    const keys = [...sandbox.state.oss.objects.keys()];
    expect(keys).toHaveLength(3);
    // Uploads may finish in any order, so keys are sorted by their last seven characters, for
    // example '_1.jpeg'. Index 0 then has to match '_1', index 1 '_2' and so on. This works for
    // single-digit photo numbers only.
    for (const [i, key] of keys.sort((a, b) => a.slice(-7).localeCompare(b.slice(-7))).entries()) {
      expect(key).toMatch(new RegExp(`^cs/rgrz/${MEMBER}/\\d{8}/\\d{19}_${i + 1}\\.jpeg$`));
    }
    const submitted = sandbox.state.requestsTo('submitArtificial')[0]!.body as { imageUrls: string[] };
    // Compared as sets, because the order of the submitted keys does not matter here.
    expect(new Set(submitted.imageUrls)).toEqual(new Set(keys));
    expect(sandbox.state.member(MEMBER)!.audit).toMatchObject({ artificial: true, status: 1 });
  });

  test('one upload refused: one toast, the retry dialog, and only that photo again', async ({ app, sandbox }) => {
    await openUpload(app);
    for (const shade of [40, 120, 200]) await takeAuditPhoto(app, shade);
    // Matches the second photo by the end of its key. The retry below is expected to succeed with
    // nothing reset, so the test relies on this reply being used up by the first round.
    sandbox.state.force('_2.jpeg', 403, { body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>denied</Message></Error>' });
    await app.tap(app.button('提交认证'));
    const dialog = app.page.locator('[data-dialog-tag]').filter({ hasText: '部分图片上传失败，是否重新上传？' });
    await expect(dialog).toBeVisible();
    await expect(app.toast()).toHaveCount(1);
    expect(uploads(sandbox)).toHaveLength(3);
    expect(sandbox.state.requestsTo('submitArtificial')).toHaveLength(0);
    await app.tap(dialog.getByRole('button', { name: '确定' }));
    await app.expectRoute('/materialResultSecurityPage');
    const puts = uploads(sandbox);
    expect(puts).toHaveLength(4);
    // Indexes 0 to 2 are the first round, so index 3 is the retry. The submission then carries
    // three keys: two from the first round and this one.
    expect(puts[3]!.path).toMatch(/_2\.jpeg$/);
    expect((sandbox.state.requestsTo('submitArtificial')[0]!.body as { imageUrls: string[] }).imageUrls).toHaveLength(3);
  });

  test('with ten photos the add tile stays and says so', async ({ app }) => {
    await openUpload(app);
    for (let i = 0; i < 10; i++) await takeAuditPhoto(app, 20 * i);
    // Ten photos can push the add tile off the screen, so it is brought into view before the tap.
    await app.swipeTo(app.top.getByRole('button', { name: '拍摄' }));
    await app.tap(app.top.getByRole('button', { name: '拍摄' }));
    await expect(app.toast()).toHaveText('最多拍摄10张');
  });
});
