/**
 * Start-up, loaded JavaScript and answer-conversion figures in headless
 * Chromium at 375 × 667 with the CPU slowed 4× (DevTools protocol). Prints a
 * table; a missed target is reported, never a failed run.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createSandbox } from '../sandbox/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { CPU_SLOWDOWN } from './trace';

/**
 * BENCH_RUNS can raise the number of runs but not lower it: 5 still gives 9, 15 gives 15. With
 * nine good runs the median is the fifth value, a time that was really measured.
 */
const RUNS = Math.max(9, Number(process.env['BENCH_RUNS'] ?? 9));
/**
 * Three sandboxes are up at the same time, each with an app port and an H5 port, so these six
 * numbers must differ from one another.
 */
const APP_PORT = Number(process.env['BENCH_START_APP_PORT'] ?? 18670);
const H5_PORT = Number(process.env['BENCH_START_H5_PORT'] ?? 18671);
const PAGES_PORT = Number(process.env['BENCH_START_PAGES_PORT'] ?? 18672);
const PAGES_H5_PORT = Number(process.env['BENCH_START_PAGES_H5_PORT'] ?? 18673);
const PNG_PORT = Number(process.env['BENCH_START_PNG_PORT'] ?? 18674);
const PNG_H5_PORT = Number(process.env['BENCH_START_PNG_H5_PORT'] ?? 18675);
/**
 * Served by two of the sandboxes, and read again from disk by gzipKb to size the scripts a run
 * loaded.
 */
const APP_DIST = process.env['BENCH_START_APP_DIST'] ?? 'dist-bench/app';
const PAGES_DIST = 'dist-bench/pages';
const READY_TIMEOUT = 30_000;

/**
 * The first screen of each page: the home tab with its module names drawn (the
 * first answer shown), and the bare page's root. A selector matches an element
 * holding text.
 */
const APP_READY = '.app-route[data-route="/main"] [data-testid="home-page"] .icon-top__name';
/**
 * The root element alone is not enough: the probe in coldStart also waits until it holds text that
 * is not blank.
 */
const BARE_READY = '#bare-main';

/**
 * Figures of one cold load, times in milliseconds on the page's own clock. When `ready` is null
 * the run failed and the zeros beside it are fillers, so filter on `ready` before taking a median.
 */
interface StartRun {
  ready: number | null;
  /**
   * Null when the browser recorded no such paint entry; it is filtered apart from `ready`.
   */
  fcp: number | null;
  /**
   * Sum of the part above 50 ms of each long task that started before `ready`.
   */
  tbt: number;
  longest: number;
  /**
   * URL paths without query. A path may occur twice, so callers put them through a Set before
   * counting or sizing.
   */
  scripts: string[];
}

/**
 * Figures of one conversion. `longest` and `tbt` stay 0 when the browser reports no long task,
 * which means none took more than 50 ms.
 */
interface ConvertRun {
  elapsed: number;
  longest: number;
  tbt: number;
  ok: boolean;
}


/**
 * Each call makes its own browser context, so cache and storage do not carry over from an earlier
 * run. The caller owns that context and must close it, as coldStart and conversion do through
 * `page.context()`.
 */
