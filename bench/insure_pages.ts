/**
 * My insurance's switch sheet, the rich-text page and the article list:
 * - opens and closes the switch sheet 50 times and "/richTextWebPage" 20 times,
 *   and compares what is left open (dialogs, event-bus listeners, rich-text
 *   controllers, web views) with the counts before (target: the same);
 * - scrolls the 100-row article list at 4× CPU and reports the longest
 *   main-thread task (target ≤ 50 ms) and how many pictures were fetched
 *   before the scroll (lazy: only those near the view).
 * Figures only; nothing passes or fails.
 */
import { chromium, type Page } from '@playwright/test';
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

async function main(): Promise<void> {
  execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel error --bypass-lock`, { stdio: 'inherit' });
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  sandbox.state.content.popups = {};
  const base = sandbox.state.content.articles;
  sandbox.state.content.articles = Array.from({ length: 150 }, (_, i) => ({ ...base[i % base.length]!, id: i + 1, articleTitle: `健康资讯第${i + 1}期`, articleImgUrl: process.env['BENCH_INSURE_NO_PICTURES'] ? null : `${sandbox.appUrl}/__sandbox/img/article-${i + 1}.svg` }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  try {
    const token = sandbox.state.issueToken('10001');
    const storage = { keyIsPrivacyAgree: true, firstInstall: true, userNotifyDialog: true, satoken: token, 'X-UserType': '1' };
    const page = await throttledPhonePage(browser, {
      storage,
      probe: `window.__longTasks = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });`,
    });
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

    await page.evaluate(() => window.__app!.open('/moreArticlePage'));
    const list = page.locator('.app-route[data-route="/moreArticlePage"] [data-testid="more-articles"]');
    await list.locator('[data-testid="more-article"]').nth(ARTICLES - 1).waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    const loaded = () => list.evaluate((el) => Array.from(el.querySelectorAll('img')).filter((i) => i.complete && i.naturalWidth > 0).length);
    const fetchedBefore = await loaded();
    console.log('  lazy attributes: ' + (await list.evaluate((el) => el.querySelectorAll('img[loading="lazy"]').length)));
    // The same span without scrolling: what the pages below and the machine cost anyway.
    await page.evaluate(() => (window.__longTasks = []));
    await page.waitForTimeout(3000);
    const idle = await page.evaluate(() => window.__longTasks as number[]);
    await page.evaluate(() => (window.__longTasks = []));
    const started = Date.now();
    await list.evaluate(async (el) => {
      const step = () => new Promise((r) => requestAnimationFrame(r));
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += 120;
        await step();
      }
    });
    const scrollMs = Date.now() - started;
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => window.__longTasks as number[]);
    const fetchedAfter = await loaded();
    const longest = tasks.length ? Math.max(...tasks) : 0;
    // Again with every picture in memory: what the list itself costs.
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.__longTasks = []));
    await list.evaluate(async (el) => {
      const step = () => new Promise((r) => requestAnimationFrame(r));
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += 120;
        await step();
      }
    });
    await page.waitForTimeout(500);
    const again = await page.evaluate(() => window.__longTasks as number[]);
    const longestAgain = again.length ? Math.max(...again) : 0;
    console.log(`\nArticle list of ${ARTICLES} rows scrolled to the end at ${CPU_SLOWDOWN}× CPU (${scrollMs} ms)`);
    console.log(`  longest main-thread task ${longest.toFixed(0)} ms (${tasks.length} over 50 ms)   (target ≤ ${LONG_TASK_MS} ms)   ${longest <= LONG_TASK_MS ? 'target met' : 'TARGET MISSED'}`);
    console.log(`  3 s without scrolling: longest task ${(idle.length ? Math.max(...idle) : 0).toFixed(0)} ms (${idle.length} over 50 ms)`);
    console.log(`  second scroll, pictures loaded: longest task ${longestAgain.toFixed(0)} ms (${again.length} over 50 ms)   ${longestAgain <= LONG_TASK_MS ? 'target met' : 'TARGET MISSED'}`);
    console.log(`  pictures fetched before the scroll ${fetchedBefore} of ${ARTICLES}, after it ${fetchedAfter}   ${fetchedBefore < ARTICLES ? 'lazy' : 'NOT LAZY'}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

declare global {
  interface Window {
    __longTasks: number[];
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
