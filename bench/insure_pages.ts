/**
 * My insurance's switch sheet, the rich-text page and the article list:
 * - opens and closes the switch sheet 50 times and "/richTextWebPage" 20 times,
 *   and compares what is left open (dialogs, event-bus listeners, rich-text
 *   controllers, web views) with the counts before (target: the same);
 * - scrolls the 100-row article list, then one of 1 000 rows (a server that
 *   sends more than asked), at 4× CPU and reports the longest main-thread task
 *   (target ≤ 50 ms), the p95 frame interval, the DOM nodes and how many
 *   pictures were fetched before the scroll (lazy: only those near the view).
 * Figures only; nothing passes or fails.
 */
import { chromium, type Locator, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { createSandbox } from '../sandbox/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { CPU_SLOWDOWN, throttledPhonePage } from './trace';

const APP_PORT = Number(process.env['BENCH_INSURE_APP_PORT'] ?? 18710);
const H5_PORT = Number(process.env['BENCH_INSURE_H5_PORT'] ?? 18711);
const DIST = process.env['BENCH_INSURE_DIST'] ?? 'dist-bench/insure';
const SHEET_OPENINGS = 50;
const RICH_TEXT_OPENINGS = 20;
const ARTICLES = 100;
const LONG_ARTICLES = 1000;
// The stand-in's SVG pictures each build a document on the main thread, which a real
// back end's PNG or JPEG does not: BENCH_INSURE_PNG=1 measures with PNG pictures.
const PICTURES = process.env['BENCH_INSURE_PNG'] ? 'png' : 'svg';
const LONG_TASK_MS = 50;

type Counts = { dialogs: number; listeners: number; richTextControllers: number; webViews: number };

const counts = (page: Page) => page.evaluate(() => window.__app!.counts());
const same = (a: Counts, b: Counts) => (Object.keys(a) as Array<keyof Counts>).every((k) => a[k] === b[k]);
const show = (c: Counts) => `dialogs ${c.dialogs}, listeners ${c.listeners}, rich-text controllers ${c.richTextControllers}, web views ${c.webViews}`;

async function openAndCloseSheet(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    const until = (ok: () => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => (ok() ? resolve() : setTimeout(check, 10));
        check();
      });
    const sheet = () => document.querySelector('[data-testid="slip-sheet"]');
    const button = () => Array.from(document.querySelectorAll<HTMLElement>('.my-insure-page__switch')).find((b) => b.offsetParent !== null);
    for (let i = 0; i < count; i++) {
      await until(() => !!button());
      button()!.click();
      await until(() => !!sheet());
      sheet()!.querySelector<HTMLElement>('.slip-sheet__close')!.click();
      await until(() => !document.querySelector('[data-dialog-tag="singleDialog"]'));
    }
  }, n);
}

async function openAndCloseRichText(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    const until = (ok: () => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => (ok() ? resolve() : setTimeout(check, 10));
        check();
      });
    const top = () => document.querySelector('.app-route[data-top="true"][data-route="/richTextWebPage"]');
    for (let i = 0; i < count; i++) {
      window.__app!.open('/richTextWebPage', { title: '基准', htmlContent: `<h3>第${i}篇</h3><p>正文</p>` });
      await until(() => !!top()?.querySelector('iframe') && !top()?.querySelector('[role="progressbar"]'));
      top()!.querySelector<HTMLElement>('.web-view-close')!.click();
      await until(() => !document.querySelector('.app-route[data-route="/richTextWebPage"]'));
    }
  }, n);
}