async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  // Functions handed to the page are compiled by tsx, which may name them through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Sent before the page goes anywhere, so the load is slowed from its first byte.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** One cold load in a new context: time to the first frame after `selector` is in the page. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<StartRun> {
  const page = await throttled(browser);
  // Plain text, so that nothing of the bench's own compilation reaches the page.
  await page.addInitScript({
    content: `(() => {
      const sel = ${JSON.stringify(selector)};
      const b = (window.__bench = { longTasks: [], ready: null });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const observer = new MutationObserver(() => {
        const el = document.querySelector(sel);
        if (b.ready !== null || !el || (el.textContent ?? '').trim() === '') return;
        observer.disconnect();
        requestAnimationFrame(() => (b.ready = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
  try {
    // Returns once the navigation is committed. The page stamps its own readiness, so waiting here
    // for the load event would add nothing to the figure.
    await page.goto(url, { waitUntil: 'commit' });
    // How often this polls does not affect the result: `ready` is the time the page noted in its
    // animation frame, not the time it was seen from here.
    await page.waitForFunction(() => (window as unknown as { __bench: { ready: number | null } }).__bench.ready !== null, undefined, { timeout: READY_TIMEOUT });
    await page.waitForTimeout(300); // let the long-task observer report
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: { longTasks: Array<[number, number]>; ready: number } }).__bench;
      // A task belongs to the start-up if it began before `ready`, and then counts in full: one
      // that starts 10 ms before and lasts 120 ms adds 70 ms to the blocking time.
      const before = b.longTasks.filter(([start]) => start < b.ready);
      // Scripts whose response ended after `ready` are left out, since that frame did not need
      // them. Taking the pathname drops the query, which lets gzipKb find the file in the build.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(e.name) && (e as PerformanceResourceTiming).responseEnd <= b.ready)
        .map((e) => new URL(e.name).pathname);
      // Tasks of 80 and 130 ms give a `tbt` of 30 + 80 = 110 and a `longest` of 130.
      return {
        ready: b.ready,
        tbt: before.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
        longest: before.reduce((m, [, d]) => Math.max(m, d), 0),
        scripts,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      };
    });
  } catch (e) {
    // Any failure, a time-out included, becomes a run with a null `ready`, so one bad load does
    // not end the benchmark. Playwright's messages run over several lines; the first is enough
    // here.
    console.log(`  ${url}: no first frame (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`);
    return { ready: null, fcp: null, tbt: 0, longest: 0, scripts: [] };
  } finally {
    // Closed on success and on failure alike; a page left open would go on using the processor
    // during the next runs.
    await page.context().close();
  }
}

/**
 * Sizes the given scripts from the files in `dist`, compressed here at level 9, whatever encoding
 * the server used. Duplicates count once, and a path without a file in `dist` adds nothing. The
 * unit is 1024 bytes.
 */
function gzipKb(dist: string, paths: string[]): number {
  let bytes = 0;
  for (const p of new Set(paths)) {
    // The leading slashes go, so "/assets/a.js" becomes a path relative to `dist`.
    const file = join(dist, p.replace(/^\/+/, ''));
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

/** An answer of about 1 MB in the envelope, a list of user-status records. */
function bigAnswer(): string {
  const data: unknown[] = [];
  let size = 0;
  // `size` counts the characters of each record plus one for its comma, and the loop stops after
  // the record that brings the sum to 1024 × 1024.
  for (let i = 0; size < 1024 * 1024; i++) {
    const item = { status: i % 4, isFirstLogin: i % 2, isResetPwd: null, isPhone: 1, name: '会员' + i, note: '健康岚川'.repeat(4) + i };
    size += JSON.stringify(item).length + 1;
    data.push(item);
  }
  return JSON.stringify({ code: 200, message: '成功', data });
}

/**
 * Runs both modes in a single page, so later runs meet warmed-up code, unlike the cold loads of
 * coldStart. The result keeps the runs of each mode in the order they were made.
 */
async function conversion(browser: Browser, url: string, text: string): Promise<Record<'worker' | 'inline', ConvertRun[]>> {
  const page = await throttled(browser);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __convertReady?: boolean }).__convertReady === true, undefined, { timeout: READY_TIMEOUT });
  // The text is handed over once and stays on `window`; passing it with each run would put the
  // transfer of a megabyte next to the measurement.
  await page.evaluate((t) => ((window as unknown as { __text: string }).__text = t), text);
  const out: Record<'worker' | 'inline', ConvertRun[]> = { worker: [], inline: [] };
  for (let i = 0; i < RUNS; i++) {
    // Taking turns spreads a slow spell of the machine over both modes instead of loading it on
    // one.
    for (const mode of ['worker', 'inline'] as const) {
      out[mode].push(
        await page.evaluate(async (m) => {
          const w = window as unknown as { __text: string; __convert: (mode: string, text: string) => Promise<{ ok: boolean }> };
          const tasks: number[] = [];
          const po = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
          // Without `buffered`, long tasks from before this run are not delivered, so the runs
          // stay apart.
          po.observe({ type: 'longtask' });
          // Keeps the set-up of the observer apart from the conversion, whose clock starts after
          // the pause.
          await new Promise((r) => setTimeout(r, 50));
          const t0 = performance.now();
          const r = await w.__convert(m, w.__text);
          const elapsed = performance.now() - t0;
          // Long-task entries arrive some time after the task itself; disconnecting at once could
          // lose the very task being measured. The wait lies outside `elapsed`.
          await new Promise((res) => setTimeout(res, 300));
          po.disconnect();
          return { elapsed, longest: tasks.reduce((a, b) => Math.max(a, b), 0), tbt: tasks.reduce((s, d) => s + Math.max(0, d - 50), 0), ok: r.ok };
        }, mode),
      );
    }
  }
  await page.context().close();
  return out;
}

/**
 * Sorts a copy, because `sort` changes its array and callers keep theirs in run order. An even
 * count averages the middle two: 1, 2, 3, 10 gives 2.5. An empty list gives NaN, which `f` prints
 * as "n/a".
 */
const median = (xs: number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const f = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
/**
 * The check for an empty list comes first because `Math.min()` without arguments is Infinity.
 */
const range = (xs: number[], digits = 0) => (xs.length ? `${f(Math.min(...xs), digits)}–${f(Math.max(...xs), digits)}` : 'n/a');
/**
 * A comparison with NaN is false, so a target whose figure could not be measured reads MISSED.
 */
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/**
 * Pads each cell to its column and never cuts: a cell longer than its width pushes the rest of the
 * row to the right.
 */
function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
}

async function main(): Promise<void> {
  // Checked before a port or the browser is opened, so a missing build leaves nothing to close.
  for (const dir of [APP_DIST, PAGES_DIST, join(PAGES_DIST, 'convert')]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is not built; run scripts/bench.sh`);
  }
  const app = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: APP_DIST });
  const pages = await createSandbox({ appPort: PAGES_PORT, h5Port: PAGES_H5_PORT, distDir: PAGES_DIST });
  // The same app with PNG pictures, as a real back end serves them: an SVG with text is built as a document on the UI thread.
  const png = await createSandbox({ appPort: PNG_PORT, h5Port: PNG_H5_PORT, distDir: APP_DIST, imageFormat: 'png' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const lines: string[] = [];
  // Goes to the console and into `lines`, which becomes latest.txt. Progress messages use the
  // console directly and so stay out of the saved report.
  const say = (l = '') => {
    lines.push(l);
    console.log(l);
  };
  try {
    console.log(`start-up: ${RUNS} cold loads each, bare page and app alternating, CPU ${CPU_SLOWDOWN}× slower`);
    const bare: StartRun[] = [];
    const appRuns: StartRun[] = [];
    const pngRuns: StartRun[] = [];
    // One round loads all three variants in turn, so drift of the machine during the benchmark
    // touches them alike and the ratios stay comparable.
    for (let i = 0; i < RUNS; i++) {
      // Both app sandboxes are reset before their loads, so that what one round did on the server
      // is not carried into the next.
      app.reset();
      png.reset();
      bare.push(await coldStart(browser, `${pages.appUrl}/`, BARE_READY));
      appRuns.push(await coldStart(browser, `${app.appUrl}/`, APP_READY));
      pngRuns.push(await coldStart(browser, `${png.appUrl}/`, APP_READY));
      process.stdout.write(`  run ${i + 1}/${RUNS}: bare ${f(bare[i]!.ready ?? NaN)} ms, app ${f(appRuns[i]!.ready ?? NaN)} ms, app with PNG pictures ${f(pngRuns[i]!.ready ?? NaN)} ms\n`);
    }
    console.log('conversion of a 1 MB answer, worker and inline alternating');
    const text = bigAnswer();
    const conv = await conversion(browser, `${pages.appUrl}/convert/`, text);

    // Failed runs carry zeros, which would pull the medians down; they are taken out before any
    // figure is formed.
    const ok = (runs: StartRun[]) => runs.filter((r) => r.ready !== null);
    const bareOk = ok(bare);
    const appOk = ok(appRuns);
    const bareReady = median(bareOk.map((r) => r.ready!));
    const appReady = median(appOk.map((r) => r.ready!));
    const bareTbt = median(bareOk.map((r) => r.tbt));
    const appTbt = median(appOk.map((r) => r.tbt));
    const appJs = median(appOk.map((r) => gzipKb(APP_DIST, r.scripts)));
    const bareJs = median(bareOk.map((r) => gzipKb(PAGES_DIST, r.scripts)));
    // With an app median of 900 ms and a bare one of 600 ms this is 1.5, which just meets the
    // target.
    const startRatio = appReady / bareReady;
    const pngOk = ok(pngRuns);
    const pngReady = median(pngOk.map((r) => r.ready!));
    const pngRatio = pngReady / bareReady;
    const fcps = (runs: StartRun[]) => runs.filter((r) => r.fcp !== null).map((r) => r.fcp!);
    const requests = median(pngOk.map((r) => new Set(r.scripts).size));
    // A bare median of 0 allows no ratio, so then the app must be at 0 too. Otherwise 120 ms
    // against 80 ms is 1.5 and still passes.
    const tbtOk = bareTbt === 0 ? appTbt === 0 : appTbt / bareTbt <= 1.5;

    const w = [34, 16, 18, 16, 18, 8];
    say();
    say(`Benchmarks (headless Chromium, 375 × 667, CPU ${CPU_SLOWDOWN}×, ${RUNS} runs each)`);
    say(row(['measure', 'bare median', 'bare min–max', 'app median', 'app min–max', 'ratio'], w));
    say(row(['first frame, home module names (ms)', f(bareReady), range(bareOk.map((r) => r.ready!)), f(appReady), range(appOk.map((r) => r.ready!)), f(startRatio, 2) + '×'], w));
    say(row(['  the same, PNG pictures (ms)', f(bareReady), '', f(pngReady), range(pngOk.map((r) => r.ready!)), f(pngRatio, 2) + '×'], w));
    say(row(['first contentful paint (ms)', f(median(fcps(bareOk))), range(fcps(bareOk)), f(median(fcps(appOk))), range(fcps(appOk)), ''], w));
    say(row(['  the same, PNG pictures (ms)', '', '', f(median(fcps(pngOk))), range(fcps(pngOk)), ''], w));
    say(row(['total blocking time (ms)', f(bareTbt), range(bareOk.map((r) => r.tbt)), f(appTbt), range(appOk.map((r) => r.tbt)), bareTbt === 0 ? 'n/a' : f(appTbt / bareTbt, 2) + '×'], w));
    say(row(['longest start-up task (ms)', f(median(bareOk.map((r) => r.longest))), range(bareOk.map((r) => r.longest)), f(median(appOk.map((r) => r.longest))), range(appOk.map((r) => r.longest)), ''], w));
    say(row(['JavaScript before that frame (kB gzip)', f(bareJs, 1), '', f(appJs, 1), '', ''], w));
    if (bareOk.length < RUNS || appOk.length < RUNS) say(`  runs without a first frame: bare ${RUNS - bareOk.length}, app ${RUNS - appOk.length}`);
    say();
    const cw = [34, 16, 18, 16, 18];
    say(row(['1 MB conversion', 'worker median', 'worker min–max', 'inline median', 'inline min–max'], cw));
    // Each entry holds a label, the figure to pick from a run and its decimals, so one row layout
    // serves all three.
    for (const [label, pick, digits] of [
      ['longest main-thread task (ms)', (r: ConvertRun) => r.longest, 0],
      ['total blocking time (ms)', (r: ConvertRun) => r.tbt, 0],
      ['time to result (ms)', (r: ConvertRun) => r.elapsed, 0],
    ] as const) {
      say(row([label, f(median(conv.worker.map(pick)), digits), range(conv.worker.map(pick), digits), f(median(conv.inline.map(pick)), digits), range(conv.inline.map(pick), digits)], cw));
    }
    say('  (a longest task of 0 means none over 50 ms was reported)');
    if (![...conv.worker, ...conv.inline].every((r) => r.ok)) say('  a conversion did not succeed');
    say();
    // The maximum, not the median: a single worker run with a task above 50 ms misses this target.
    const workerMax = Math.max(...conv.worker.map((r) => r.longest));
    say('Targets');
    say(`  home module names at most 1.5× the bare page's first frame (stretch 1.3×), PNG pictures: ${f(pngRatio, 2)}× — ${verdict(pngRatio <= 1.5)}`);
    say(`  the same with SVG pictures: ${f(startRatio, 2)}× — ${verdict(startRatio <= 1.5)}`);
    say(`  total blocking time at most 1.5× the bare page's: ${f(appTbt)} ms vs ${f(bareTbt)} ms — ${verdict(tbtOk)}`);
    say(`  JavaScript before that frame at most 100 kB gzip: ${f(appJs, 1)} kB — ${verdict(appJs <= 100)}`);
    // The names come from the first successful PNG run, while the number beside them is the median
    // over the runs, so the two may differ.
    const lazy = [...new Set(pngOk[0]?.scripts ?? [])];
    say(`  scripts loaded before that frame at most 3: median ${f(requests)} — ${verdict(requests <= 3)} (${lazy.map((s) => s.split('/').pop()).join(', ')})`);
    say(`  no main-thread task over 50 ms with the worker: longest ${f(workerMax)} ms — ${verdict(workerMax <= 50)}`);

    // Resolved against the working directory, so start the bench from the project root. Both files
    // are overwritten by each run.
    const outDir = resolve('bench/results');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'latest.txt'), lines.join('\n') + '\n');
    // Keeps the raw runs, failed ones included, so that other figures can be worked out later
    // without measuring again.
    writeFileSync(join(outDir, 'latest.json'), JSON.stringify({ runs: RUNS, bare, app: appRuns, appPng: pngRuns, conversion: conv }, null, 2));
  } finally {
    // The browser goes first, so no page is still asking a server that is shutting down.
    await browser.close();
    await Promise.all([app.close(), pages.close(), png.close()]);
  }
}

// A missed target does not throw. An error that leaves `main`, such as a missing build, rejects
// here and ends the process with a failure code.
await main();
