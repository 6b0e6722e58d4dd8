/**
 * Pictures and uploads in headless Chromium with the CPU slowed 4×:
 * - compression of a 12-megapixel, 5 MB JPEG to at most 800 KB: the longest
 *   UI-thread task while it runs (target at most 50 ms), output size, total time;
 * - upload on loopback of a 2 MB and a 5 MB file: throughput and the longest
 *   UI-thread task while signing and sending (the MD5 runs in a worker);
 * - the image view opened and closed 200 times: object URLs still held and the
 *   heap after a forced collection against the start.
 * Prints figures; a missed target is reported, never a failed run.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { cameraJpeg } from '../e2e/sample_images';
import { buildAndServe, CPU_SLOWDOWN, median } from './trace';

const APP_PORT = Number(process.env['BENCH_IMG_APP_PORT'] ?? 18710);
const H5_PORT = Number(process.env['BENCH_IMG_H5_PORT'] ?? 18711);
const DIST = 'dist-bench/images';
const LONGEST_TARGET_MS = 50;
const OPENINGS = 200;
const UPLOAD_RUNS = 5;

type Images = {
  choosePhoto(): void;
  chooseMultiPhoto(): void;
  chosen: Array<{ paths: Array<string | null> }>;
  compress(path: string): Promise<{ path: string; size: number }>;
  showImage(url: string): void;
  upload(root: string, files: Array<{ path: string; name: string }>): Promise<{ results: Array<{ ok: boolean }> }>;
};
/**
 * Spliced into the expression strings given to page.evaluate. Functions passed to evaluate run in
 * the page and cannot see this constant, so they spell out the window.__app.images path
 * themselves.
 */
const images = 'window.__app.images';

/** Long tasks of the page's main thread, collected from now on. */
const LONG_TASKS = `(() => {
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); }).observe({ type: 'longtask' });
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  window.__urls = new Set();
  URL.createObjectURL = (o) => { const u = create(o); window.__urls.add(u); return u; };
  URL.revokeObjectURL = (u) => { window.__urls.delete(u); revoke(u); };
})();`;

/**
 * Selects files through the app's own album dialog and returns their paths. It relies on the app
 * appending one entry to chosen per selection: with one entry present, before is 1, the wait ends
 * once the length exceeds 1, and chosen[1] is the new entry.
 */
async function pick(page: Page, files: Array<{ name: string; buffer: Buffer }>): Promise<string[]> {
  const before = await page.evaluate(`${images}.chosen.length`);
  await page.evaluate(`${images}.chooseMultiPhoto()`);
  // The wait starts before the click so the event cannot be missed, and is awaited only after it,
  // because the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-dialog-tag="bottomDialog"]').getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })));
  // A function, not a text: the app's script policy refuses text the page would compile.
  await page.waitForFunction((n) => (window as unknown as { __app: { images: Images } }).__app.images.chosen.length > n, before as number);
  return (await page.evaluate(`${images}.chosen[${before}].paths`)) as string[];
}

/**
 * Runs one action and returns its duration with the longest task seen meanwhile. The observer
 * reports only tasks over 50 ms, so a result of 0 means that none was that long. Calls must not
 * overlap, since they all empty and read the same window.__long.
 */
async function longestSince(page: Page, run: () => Promise<unknown>): Promise<{ longest: number; ms: number; value: unknown }> {
  await page.evaluate('window.__long.length = 0');
  const t0 = Date.now();
  const value = await run();
  const ms = Date.now() - t0;
  // Observer entries arrive after the task they describe, so the page gets time to deliver them.
  // The elapsed time is already taken and excludes this pause.
  await page.waitForTimeout(200);
  const longest = (await page.evaluate('Math.max(0, ...window.__long)')) as number;
  return { longest, ms, value };
}

/**
 * Random bytes behind the three bytes that open a JPEG; there is no decodable picture, so the
 * result suits uploads but not compression. The size must be at least 4.
 */
