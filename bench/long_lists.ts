/**
 * The home page with long server lists, CPU slowed 4× (DevTools protocol):
 * 1 000 carousel banners and 1 000 icon modules, then 10 000 of each. From the
 * release of a pull to the refresh done, the longest main-thread task (long-task
 * observer). Target: none over 200 ms at 1 000 entries. Prints figures; a
 * missed target is reported, never a failed run.
 *
 * Uses the app build of scripts/bench.sh (dist-bench/app), built here when missing.
 */
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createSandbox } from '../sandbox/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { CPU_SLOWDOWN, throttledPhonePage } from './trace';

const APP_PORT = Number(process.env['BENCH_LISTS_APP_PORT'] ?? 18730);
const H5_PORT = Number(process.env['BENCH_LISTS_H5_PORT'] ?? 18731);
const DIST = process.env['BENCH_LISTS_DIST'] ?? 'dist-bench/app';
const TARGET_MS = 200;
const CONSENT = { keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false, userNotifyDialog: true };

const PROBE = `(() => {
  const b = (window.__bench = { longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** A finger pull from the top of the home page, released past the header's height. */
async function pull(page: Page): Promise<void> {
  const box = (await page.locator('.app-route[data-route="/main"] [data-testid="home-page"] .app-pull-refresh').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) execSync(`npx vite build --outDir ${DIST} --emptyOutDir --logLevel error --bypass-lock`, { stdio: 'inherit' });
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  try {
    console.log(`\nHome page with long lists, CPU ${CPU_SLOWDOWN}× slower: longest main-thread task of a pull's refresh`);
    // First the seeded page (a few of each), the start-up's own tasks for comparison.
    for (const n of [0, 1000, 10000]) {
      sandbox.reset();
      const content = sandbox.state.content;
      content.popups = {};
      if (n > 0) {
      const banner = content.carousel[0]!;
      content.carousel = Array.from({ length: n }, (_, i) => ({ ...banner, id: i + 1, name: `横幅${i + 1}` }));
      const page1 = content.pages[1]!;
      const second = page1.fun.find((m) => m['level'] === 2) ?? page1.fun[0]!;
      page1.fun = [...page1.fun.filter((m) => m['level'] === 1), ...Array.from({ length: n }, (_, i) => ({ ...second, level: 2, name: `服务${i + 1}`, id: 100000 + i }))];
      }
      const page = await throttledPhonePage(browser, { storage: CONSENT, probe: PROBE });
      const started = Date.now();
      await page.goto(sandbox.appUrl);
      // Functions, not texts: the app's page allows no evaluated text.
      await page.waitForFunction(() => !!document.querySelector('.app-route[data-route="/main"] [data-testid="home-page"] [data-refresh="done"]'), undefined, { timeout: 600_000, polling: 500 });
      await page.waitForTimeout(1500);
      // The lists drawn anew by a pull, apart from the start-up's own work.
      await page.evaluate(() => ((window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks = []));
      await pull(page);
      await page.waitForFunction(() => document.querySelector('.app-route[data-route="/main"] [data-testid="home-page"] [data-refresh]')?.getAttribute('data-refresh') === 'loading', undefined, { polling: 50, timeout: 60_000 }).catch(() => undefined);
      await page.waitForFunction(() => !!document.querySelector('.app-route[data-route="/main"] [data-testid="home-page"] [data-refresh="done"]'), undefined, { timeout: 600_000, polling: 500 });
      await page.waitForTimeout(500);
      const tasks = await page.evaluate(() => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks);
      const longest = tasks.reduce((m, d) => Math.max(m, d), 0);
      const verdict = n === 1000 ? (longest <= TARGET_MS ? '  target met' : '  TARGET MISSED') + ` (≤ ${TARGET_MS} ms)` : '';
      console.log(`  ${n === 0 ? 'seeded' : n} banners + ${n === 0 ? 'seeded' : n} modules: longest task ${longest.toFixed(0)} ms, ${tasks.length} long tasks, load ${Date.now() - started} ms${verdict}`);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
