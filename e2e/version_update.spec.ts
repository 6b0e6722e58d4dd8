/*
 * Checks the update offer from the stored rule to the package handed over for installation.
 * `offerUpdate` sets the rule before launch, and its `updateType` picks the path: in these tests 2
 * gives an optional update, which can be closed and downloads in the background, and 1 a forced
 * one, which cannot be closed and shows a progress dialog. Sandbox switches then slow the package
 * down, fail it or drop its length. The outcome is read from the toasts or the status text, the
 * size of the cached file and the calls on the install channel.
 */
import { test, expect, type AppDriver } from './fixtures';

const UPDATE = '[data-dialog-tag="versionUpdateDialog"]';
const PROGRESS = '[data-dialog-tag="downloadApkDialog"]';
const INSTALL = 'com.lanchuan.health/install';

async function launchLoggedIn(app: AppDriver): Promise<void> {
  await app.openAsMember('10001');
  await app.expectRoute('/main');
}

const installs = async (app: AppDriver) => (await app.hostCalls()).filter((c) => c.channel === INSTALL);
/**
 * The callback runs inside the browser page and cannot see variables of the test, so the name is
 * passed in as an argument. The tests read null as "no such file".
 */
const cachedSize = (app: AppDriver, name: string) => app.page.evaluate((n) => window.__app!.cachedFileSize(n), name);
/**
 * Gives null until the rule has been stored as text, so a poll on it simply keeps waiting through
 * the first moments of a launch.
 */
const launchCount = async (app: AppDriver) => {
  const text = await app.stored('keyVersionInfo');
  return typeof text === 'string' ? (JSON.parse(text) as { launchCount: number }).launchCount : null;
};

