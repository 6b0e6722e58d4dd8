/**
 * Memory of the in-app web page: opens and closes "/webPage" 100 times and
 * compares the JavaScript heap and the DOM node count after a forced garbage
 * collection with the figures before, and counts the web page controllers and
 * web views that closed pages left behind. Prints figures; a missed target is
 * reported, never a failed run.
 *
 * Also the shared set-up of the web page benchmarks (route_push.ts): a test
 * build with the development hooks, the stand-in back end and Chromium.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { chromiumPath } from '../tools/chromium';

const APP_PORT = Number(process.env['BENCH_WEB_APP_PORT'] ?? 18700);
const H5_PORT = Number(process.env['BENCH_WEB_H5_PORT'] ?? 18701);
const DIST = process.env['BENCH_WEB_DIST'] ?? 'dist-bench/web';
const OPENINGS = 100;
/** Compiled code keeps growing over the first hundred or so openings while the engine optimises. */
const WARM_UP = 100;
const TARGET_GROWTH = 0.02;

export interface WebBench {
  sandbox: Sandbox;
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  h5: string;
  close(): Promise<void>;
}


/** A test build (its development hooks count and open routes), served with the stand-in; the app open on "/main". */
export async function startWebBench(): Promise<WebBench> {
  const h5 = `http://127.0.0.1:${H5_PORT}`;
  execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel error`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_TRUSTED_H5_ORIGINS: h5, VITE_H5_DOMAIN: `127.0.0.1:${H5_PORT}` },
  });
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  // Pop-ups of the home page would cover the web page.
  sandbox.state.content.popups = {};
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  // Functions handed to the page are compiled by tsx, which may name them through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  // The start-up questions answered, as after the first launch: their dialogs would cover the web page.
  await context.addInitScript(() => {
    for (const [k, v] of Object.entries({ firstInstall: true, userNotifyDialog: true, keyIsPrivacyAgree: true })) {
      if (localStorage.getItem('CapacitorStorage.' + k) === null) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('HeapProfiler.enable');
  // The first opening comes from a deep link; it loads the page's code and its development hooks.
  const link = new URLSearchParams({ type: 'url', value: `${h5}/index.html?code=BENCH`, title: '基准' });
  await page.goto(`${sandbox.appUrl}/?${link.toString()}`);
  await webPageShown(page);
  await closeWebPage(page);
  return {
    sandbox,
    browser,
    page,
    cdp,
    h5,
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}

export async function webPageShown(page: Page): Promise<void> {
  await page.locator('.app-route[data-top="true"][data-route="/webPage"]').frameLocator('iframe').getByRole('heading', { name: '测试H5首页' }).waitFor();
}

/** "关闭", then the page is gone from the stack and its leave animation is over. */
export async function closeWebPage(page: Page): Promise<void> {
  await page.locator('.app-route[data-top="true"] .common-app-bar').getByRole('button', { name: '关闭' }).click();
  await page.locator('.app-route[data-route="/webPage"]').waitFor({ state: 'detached' });
}

interface Figures {
  heap: number;
  nodes: number;
  /** The heap without compiled code, which keeps growing for a while as the engine optimises. */
  objects: number;
}

async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (types[snap.nodes[i + typeAt]!] !== 'code') bytes += snap.nodes[i + sizeAt]!;
  }
  return bytes;
}

async function collect(cdp: CDPSession): Promise<Figures> {
  // The inspector keeps every logged message while attached, and the browser its resource timings: not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), objects: await objectBytes(cdp) };
}

const pct = (after: number, before: number) => (after - before) / before;
const fmt = (r: number) => `${(r * 100).toFixed(2)} %`;

async function main(): Promise<void> {
  const bench = await startWebBench();
  const { page, cdp, h5 } = bench;
  try {
    // Openings first, so lazily made things (chunks, styles, compiled code) are in the baseline.
    await openAndClose(page, h5, WARM_UP);
    await page.waitForTimeout(500);
    const before = await collect(cdp);
    const started = Date.now();
    await openAndClose(page, h5, OPENINGS);
    const elapsed = Date.now() - started;
    await page.waitForTimeout(1000);
    const after = await collect(cdp);
    const left = await page.evaluate(() => ({ controllers: window.__routes!.liveWebPageControllers(), views: window.__routes!.liveWebViews() }));

    const heapGrowth = pct(after.heap, before.heap);
    const objectGrowth = pct(after.objects, before.objects);
    const nodeGrowth = pct(after.nodes, before.nodes);
    console.log(`\n/webPage opened and closed ${OPENINGS} times after ${WARM_UP} to warm up (${(elapsed / OPENINGS).toFixed(0)} ms per opening)`);
    console.log(`  JS heap used   ${(before.heap / 1024).toFixed(0)} KiB → ${(after.heap / 1024).toFixed(0)} KiB   growth ${fmt(heapGrowth)}   (target ≤ ${fmt(TARGET_GROWTH)})`);
    console.log(`    of which objects (no compiled code) ${(before.objects / 1024).toFixed(0)} KiB → ${(after.objects / 1024).toFixed(0)} KiB   growth ${fmt(objectGrowth)}`);
    console.log(`  DOM nodes      ${before.nodes} → ${after.nodes}   growth ${fmt(nodeGrowth)}   (target ≤ ${fmt(TARGET_GROWTH)})`);
    console.log(`  left registered: ${left.controllers} web page controllers, ${left.views} web views   (target 0)`);
    const missed = [
      heapGrowth > TARGET_GROWTH ? 'heap growth' : null,
      nodeGrowth > TARGET_GROWTH ? 'node growth' : null,
      left.controllers + left.views > 0 ? 'controllers left' : null,
    ].filter((m) => m !== null);
    console.log(missed.length === 0 ? '  all targets met' : `  TARGET MISSED: ${missed.join(', ')}`);
  } finally {
    await bench.close();
  }
}

/**
 * Opens "/webPage" and, once its page has loaded (no progress bar), taps "关闭",
 * `count` times, all inside the page: no tool call per opening adds to its heap.
 */
async function openAndClose(page: Page, h5: string, count: number): Promise<void> {
  await page.evaluate(
    async ([n, url]) => {
      const until = (ok: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => (ok() ? resolve() : setTimeout(check, 20));
          check();
        });
      const top = () => document.querySelector('.app-route[data-top="true"][data-route="/webPage"]');
      for (let i = 0; i < (n as number); i++) {
        window.__routes!.push('/webPage', { title: '基准', url, timestamp: Date.now() });
        await until(() => !!top()?.querySelector('iframe') && !top()?.querySelector('[role="progressbar"]'));
        top()!.querySelector<HTMLElement>('.web-view-close')!.click();
        await until(() => !document.querySelector('.app-route[data-route="/webPage"]'));
      }
    },
    [count, `${h5}/index.html?code=BENCH`] as const,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
