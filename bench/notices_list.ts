/**
 * The notice list with 1 000 notices (50 pages of 20) at 4× CPU: the member
 * opens "我的消息" from the home page and scrolls to the end of the list page by
 * page. Prints the time from reaching the end to the next page drawn, the p95
 * frame interval while scrolling, the DOM nodes and the JavaScript heap (after
 * a forced garbage collection) on "/main" before opening, after the 50 pages,
 * and after leaving the list. Figures only; nothing passes or fails.
 *
 * Uses the app build of scripts/bench.sh (dist-bench/app).
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createSandbox } from '../sandbox/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { median, throttledPhonePage } from './trace';

const APP_PORT = Number(process.env['BENCH_NOTICE_APP_PORT'] ?? 18702);
const H5_PORT = Number(process.env['BENCH_NOTICE_H5_PORT'] ?? 18703);
const DIST = process.env['BENCH_NOTICE_DIST'] ?? 'dist-bench/app';
const NOTICES = 1000;
const PAGE_SIZE = 20;
const STEP_TIMEOUT = 30_000;

const FRAME_PROBE = `(() => {
  const b = (window.__frames = { on: false, intervals: [], last: 0 });
  const tick = (t) => {
    if (b.on && b.last) b.intervals.push(t - b.last);
    b.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function memory(page: Page, cdp: CDPSession): Promise<{ nodes: number; heapMb: number }> {
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: get('Nodes'), heapMb: get('JSHeapUsedSize') / 1024 / 1024 };
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * p))]! : NaN;
}
const p95 = (xs: number[]) => percentile(xs, 0.95);
const p90 = (xs: number[]) => percentile(xs, 0.9);

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run scripts/bench.sh`);
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  sandbox.state.content.popups = {};
  sandbox.state.content.notices = Array.from({ length: NOTICES }, (_, i) => ({
    noticeId: i + 1,
    noticeTitle: `通知${i + 1}：理赔进度更新`,
    noticeContent: `尊敬的会员，这是第${i + 1}条通知的内容。如有疑问请联系客服。`,
    noticeTime: '2025-06-01 09:30:00',
  }));
  const token = sandbox.state.issueToken('10001');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
  try {
    const page = await throttledPhonePage(browser, {
      storage: { satoken: token, 'X-UserType': '1', keyIsPrivacyAgree: true, firstInstall: true, userNotifyDialog: true },
      probe: FRAME_PROBE,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(sandbox.appUrl + '/');
    const entry = page.locator('.app-route[data-route="/main"]').getByRole('button', { name: '我的消息' }).first();
    await entry.waitFor({ timeout: STEP_TIMEOUT });
    const before = await memory(page, cdp);

    await entry.click();
    const list = page.locator('.app-route[data-route="/myMessagePage"]');
    // The n-th notice by its title: a list that draws only the rows near the view has no n-th row
    // element, and of a new page only its first rows come into view.
    const rowOf = (n: number) => list.locator('.my-message__item', { hasText: `通知${n}：` });
    await rowOf(PAGE_SIZE).waitFor({ timeout: STEP_TIMEOUT });
    // Playwright puts its own script into the page the first time it runs one on an element
    // (some 50 ms at 4× CPU): done here, or the first page measured would carry it.
    await list.locator('.my-message__body').evaluate(() => 0);
    const appendMs: number[] = [];
    await page.evaluate(() => ((window as unknown as { __frames: { on: boolean } }).__frames.on = true));
    for (let pageNo = 2; pageNo <= NOTICES / PAGE_SIZE; pageNo++) {
      const t0 = Date.now();
      await list.locator('.my-message__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await rowOf((pageNo - 1) * PAGE_SIZE + 1).waitFor({ timeout: STEP_TIMEOUT });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      appendMs.push(Date.now() - t0);
    }
    const intervals = await page.evaluate(() => {
      const f = (window as unknown as { __frames: { on: boolean; intervals: number[] } }).__frames;
      f.on = false;
      return f.intervals;
    });
    const full = await memory(page, cdp);

    await page.goBack({ waitUntil: 'commit' });
    await list.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    const after = await memory(page, cdp);

    const lines = [
      `notice list, ${NOTICES} notices at 4x CPU`,
      `  next page drawn after reaching the end: median ${median(appendMs).toFixed(0)} ms, max ${Math.max(...appendMs).toFixed(0)} ms (page ${appendMs.indexOf(Math.max(...appendMs)) + 2}), p90 ${p90(appendMs).toFixed(0)} ms, min ${Math.min(...appendMs).toFixed(0)} ms (${appendMs.length} pages); pages 2-11 median ${median(appendMs.slice(0, 10)).toFixed(0)} ms, pages 41-50 median ${median(appendMs.slice(-10)).toFixed(0)} ms`,
      `  frame interval while scrolling: p95 ${p95(intervals).toFixed(1)} ms over ${intervals.length} frames`,
      `  DOM nodes: /main ${before.nodes}, after 50 pages ${full.nodes}, after leaving ${after.nodes}`,
      `  JS heap: /main ${before.heapMb.toFixed(1)} MB, after 50 pages ${full.heapMb.toFixed(1)} MB, after leaving ${after.heapMb.toFixed(1)} MB`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
