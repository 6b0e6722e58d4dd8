/**
 * The forced update's package download: a 50 MB package on loopback, from the
 * tap on "立即更新" to "下载完成，点击安装". Prints the progress reports per
 * second, the status-line redraws, and the peak JavaScript heap against the
 * package size (target: under 1.5×, the package streamed to the file store).
 * Ports: BENCH_APK_APP_PORT, BENCH_APK_H5_PORT; BENCH_APK_OUT names its build folder,
 * BENCH_APK_DIST reuses a test build instead.
 */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createSandbox } from '../sandbox/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';

const APP_PORT = Number(process.env['BENCH_APK_APP_PORT'] ?? 18710);
const H5_PORT = Number(process.env['BENCH_APK_H5_PORT'] ?? 18711);
/**
 * BENCH_APK_DIST wins over BENCH_APK_OUT. Only the first skips the build below; a folder named by
 * the second is emptied and built afresh.
 */
const DIST = process.env['BENCH_APK_DIST'] ?? process.env['BENCH_APK_OUT'] ?? 'dist-bench/apk';
/**
 * In bytes: 52,428,800. The sandbox is given this size, the stored file is compared with it, and
 * the heap ratio divides by it.
 */
const SIZE = 50 * 1024 * 1024;
const TARGET_RATIO = 1.5;

async function main(): Promise<void> {
  if (!process.env['BENCH_APK_DIST']) {
    // A failed build makes execSync throw, so nothing is measured. The H5 origin goes in at build
    // time, so H5_PORT has to be settled before this step.
    execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel error --bypass-lock`, {
      stdio: 'inherit',
      env: { ...process.env, VITE_TRUSTED_H5_ORIGINS: `http://127.0.0.1:${H5_PORT}`, VITE_H5_DOMAIN: `127.0.0.1:${H5_PORT}` },
    });
  }
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_CHROMIUM_ARGS, '--enable-precise-memory-info'] });
  try {
    // The sandbox state is set before the page loads, so that the app's first requests already
    // meet the update offer.
    sandbox.state.content.popups = {};
    sandbox.state.offerUpdate({ updateType: 1, popupFrequency: 0 });
    sandbox.state.packageSize = SIZE;
    const token = sandbox.state.issueToken('10001');
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    // Functions passed to the page travel as text and may call a `__name` helper that the page
    // lacks. This defines one that returns its argument; being plain text, it needs no helper
    // itself.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await context.addInitScript((values: Record<string, unknown>) => {
      // Values are stored as JSON text: the string '1' is kept with its quotes, the boolean true
      // as the bare word.
      for (const [k, v] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, { satoken: token, 'X-UserType': '1', firstInstall: true, keyIsPrivacyAgree: true, userNotifyDialog: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(sandbox.appUrl + '/');
    const button = page.locator('[data-dialog-tag="versionUpdateDialog"]').getByRole('button', { name: '立即更新' });
    await button.waitFor({ timeout: 30_000 });
    // The observer has to be in place before the tap, or the first status lines would go
    // unrecorded.
    await page.evaluate(() => {
      const b: { texts: string[]; at: number[] } = { texts: [], at: [] };
      (window as unknown as { __dl: typeof b }).__dl = b;
      new MutationObserver(() => {
        const t = document.querySelector('.download-dialog__status')?.textContent ?? null;
        // Many mutations leave the line unchanged, so a text counts only when it differs from the
        // last one kept: 10%, 10%, 11% gives two entries.
        if (t !== null && b.texts[b.texts.length - 1] !== t) {
          b.texts.push(t);
          b.at.push(performance.now());
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const heapNow = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    // Garbage from start-up is collected first; counted in the baseline, it would make the growth
    // look smaller.
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = await heapNow();
    let peak = baseline;
    let sampling = true;
    // Runs alongside the download without being awaited. A peak shorter than the gap between two
    // readings can slip through, hence the short pause.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapNow());
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const started = Date.now();
    await button.click();
    await page.locator('.download-dialog__status').filter({ hasText: '下载完成，点击安装' }).waitFor({ timeout: 120_000 });
    const seconds = (Date.now() - started) / 1000;
    // The flag ends the loop after its current turn. Awaiting the sampler then lets the last
    // reading into `peak` before it is used, and leaves no DevTools call open when the context
    // closes.
    sampling = false;
    await sampler;
    const { texts } = await page.evaluate(() => (window as unknown as { __dl: { texts: string[] } }).__dl);
    const stored = await page.evaluate(() => window.__app!.cachedFileSize('tesmira.apk'));
    const progressLines = texts.filter((t) => t.startsWith('下载进度：')).length;
    // Growth over the baseline, not the whole heap: 60 MB of growth gives 1.20. Exactly 75 MB
    // gives 1.50 and counts as missed, since the test below is strict.
    const ratio = (peak - baseline) / SIZE;
    const rows = [
      ['package', (SIZE / 1048576).toFixed(0) + ' MB', 'stored ' + (stored === SIZE ? 'whole' : String(stored))],
      ['download time', seconds.toFixed(2) + ' s', ''],
      ['progress lines drawn', String(progressLines), (progressLines / seconds).toFixed(1) + ' per s (at most 100 in all)'],
      ['status redraws', String(texts.length), ''],
      ['JS heap growth at peak', ((peak - baseline) / 1048576).toFixed(1) + ' MB', ratio.toFixed(2) + '× package (target < ' + TARGET_RATIO + '×)' + (ratio < TARGET_RATIO ? '' : '  MISSED')],
    ];
    console.log('\nForced update download (loopback)');
    for (const r of rows) console.log('  ' + r[0]!.padEnd(24) + r[1]!.padEnd(12) + r[2]);
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main();