function randomJpegLike(bytes: number): Buffer {
  const b = Buffer.alloc(bytes);
  // The offset is clamped so the last four-byte write stays inside the buffer: for 10 bytes the
  // offsets are 0, 4 and 6 rather than 8.
  for (let i = 0; i < bytes; i += 4) b.writeUInt32LE((Math.random() * 0xffffffff) >>> 0, Math.min(i, bytes - 4));
  b[0] = 0xff;
  b[1] = 0xd8;
  b[2] = 0xff;
  return b;
}

async function main(): Promise<void> {
  const { sandbox } = await buildAndServe(DIST, APP_PORT, H5_PORT);
  sandbox.state.content.popups = {};
  // The flag puts gc() in the page's global scope; without it the heap measurement below would
  // throw.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
  const rows: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' });
    // Functions given to evaluate are sent as source text, so a __name helper they refer to must
    // exist in the page. This one returns its argument unchanged and keeps any existing
    // definition.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const token = sandbox.state.issueToken('10001');
    // Init scripts run again on each navigation. The sessionStorage mark limits the seeding to the
    // first load in the tab, so a reload keeps what the app has stored since.
    await context.addInitScript({
      content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(${JSON.stringify({ firstInstall: true, userNotifyDialog: true, satoken: token, 'X-UserType': '1' })})) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v)); }`,
    });
    // Must be registered before the page loads, so that the app's code finds the wrapped URL
    // functions and its object URLs are counted.
    await context.addInitScript({ content: LONG_TASKS });
    const page = await context.newPage();
    await page.goto(sandbox.appUrl + '/');
    await page.locator('.app-route[data-top="true"][data-route="/main"]').waitFor();
    // The pictures are made and picked before the CPU is throttled, which keeps the preparation
    // quick and out of the figures.
    const photo = await cameraJpeg(page, 4000, 3000, 32, 0.95);
    const small = await cameraJpeg(page, 400, 300, 20);
    const [photoPath] = await pick(page, [{ name: 'IMG_0001.jpg', buffer: photo }]);
    const [path2, path5] = await pick(page, [
      { name: 'two.jpg', buffer: randomJpegLike(2 * 1024 * 1024) },
      { name: 'five.jpg', buffer: randomJpegLike(5 * 1024 * 1024) },
    ]);
    const [smallPath] = await pick(page, [{ name: 'small.jpg', buffer: small }]);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const c = await longestSince(page, () => page.evaluate((p) => (window as unknown as { __app: { images: Images } }).__app.images.compress(p), photoPath!));
    const out = c.value as { size: number };
    // The size test accepts anything under 801 × 1024 = 820,224 bytes, so a fraction of a KB above
    // 800 still counts as within the limit.
    rows.push(
      `compression 12 MP ${(photo.length / 1048576).toFixed(1)} MB → ${Math.round(out.size / 1024)} KB (≤ 800: ${out.size < 801 * 1024 ? 'yes' : 'NO'}), total ${c.ms} ms, longest UI task ${c.longest.toFixed(0)} ms (target ≤ ${LONGEST_TARGET_MS}: ${c.longest <= LONGEST_TARGET_MS ? 'met' : 'MISSED'})`,
    );

    // A first upload that loads the code and starts the worker.
    await page.evaluate(([p]) => (window as unknown as { __app: { images: Images } }).__app.images.upload('cs/rgrz', [{ path: p, name: 'warm.jpg' }]), [path2!] as const);
    for (const [label, path, bytes] of [['2 MB', path2!, 2], ['5 MB', path5!, 5]] as const) {
      const runs: Array<{ longest: number; ms: number; ok: boolean }> = [];
      for (let i = 0; i < UPLOAD_RUNS; i++) {
        // The run number gives each upload its own name, such as 2mb_0.jpg and 2mb_1.jpg.
        const u = await longestSince(page, () =>
          page.evaluate(([p, n]) => (window as unknown as { __app: { images: Images } }).__app.images.upload('cs/rgrz', [{ path: p, name: n }]), [path, `${bytes}mb_${i}.jpg`] as const),
        );
        runs.push({ longest: u.longest, ms: u.ms, ok: (u.value as { results: Array<{ ok: boolean }> }).results[0]!.ok });
      }
      // Time and longest task get separate medians, so the two figures may come from different
      // runs. Throughput uses the median time: 2 MB in 400 ms prints 5.0 MB/s.
      const ms = median(runs.map((r) => r.ms));
      const longest = median(runs.map((r) => r.longest));
      rows.push(
        `upload ${label} on loopback (median of ${UPLOAD_RUNS}): ${runs.every((r) => r.ok) ? 'stored' : 'FAILED'}, ${ms} ms, ${(bytes / (ms / 1000)).toFixed(1)} MB/s, longest UI task ${longest.toFixed(0)} ms (max ${Math.max(...runs.map((r) => r.longest)).toFixed(0)}; MD5 in the worker, HMAC-SHA1 over the short signed text on the UI thread)`,
      );
    }

    if (process.env['BENCH_IMG_PROFILE']) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await page.evaluate(([p]) => (window as unknown as { __app: { images: Images } }).__app.images.upload('cs/rgrz', [{ path: p, name: 'prof.jpg' }]), [path5!] as const);
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const dt = profile.timeDeltas ?? [];
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      // Each sample names the function on top of the stack, and its time delta in microseconds is
      // added to that function's self time in milliseconds. Samples of 1500 and 500 in one
      // function give 2 ms, whichever callers led there.
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!;
        const k = n.callFrame.functionName + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber;
        self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 12));
    }
    // The openings are judged by what they leave behind, not by time, so they run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = async () => {
      await page.evaluate('gc(); gc();');
      return (await page.evaluate('performance.memory.usedJSHeapSize')) as number;
    };
    // Waits for the picture to finish loading, then clicks near the mask's corner instead of its
    // centre. Waiting for the dialog to detach keeps the next round from matching the old one.
    const openClose = async () => {
      await page.evaluate((p) => (window as unknown as { __app: { images: Images } }).__app.images.showImage(p), smallPath!);
      await page.locator('[data-dialog-tag="imageLoaderDialog"] .image-loader[data-status="done"]').waitFor();
      await page.locator('[data-dialog-tag="imageLoaderDialog"] .app-dialog__mask').click({ position: { x: 5, y: 5 } });
      await page.locator('[data-dialog-tag="imageLoaderDialog"]').waitFor({ state: 'detached' });
    };
    // Warm-up rounds, so that code and caches filled by the first openings are already in the
    // baseline.
    for (let i = 0; i < 20; i++) await openClose();
    const urls0 = (await page.evaluate('window.__urls.size')) as number;
    const heap0 = await heap();
    for (let i = 0; i < OPENINGS; i++) await openClose();
    const urls1 = (await page.evaluate('window.__urls.size')) as number;
    const heap1 = await heap();
    rows.push(
      `image view opened and closed ${OPENINGS}×: object URLs held ${urls0} → ${urls1} (${urls1 === urls0 ? 'back to start' : 'LEAK'}), heap ${(heap0 / 1048576).toFixed(2)} → ${(heap1 / 1048576).toFixed(2)} MB (${(((heap1 - heap0) / heap0) * 100).toFixed(1)}%)`,
    );
  } finally {
    // Runs on failure too. The rows are printed only after this block, so an error midway prints
    // none of them.
    await browser.close();
    await sandbox.close();
  }
  console.log('\nPictures and uploads (CPU ' + CPU_SLOWDOWN + '× slower where stated)');
  for (const r of rows) console.log('  ' + r);
}

// Only a thrown error sets the failing exit code; setting it, rather than exiting at once, lets
// pending output finish.
void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
