/**
 * The home page's pull-to-refresh as a member pulls it, with the stand-in back
 * end on loopback and the CPU slowed 4× (DevTools protocol): from the release
 * of the pull to the last section drawn (the banners) and to the refresh done
 * (after the home pop-up request). Prints the time, the main thread's busy time
 * in that span (its tasks in a trace) and the longest task. Target: no task
 * over 50 ms. Figures only; nothing passes or fails.
 *
 * Uses the app build of scripts/bench.sh (dist-bench/app).
 */
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createSandbox } from '../sandbox/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { busyMs, CPU_SLOWDOWN, mainThreadOf, median, throttledPhonePage, type TraceEvent } from './trace';

const RUNS = Math.max(3, Number(process.env['BENCH_RUNS'] ?? 5));
const APP_PORT = Number(process.env['BENCH_HOME_APP_PORT'] ?? 18696);
const H5_PORT = Number(process.env['BENCH_HOME_H5_PORT'] ?? 18697);
const DIST = process.env['BENCH_HOME_DIST'] ?? 'dist-bench/app';
const STEP_TIMEOUT = 30_000;
const LONG_TASK_MS = 50;
const CONSENT = { keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false };


/**
 * Plain text for the page. Marks, each on the frame after it first holds once
 * armed: "emptied" (the refresh has cleared the page), "banners" (the last
 * section is back), "done" (the refresh has ended).
 */
const PAGE_PROBE = `(() => {
  const home = () => document.querySelector('.app-route[data-route="/main"] [data-testid="home-page"]');
  const conditions = {
    emptied: () => !!home() && !home().querySelector('[data-testid="banner"]'),
    banners: () => !!home() && home().querySelectorAll('[data-testid="banner"]').length > 0,
    done: () => home()?.querySelector('[data-refresh]')?.getAttribute('data-refresh') === 'done',
  };
  const b = (window.__bench = { longTasks: [], marks: {} });
  b.arm = (names) => {
    for (const n of names) delete b.marks[n];
    const pending = [...names];
    const check = () => {
      // In order: a later mark only once the earlier ones were seen.
      while (pending.length && conditions[pending[0]]()) {
        const n = pending.shift();
        requestAnimationFrame(() => (b.marks[n] = performance.now()));
      }
      if (!pending.length) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    check();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

type Mark = 'emptied' | 'banners' | 'done';
interface Probe {
  marks: Record<string, number>;
  longTasks: Array<[number, number]>;
  arm(names: Mark[]): void;
}

async function markOf(page: Page, name: Mark): Promise<number> {
  // Functions, not texts: the app's page allows no evaluated text.
  await page.waitForFunction((n) => (window as unknown as { __bench: Probe }).__bench.marks[n] !== undefined, name, { polling: 100, timeout: STEP_TIMEOUT });
  return page.evaluate((n) => (window as unknown as { __bench: Probe }).__bench.marks[n]!, name);
}

/** A finger pull from the top of the page, released past the header's height. */
async function pull(page: Page): Promise<number> {
  const box = (await page.locator('.app-route[data-route="/main"] [data-testid="home-page"] .app-pull-refresh').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  const released = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return released;
}




interface RunFigures {
  toBanners: number;
  toDone: number;
  busy: number;
  longest: number;
  overLimit: number;
}

const f = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} is not built; run scripts/bench.sh`);
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const runs: RunFigures[] = [];
  try {
    console.log(`\nhome pull-to-refresh: ${RUNS} pulls, CPU ${CPU_SLOWDOWN}× slower, stand-in on loopback`);
    sandbox.reset();
    // A pop-up would cover the page the pulls land on.
    sandbox.state.content.popups = {};
    const page = await throttledPhonePage(browser, { storage: CONSENT, probe: PAGE_PROBE });
    await page.goto(sandbox.appUrl);
    await page.waitForFunction(() => !!document.querySelector('.app-route[data-route="/main"] [data-refresh="done"]'), undefined, { timeout: STEP_TIMEOUT });
    for (let i = 0; i < RUNS; i++) {
      try {
        // Let the previous outcome header go away first.
        await page.waitForTimeout(1200);
        await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
        await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.arm(['emptied', 'banners', 'done']));
        const released = await pull(page);
        const banners = await markOf(page, 'banners');
        const done = await markOf(page, 'done');
        const anchor = await page.evaluate(() => performance.mark('bench-anchor').startTime);
        await page.waitForTimeout(100);
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
        const { tasks, offsetUs } = mainThreadOf(trace.traceEvents, 'bench-anchor', anchor);
        const longTasks = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.longTasks)).filter(([s, d]) => s + d > released && s < done);
        const r: RunFigures = {
          toBanners: banners - released,
          toDone: done - released,
          busy: busyMs(tasks, released * 1000 + offsetUs, done * 1000 + offsetUs),
          longest: longTasks.reduce((m, [, d]) => Math.max(m, d), 0),
          overLimit: longTasks.filter(([, d]) => d > LONG_TASK_MS).length,
        };
        runs.push(r);
        console.log(`  pull ${i + 1}/${RUNS}: last section ${f(r.toBanners)} ms, done ${f(r.toDone)} ms, busy ${f(r.busy)} ms, longest task ${f(r.longest)} ms`);
      } catch (e) {
        console.log(`  pull ${i + 1}/${RUNS}: did not finish (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`);
        await browser.stopTracing().catch(() => undefined);
      }
    }
    await page.context().close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
  if (runs.length === 0) {
    console.log('  no pull finished');
    return;
  }
  const over = runs.reduce((s, r) => s + r.overLimit, 0);
  console.log(
    `  median: last section ${f(median(runs.map((r) => r.toBanners)))} ms, done ${f(median(runs.map((r) => r.toDone)))} ms, ` +
      `busy ${f(median(runs.map((r) => r.busy)))} ms; longest task ${f(Math.max(...runs.map((r) => r.longest)))} ms`,
  );
  console.log(over === 0 ? `  target met: no main-thread task over ${LONG_TASK_MS} ms` : `  target missed: ${over} task(s) over ${LONG_TASK_MS} ms`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
