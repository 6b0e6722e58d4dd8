/**
 * The avatar of the settings page from a 12-megapixel photo, with the CPU
 * slowed 4×: the photo picked from the album (file chooser), the cropping
 * screen, a drag of the crop frame, "完成", the upload to object storage and
 * the avatar recorded. Figures: pick to cropper shown, confirm to cropped file
 * ready, uploaded and avatar saved, the peak JS heap during the flow, and the
 * longest UI-thread task outside the drag (target at most 50 ms). Once for a
 * landscape photo and once for a portrait one (turned by its EXIF tag, as
 * phone cameras store them). Prints figures; a missed target is reported,
 * never a failed run.
 */
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Sandbox } from '../sandbox/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { cameraJpeg, withOrientation } from '../e2e/sample_images';
import { buildAndServe, CPU_SLOWDOWN, median, throttledPhonePage } from './trace';

const APP_PORT = Number(process.env['BENCH_AVATAR_APP_PORT'] ?? 18750);
const H5_PORT = Number(process.env['BENCH_AVATAR_H5_PORT'] ?? 18751);
const DIST = process.env['BENCH_AVATAR_DIST'] ?? 'dist-bench/avatar';
const RUNS = Math.max(1, Number(process.env['BENCH_AVATAR_RUNS'] ?? 3));
const LONGEST_TARGET_MS = 50;
const MEMBER = '10001';
const MB = 1048576;
/** Set to print where the UI thread spent its time during each flow. */
const PROFILE = Boolean(process.env['BENCH_AVATAR_PROFILE']);

/**
 * Page-clock marks of the flow and the long tasks, collected before the app's
 * own scripts run. Plain text, so that nothing of the bench's compilation
 * reaches the page.
 */
const PROBE = `(() => {
  const b = (window.__bench = { long: [], marks: {}, gestures: [] });
  const mark = (k) => { if (b.marks[k] === undefined) b.marks[k] = performance.now(); };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
  document.addEventListener('change', (e) => { if (e.target instanceof HTMLInputElement && e.target.type === 'file') mark('pick'); }, true);
  document.addEventListener('ready', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[data-dialog-tag="imageCropDialog"]')) return;
    requestAnimationFrame(() => requestAnimationFrame(() => mark('shown')));
  }, true);
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('.cropper-container')) b.gestures.push([performance.now(), Infinity]);
  }, true);
  document.addEventListener('pointerup', () => { const g = b.gestures[b.gestures.length - 1]; if (g && g[1] === Infinity) g[1] = performance.now(); }, true);
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-dialog-tag="imageCropDialog"] .image-crop__bar') && (e.target.textContent || '').trim() === '完成') mark('confirm');
  }, true);
  new MutationObserver(() => {
    if (b.marks.confirm === undefined) return;
    const loading = document.querySelector('.app-loading');
    if (loading) mark('loading');
    else if (b.marks.loading !== undefined) mark('saved');
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Bench {
  long: Array<[number, number]>;
  marks: Partial<Record<'pick' | 'shown' | 'confirm' | 'loading' | 'saved', number>>;
  gestures: Array<[number, number]>;
}

const PHASES = ['pick → cropper shown', 'cropper open', '"完成" → cropped file ready', 'upload and record'] as const;
type Phase = (typeof PHASES)[number];

interface Run {
  toShown: number;
  toFileReady: number;
  toUploaded: number;
  toSaved: number;
  heapBase: number;
  heapPeak: number;
  buffersPeak: number;
  longest: number;
  /** The longest task outside the drag in each stretch of the flow, by where it ended. */
  longestBy: Record<Phase, number>;
  longestInGesture: number;
  uploadedKb: number;
}

/** The functions that took the most time of their own, from a profile of the flow. */
async function printProfile(cdp: CDPSession): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const k = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`);
}