const PROBE = `window.__longTasks = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
(() => {
  const b = (window.__frames = { on: false, intervals: [], last: 0 });
  const tick = (t) => {
    if (b.on && b.last) b.intervals.push(t - b.last);
    b.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]! : NaN;
}

/** The DOM nodes of the page (the renderer's count, after a garbage collection). */
async function domNodes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
}

/** Scrolls the list 120 px a frame from its top to its end; the frame intervals and long tasks on the way. */
async function scrollThrough(page: Page, list: Locator): Promise<{ frames: number[]; tasks: number[]; ms: number }> {
  await list.evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__frames.intervals = [];
    window.__frames.on = true;
  });
  const started = Date.now();
  await list.evaluate(async (el) => {
    const step = () => new Promise((r) => requestAnimationFrame(r));
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 120;
      await step();
    }
  });
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  return page.evaluate((ms) => {
    window.__frames.on = false;
    return { frames: window.__frames.intervals, tasks: window.__longTasks, ms };
  }, ms);
}

/** "/moreArticlePage" with `rows` articles: pictures fetched, DOM nodes, and two scrolls to its end. */
async function measureArticleList(page: Page, rows: number): Promise<void> {
  const pictures = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/__sandbox/img/article-')).length);
  const picturesBefore = await pictures();
  const nodesBefore = await domNodes(page);
  await page.evaluate(() => window.__app!.open('/moreArticlePage'));
  const list = page.locator('.app-route[data-route="/moreArticlePage"] [data-testid="more-articles"]');
  await list.locator('[data-testid="more-article"]').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  const fetchedBefore = (await pictures()) - picturesBefore;
  const nodesOpen = await domNodes(page);
  // The same span without scrolling: what the pages below and the machine cost anyway.
  await page.evaluate(() => (window.__longTasks = []));
  await page.waitForTimeout(3000);
  const idle = await page.evaluate(() => window.__longTasks);
  const first = await scrollThrough(page, list);
  const fetchedAfter = (await pictures()) - picturesBefore;
  const nodesEnd = await domNodes(page);
  const lastTitle = await list.locator('[data-testid="more-article"]').last().textContent();
  // Again with every picture in memory: what the list itself costs.
  const again = await scrollThrough(page, list);
  const longest = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
  const met = (ms: number) => (ms <= LONG_TASK_MS ? 'target met' : 'TARGET MISSED');
  console.log(`\nArticle list of ${rows} rows with ${process.env['BENCH_INSURE_NO_PICTURES'] ? 'no' : PICTURES.toUpperCase()} pictures scrolled to the end at ${CPU_SLOWDOWN}× CPU (${first.ms} ms; last row drawn: ${(lastTitle ?? '').includes(`第${rows}期`) ? 'the last' : 'NOT THE LAST'})`);
  console.log(`  longest main-thread task ${longest(first.tasks).toFixed(0)} ms (${first.tasks.length} over 50 ms)   (target ≤ ${LONG_TASK_MS} ms)   ${met(longest(first.tasks))}`);
  console.log(`  frame interval while scrolling: p95 ${p95(first.frames).toFixed(1)} ms over ${first.frames.length} frames`);
  console.log(`  3 s without scrolling: longest task ${longest(idle).toFixed(0)} ms (${idle.length} over 50 ms)`);
  console.log(`  second scroll, pictures loaded: longest task ${longest(again.tasks).toFixed(0)} ms (${again.tasks.length} over 50 ms), frame interval p95 ${p95(again.frames).toFixed(1)} ms   ${met(longest(again.tasks))}`);
  console.log(`  DOM nodes: before opening ${nodesBefore}, list open ${nodesOpen}, at its end ${nodesEnd}`);
  console.log(`  pictures fetched before the scroll ${fetchedBefore} of ${rows}, after it ${fetchedAfter}   ${fetchedBefore < rows ? 'lazy' : 'NOT LAZY'}`);
}

async function main(): Promise<void> {
  execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel error --bypass-lock`, { stdio: 'inherit' });
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  sandbox.state.content.popups = {};
  const base = sandbox.state.content.articles;
  const articles = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ...base[i % base.length]!, id: i + 1, articleTitle: `健康资讯第${i + 1}期`, articleImgUrl: process.env['BENCH_INSURE_NO_PICTURES'] ? null : `${sandbox.appUrl}/__sandbox/img/article-${i + 1}.${PICTURES}` }));
  sandbox.state.content.articles = articles(150);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  try {
    const token = sandbox.state.issueToken('10001');
    const storage = { keyIsPrivacyAgree: true, firstInstall: true, userNotifyDialog: true, satoken: token, 'X-UserType': '1' };
    const page = await throttledPhonePage(browser, { storage, probe: PROBE });
    await page.goto(sandbox.appUrl + '/');
    await page.getByRole('tab', { name: '我的保险' }).click();
    await page.locator('.my-insure-page__switch').waitFor();

    // Once to warm up: chunks and styles loaded lazily are in the baseline.
    await openAndCloseSheet(page, 1);
    await openAndCloseRichText(page, 1);
    const before = await counts(page);
    await openAndCloseSheet(page, SHEET_OPENINGS);
    const afterSheet = await counts(page);
    await openAndCloseRichText(page, RICH_TEXT_OPENINGS);
    await page.waitForTimeout(300);
    const afterRich = await counts(page);
    console.log(`\nSwitch sheet opened and closed ${SHEET_OPENINGS} times, "/richTextWebPage" ${RICH_TEXT_OPENINGS} times`);
    console.log(`  before               ${show(before)}`);
    console.log(`  after the sheet      ${show(afterSheet)}   ${same(before, afterSheet) ? 'target met' : 'TARGET MISSED'}`);
    console.log(`  after the rich text  ${show(afterRich)}   ${same(before, afterRich) ? 'target met' : 'TARGET MISSED'}`);

    await measureArticleList(page, ARTICLES);

    const long = await throttledPhonePage(browser, { storage, probe: PROBE });
    await long.goto(sandbox.appUrl + '/');
    await long.locator('.app-route[data-route="/main"] [data-testid="article"]').first().waitFor();
    await long.waitForTimeout(1000);
    // A server that sends more than the page asks for: 1 000 rows in one answer to the list's request.
    sandbox.state.force('article/page', 200, {
      body: { code: 200, message: 'ok', data: { data: articles(LONG_ARTICLES), total: LONG_ARTICLES, pageNo: 1, pageSize: LONG_ARTICLES } },
    });
    await measureArticleList(long, LONG_ARTICLES);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

declare global {
  interface Window {
    __longTasks: number[];
    __frames: { on: boolean; intervals: number[]; last: number };
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
