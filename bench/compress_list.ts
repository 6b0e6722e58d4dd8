/**
 * The worst case of the byte compression the identity-card update runs before
 * its upload, with the CPU slowed 4×: a 4000 × 3000 photo of random pixels,
 * saved as a JPEG at high quality, that no quality from 80 down brings much
 * below its size, so many qualities are tried. Total time and the longest
 * UI-thread task while it runs (target at most 50 ms), for the first call
 * (code and worker loaded then) and for later ones. Prints figures; a missed
 * target is reported, never a failed run.
 */
import { chromium } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { buildAndServe, CPU_SLOWDOWN, median } from './trace';

const APP_PORT = Number(process.env['BENCH_COMPRESS_APP_PORT'] ?? 18752);
const H5_PORT = Number(process.env['BENCH_COMPRESS_H5_PORT'] ?? 18753);
const DIST = process.env['BENCH_COMPRESS_DIST'] ?? 'dist-bench/compress';
const RUNS = Math.max(1, Number(process.env['BENCH_COMPRESS_RUNS'] ?? 3));
const WIDTH = 4000;
const HEIGHT = 3000;
const QUALITY = 0.95;
const LONGEST_TARGET_MS = 50;

interface Run {
  ms: number;
  longest: number;
  tbt: number;
  size: number;
  attempts: number;
}

type Probe = {
  __noise: Uint8Array;
  __long: number[];
  __app: { images: { compressList(bytes: Uint8Array): Promise<{ size: number }> } };
};

async function main(): Promise<void> {
  const { sandbox } = await buildAndServe(DIST, APP_PORT, H5_PORT);
  sandbox.state.content.popups = {};
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const runs: Run[] = [];
  let sourceBytes = 0;
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' });
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await context.addInitScript({
      content: Object.entries({ firstInstall: true, userNotifyDialog: true, keyIsPrivacyAgree: true })
        .map(([k, v]) => `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + k)}, ${JSON.stringify(JSON.stringify(v))});`)
        .join('\n'),
    });
    const page = await context.newPage();
    // Each further quality tried logs one line.
    let retries = 0;
    page.on('console', (m) => void (m.text().startsWith('继续压缩') && retries++));
    await page.goto(sandbox.appUrl + '/');
    await page.locator('.app-route[data-top="true"][data-route="/main"]').waitFor({ timeout: 60_000 });
    // Drawn at full speed: the photo is the input, not the measure.
    sourceBytes = await page.evaluate(
      async ([w, h, q]) => {
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d')!;
        const img = ctx.createImageData(w, h);
        const words = new Uint32Array(img.data.buffer);
        let seed = 2463534242;
        for (let i = 0; i < words.length; i++) {
          seed ^= seed << 13;
          seed ^= seed >>> 17;
          seed ^= seed << 5;
          words[i] = (seed | 0xff000000) >>> 0;
        }
        ctx.putImageData(img, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
        const p = window as unknown as Probe;
        p.__noise = new Uint8Array(await blob.arrayBuffer());
        p.__long = [];
        new PerformanceObserver((l) => l.getEntries().forEach((e) => p.__long.push(e.duration))).observe({ type: 'longtask' });
        return p.__noise.length;
      },
      [WIDTH, HEIGHT, QUALITY] as const,
    );
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let i = 0; i <= RUNS; i++) {
      retries = 0;
      const run = await page.evaluate(async () => {
          const p = window as unknown as Probe;
          p.__long.length = 0;
          const t0 = performance.now();
          const { size } = await p.__app.images.compressList(p.__noise);
          const ms = performance.now() - t0;
          // Let the observer report the last tasks.
          await new Promise((r) => setTimeout(r, 300));
          return { ms, size, longest: Math.max(0, ...p.__long), tbt: p.__long.reduce((s, d) => s + Math.max(0, d - 50), 0) };
      });
      runs.push({ ...run, attempts: retries + 1 });
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const [first, ...later] = runs as [Run, ...Run[]];
  const longestLater = Math.max(0, ...later.map((r) => r.longest));
  const worst = Math.max(first.longest, longestLater);
  const mb = (n: number) => (n / 1048576).toFixed(1) + ' MB';
  console.log(`\ncompressList worst case (${WIDTH} × ${HEIGHT} random pixels, JPEG at ${QUALITY * 100}, ${mb(sourceBytes)}; CPU ${CPU_SLOWDOWN}× slower)`);
  console.log(`  first call (code and worker loaded): ${first.ms.toFixed(0)} ms, longest UI task ${first.longest.toFixed(0)} ms, blocking ${first.tbt.toFixed(0)} ms, result ${Math.round(first.size / 1024)} KB after ${first.attempts} qualities`);
  console.log(
    `  later calls (median of ${later.length}): ${median(later.map((r) => r.ms)).toFixed(0)} ms, longest UI task ${median(later.map((r) => r.longest)).toFixed(0)} ms (max ${longestLater.toFixed(0)}), result ${Math.round(median(later.map((r) => r.size)) / 1024)} KB`,
  );
  console.log(`  longest UI task at most ${LONGEST_TARGET_MS} ms: ${worst.toFixed(0)} ms — ${worst <= LONGEST_TARGET_MS ? 'met' : 'MISSED'}`);
  console.log('  (a longest task of 0 means none over 50 ms was reported)');
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