/** The heap from the DevTools protocol, every 40 ms (read between tasks) until stopped. */
function sampleHeap(cdp: CDPSession): { stop(): Promise<{ used: number; buffers: number }> } {
  let running = true;
  let used = 0;
  let buffers = 0;
  const loop = (async () => {
    while (running) {
      const u = await cdp.send('Runtime.getHeapUsage');
      used = Math.max(used, u.usedSize);
      buffers = Math.max(buffers, u.backingStorageSize ?? 0);
      await new Promise((r) => setTimeout(r, 40));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return { used, buffers };
    },
  };
}

/** `photo` is a file: the browser reads it itself, as from a gallery (a buffer would be decoded by script in the page). */
async function once(browser: Browser, sandbox: Sandbox, photo: string): Promise<Run> {
  sandbox.reset();
  sandbox.state.content.popups = {};
  const page = await throttledPhonePage(browser, {
    storage: { firstInstall: true, userNotifyDialog: true, keyIsPrivacyAgree: true, satoken: sandbox.state.issueToken(MEMBER), 'X-UserType': '1' },
    probe: PROBE,
  });
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${sandbox.appUrl}/`);
    await page.locator('.app-route[data-top="true"][data-route="/main"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.__app!.open('/userSetting'));
    const settings = page.locator('.app-route[data-top="true"][data-route="/userSetting"]');
    await settings.waitFor();
    await page.waitForTimeout(1500); // the page slides in and settles
    // Playwright's own page script, compiled now rather than while the flow is measured.
    await page.waitForFunction(() => true);
    await cdp.send('HeapProfiler.collectGarbage');
    const base = await cdp.send('Runtime.getHeapUsage');
    const heap = sampleHeap(cdp);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }

    await settings.getByTestId('setting-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-dialog-tag="bottomDialog"]').getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(photo);
    const crop = page.locator('[data-dialog-tag="imageCropDialog"]');
    await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.marks.shown !== undefined, undefined, { timeout: 120_000 });

    // The member moves the crop frame up and to the left.
    const face = (await crop.locator('.cropper-face').boundingBox())!;
    const [x, y] = [face.x + face.width / 2, face.y + face.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - 4 * i, y - 3 * i);
    await page.mouse.up();
    await page.waitForTimeout(500);

    await crop.getByRole('button', { name: '完成' }).click();
    await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.marks.saved !== undefined, undefined, { timeout: 120_000 });
    const peak = await heap.stop();
    if (PROFILE) await printProfile(cdp);
    await page.waitForTimeout(300); // the observer reports the last tasks

    const saved = sandbox.state.requestsTo('user/update/icon');
    if (saved.length !== 1) throw new Error('the avatar was not recorded');
    const key = (saved[0]!.body as { avatarUrl: string }).avatarUrl;
    const object = sandbox.state.oss.objects.get(key);
    const { marks, long, gestures, uploaded } = await page.evaluate(() => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      // The upload, not the new avatar's picture fetched afterwards.
      const put = performance.getEntriesByType('resource').filter((e) => e.name.includes('/__oss/') && (e as PerformanceResourceTiming).initiatorType !== 'img');
      return { ...b, uploaded: put.length ? Math.max(...put.map((e) => (e as PerformanceResourceTiming).responseEnd)) : NaN };
    });
    const m = marks as Required<Bench['marks']>;
    const inGesture = ([s, d]: [number, number]) => gestures.some(([g0, g1]) => s < g1 && s + d > g0);
    const phase = ([s, d]: [number, number]): Phase => {
      const end = s + d;
      return end <= m.shown ? PHASES[0] : end <= m.confirm ? PHASES[1] : end <= m.loading ? PHASES[2] : PHASES[3];
    };
    const outside = long.filter((t) => !inGesture(t) && t[0] + t[1] >= m.pick && t[0] < m.saved);
    const longestBy = Object.fromEntries(PHASES.map((p) => [p, 0])) as Record<Phase, number>;
    for (const t of outside) longestBy[phase(t)] = Math.max(longestBy[phase(t)], t[1]);
    return {
      toShown: m.shown - m.pick,
      toFileReady: m.loading - m.confirm,
      toUploaded: uploaded - m.confirm,
      toSaved: m.saved - m.confirm,
      heapBase: base.usedSize,
      heapPeak: peak.used,
      buffersPeak: peak.buffers - (base.backingStorageSize ?? 0),
      longest: Math.max(0, ...outside.map(([, d]) => d)),
      longestBy,
      longestInGesture: Math.max(0, ...long.filter(inGesture).map(([, d]) => d)),
      uploadedKb: object ? object.bytes.length / 1024 : NaN,
    };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const { sandbox } = await buildAndServe(DIST, APP_PORT, H5_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const lines: string[] = [];
  const photos = mkdtempSync(join(tmpdir(), 'bench-avatar-'));
  try {
    const drawing = await browser.newPage();
    const camera = await cameraJpeg(drawing, 4000, 3000, 32, 0.95);
    await drawing.close();
    const f = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
    let worstLongest = 0;
    for (const [label, orientation] of [
      ['landscape photo', 1],
      ['portrait photo (EXIF orientation 6)', 6],
    ] as const) {
      const bytes = withOrientation(camera, orientation);
      const photo = join(photos, `IMG_000${orientation}.jpg`);
      writeFileSync(photo, bytes);
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, sandbox, photo));
      const med = (pick: (r: Run) => number, digits = 0) => f(median(runs.map(pick)), digits);
      const longest = Math.max(...runs.map((r) => r.longest));
      worstLongest = Math.max(worstLongest, longest);
      lines.push(
        `${label}, 4000 × 3000, ${(bytes.length / MB).toFixed(1)} MB (median of ${RUNS}):`,
        `  pick → cropper shown ${med((r) => r.toShown)} ms`,
        `  "完成" → cropped file ready ${med((r) => r.toFileReady)} ms, uploaded ${med((r) => r.toUploaded)} ms, avatar saved ${med((r) => r.toSaved)} ms (object ${med((r) => r.uploadedKb)} KB)`,
        `  JS heap ${med((r) => r.heapBase / MB, 1)} MB before, peak ${med((r) => r.heapPeak / MB, 1)} MB; array buffers peak +${med((r) => r.buffersPeak / MB, 1)} MB`,
        `  longest UI task outside the drag ${med((r) => r.longest)} ms (max ${f(longest)}); during the drag ${med((r) => r.longestInGesture)} ms`,
        `    by stretch: ${PHASES.map((p) => `${p} ${med((r) => r.longestBy[p])}`).join(', ')} ms`,
      );
    }
    lines.push(`  longest UI task outside the drag at most ${LONGEST_TARGET_MS} ms: ${f(worstLongest)} ms — ${worstLongest <= LONGEST_TARGET_MS ? 'met' : 'MISSED'}`);
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(photos, { recursive: true, force: true });
  }
  console.log(`\nAvatar from a 12-megapixel photo (settings page, CPU ${CPU_SLOWDOWN}× slower)`);
  for (const l of lines) console.log('  ' + l);
  console.log('  (a longest task of 0 means none over 50 ms was reported)');
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