test.describe('version update', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    sandbox.state.content.popups = {};
  });

  test('an optional update of frequency 2 is offered on launches 1 and 8 of 9', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 2, popupFrequency: 2 });
    const offered: number[] = [];
    // The stored counter expected after each launch. It climbs from 0 to 6 and then wraps, so
    // launches 1 and 8 are the two that find it at 0, the same two on which the dialog is
    // expected.
    const counts = [0, 1, 2, 3, 4, 5, 6, 0, 1];
    for (let launch = 1; launch <= 9; launch++) {
      // Only the first launch sets up the member. The later ones reload the page, which keeps the
      // browser's storage and with it the counter.
      if (launch === 1) await launchLoggedIn(app);
      else await app.page.reload();
      await app.expectRoute('/main');
      await expect.poll(() => launchCount(app)).toBe(counts[launch - 1]);
      // The dialog is queued right after the rule is stored.
      await app.page.waitForTimeout(400);
      if ((await app.page.locator(UPDATE).count()) > 0) offered.push(launch);
    }
    expect(offered).toEqual([1, 8]);
  });

  test('an optional update: the explanation as text, the close icon, and the package downloaded in the background and handed to installation', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 2, popupFrequency: 1, extra: { updateExplain: '<b>加粗</b>\n第二行' } });
    await launchLoggedIn(app);
    const dialog = app.page.locator(UPDATE);
    await expect(dialog).toContainText('<b>加粗</b>');
    // The tag has to show as literal characters; a real `b` element would mean the explanation was
    // inserted as HTML.
    await expect(dialog.locator('b')).toHaveCount(0);
    await app.tap(dialog.getByRole('button', { name: '立即更新' }));
    await expect(dialog).toHaveCount(0);
    await expect(app.toast()).toHaveText('正在下载中');
    await expect.poll(async () => (await installs(app)).length).toBe(1);
    expect(((await installs(app))[0]!.args as { apkFilePath: string }).apkFilePath).toMatch(/\/zqv\.apk$/);
    // Equal sizes show that the whole package was written, not just that a file exists.
    expect(await cachedSize(app, 'zqv.apk')).toBe(sandbox.state.packageSize);
    const pkg = app.received('/__sandbox/packages/');
    expect(pkg).toHaveLength(1);
    // The package request must go out without the `satoken` and cookie headers.
    expect(pkg[0]!.headers['satoken']).toBeUndefined();
    expect(pkg[0]!.headers['cookie']).toBeUndefined();
  });

  test('an optional package without its size: both failure toasts, no file', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 2, popupFrequency: 1 });
    sandbox.state.packageWithoutLength = true;
    await launchLoggedIn(app);
    await app.tap(app.page.locator(UPDATE).getByRole('button', { name: '立即更新' }));
    // The two toasts follow one another in the same place, so they must be awaited in this order,
    // each with time for the one before it to go.
    await expect(app.toast()).toHaveText('无法获取文件大小，下载失败!', { timeout: 15_000 });
    await expect(app.toast()).toHaveText('apk文件下载失败，请前往应用商店安装! 无法获取文件大小，下载失败', { timeout: 15_000 });
    expect(await cachedSize(app, 'zqv.apk')).toBeNull();
    expect(await installs(app)).toHaveLength(0);
  });

  test('a forced update: no close, rising progress, then install; a failing install keeps the tap', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 1, popupFrequency: 0 });
    sandbox.state.packageSize = 1024 * 1024;
    // A 1 MiB package sent in delayed chunks lasts long enough for several progress values to be
    // drawn; the check below needs more than three.
    sandbox.state.packageChunkDelayMs = 40;
    await launchLoggedIn(app);
    const update = app.page.locator(UPDATE);
    await expect(update.getByText('版本更新啦！')).toBeVisible();
    await expect(update.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await app.tapAt(update.locator('.app-dialog__mask'), { x: 5, y: 5 });
    await app.back();
    await expect(update).toBeVisible();

    // The observer is in place before the tap so that it catches the first status too. Polling
    // from the test could skip values that are on screen only briefly.
    await app.page.evaluate(() => {
      const seen: string[] = ((window as unknown as { __statuses: string[] }).__statuses = []);
      new MutationObserver(() => {
        const t = document.querySelector('.download-dialog__status')?.textContent;
        // Drops a text equal to the one just before it, since one change on the page can fire the
        // observer several times.
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await app.tap(update.getByRole('button', { name: '立即更新' }));
    const progress = app.page.locator(PROGRESS);
    await expect(progress.getByText('健康岚川安装包下载')).toBeVisible();
    const status = progress.locator('.download-dialog__status');
    await expect(status).toHaveText('下载完成，点击安装', { timeout: 20_000 });
    const seen = await app.page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses);
    // "下载进度：" is five characters long, so `slice(5, -1)` drops it and the final sign: "下载进度：42%"
    // gives 42.
    const percents = seen.filter((t) => t.startsWith('下载进度：')).map((t) => Number(t.slice(5, -1)));
    expect(percents.length).toBeGreaterThan(3);
    // Compares the list with its own sorted copy, so equal neighbours pass and a step backwards
    // fails.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(await cachedSize(app, 'tesmira.apk')).toBe(1024 * 1024);

    // A browser has no installer: the tap is logged, the dialog stays and can be tapped again.
    await app.tap(status);
    await expect.poll(async () => (await installs(app)).length).toBe(1);
    await app.scriptHost(INSTALL, 'installApk', { value: true });
    await app.tap(status);
    await expect.poll(async () => (await installs(app)).length).toBe(2);
    expect(((await installs(app))[1]!.args as { apkFilePath: string }).apkFilePath).toMatch(/\/tesmira\.apk$/);
    await expect(progress).toBeVisible();
    await app.back();
    await expect(progress).toBeVisible();
  });

  test('a forced download answered 404 shows the error; a tap retries', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 1, popupFrequency: 0 });
    // `times: 1` fails the first request only, so the retry gets the real package and the sandbox
    // counts two requests in the end.
    sandbox.state.force('/__sandbox/packages/', 404, { times: 1 });
    await launchLoggedIn(app);
    await app.tap(app.page.locator(UPDATE).getByRole('button', { name: '立即更新' }));
    const status = app.page.locator(PROGRESS).locator('.download-dialog__status');
    await expect(status).toHaveText('下载失败：HTTP 404');
    expect(await cachedSize(app, 'tesmira.apk')).toBeNull();
    await app.tap(status);
    await expect(status).toHaveText('下载完成，点击安装');
    expect(app.received('/__sandbox/packages/')).toHaveLength(2);
  });

  test('a forced package without its size closes the progress dialog; the update dialog stays to start again', async ({ app, sandbox }) => {
    sandbox.state.offerUpdate({ updateType: 1, popupFrequency: 0 });
    sandbox.state.packageWithoutLength = true;
    await launchLoggedIn(app);
    const update = app.page.locator(UPDATE);
    await app.tap(update.getByRole('button', { name: '立即更新' }));
    await expect(app.toast()).toHaveText('无法获取文件大小，下载失败!', { timeout: 15_000 });
    await expect(app.page.locator(PROGRESS)).toHaveCount(0);
    await expect(update).toBeVisible();
    expect(await cachedSize(app, 'tesmira.apk')).toBeNull();
    // The length is back for the second try, which starts from the same update dialog without a
    // relaunch.
    sandbox.state.packageWithoutLength = false;
    await app.tap(update.getByRole('button', { name: '立即更新' }));
    await expect(app.page.locator(PROGRESS).locator('.download-dialog__status')).toHaveText('下载完成，点击安装');
  });
});
