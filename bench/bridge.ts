/**
 * The web page's bridge: the round trip of a page's handler call to the
 * evaluated answer at 4× CPU slow-down (median of many calls), and what 20
 * opened and closed bridge pages leave behind (handlers, event listeners, web
 * views, page controllers). Prints figures; a missed target is reported, never
 * a failed run.
 */
import type { Frame, Page } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { CPU_SLOWDOWN } from './trace';
import { startWebBench } from './webpage_memory';

const CALLS = 60;
/**
 * These calls run first and their times are dropped, so that one-time costs of the first calls
 * stay out of the median.
 */
const WARM_CALLS = 10;
const OPENINGS = 20;
const TARGET_MEDIAN_MS = 16;

/**
 * Taken once before the first bridge page opens and once after the last has closed; the two are
 * compared at the end.
 */
interface Counts {
  handlers: number;
  listeners: number;
  views: number;
  controllers: number;
}

/**
 * All four figures are read in one evaluation, so they describe the same moment.
 */
const counts = (page: Page): Promise<Counts> =>
  page.evaluate(() => ({
    handlers: window.__routes!.liveBridgeHandlers(),
    listeners: window.__routes!.eventListeners(),
    views: window.__routes!.liveWebViews(),
    controllers: window.__routes!.liveWebPageControllers(),
  }));

/**
 * Waits for the heading inside the top route's iframe, so the page is drawn before its frame is
 * looked up. The lookup goes through the whole page's frames by address, so an earlier bridge page
 * must be gone by then; `closePage` sees to that.
 */
async function bridgeFrame(page: Page): Promise<Frame> {
  const top = page.locator('.app-route[data-top="true"][data-route="/webPage"]');
  await top.frameLocator('iframe').getByRole('heading', { name: '桥接页' }).waitFor();
  const frame = page.frames().find((f) => f.url().includes('/bridge.html'));
  if (!frame) throw new Error('no bridge page');
  return frame;
}

/** Milliseconds of a call of a handler without an answer of its own (`setNavBarHidden` with no argument): the transport alone. */
async function bareCalls(frame: Frame, n: number): Promise<number[]> {
  return frame.evaluate(async (count) => {
    const w = window as unknown as { appBridge: { callHandler(name: string): Promise<unknown> } };
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await w.appBridge.callHandler('setNavBarHidden');
      out.push(performance.now() - start);
      // The pause lies outside the measured span and keeps one call's leftover work from running
      // into the next.
      await new Promise((r) => setTimeout(r, 20));
    }
    return out;
  }, n);
}

/** Milliseconds from each `GetAppInfo` call to the app's evaluated `getAppInfo(…)`, measured in the page. */
async function roundTrips(frame: Frame, n: number): Promise<number[]> {
  return frame.evaluate(async (count) => {
    const w = window as unknown as { appBridge: { callHandler(name: string): Promise<unknown> }; getAppInfo: (t: string) => string };
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      // A fresh callback is installed before each call, so the answer settles this round's
      // promise. The clock is read inside the callback, which keeps the wait for the awaiting code
      // to resume out of the figure.
      const answered = new Promise<number>((resolve) => {
        w.getAppInfo = () => {
          resolve(performance.now());
          return 'ok';
        };
      });
      const start = performance.now();
      // The call's own promise is ignored: the answer being timed arrives as the app's call of
      // `getAppInfo`. Were it never to arrive, the loop would wait here.
      void w.appBridge.callHandler('GetAppInfo');
      out.push((await answered) - start);
      await new Promise((r) => setTimeout(r, 20));
    }
    return out;
  }, n);
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the mean of the middle
 * two: for 60 values, those at indexes 29 and 30. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function openBridgePage(page: Page, h5: string): Promise<Frame> {
  await page.evaluate((url) => window.__routes!.push('/webPage', { title: '桥接', url, timestamp: Date.now() }), `${h5}/bridge.html`);
  return bridgeFrame(page);
}

async function closePage(page: Page): Promise<void> {
  await page.locator('.app-route[data-top="true"] .common-app-bar').getByRole('button', { name: '关闭' }).click();
  // Returning only once the route has left the document lets the next opening find just its own
  // page.
  await page.locator('.app-route[data-route="/webPage"]').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  const { page, cdp, h5 } = bench;
  try {
    // Counted before any bridge page exists, so the app's own listeners are part of the starting
    // figure.
    const before = await counts(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frame = await openBridgePage(page, h5);
    await roundTrips(frame, WARM_CALLS);
    const times = await roundTrips(frame, CALLS);
    const bare = await bareCalls(frame, CALLS);
    await closePage(page);

    for (let i = 0; i < OPENINGS; i++) {
      const f = await openBridgePage(page, h5);
      // One full round trip per opening, so that each page has used its bridge before it is
      // closed.
      await roundTrips(f, 1);
      await closePage(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // With the CPU back at full speed, this gives late clean-up time to finish before the second
    // count.
    await page.waitForTimeout(500);
    const after = await counts(page);

    const med = median(times);
    // For 60 sorted times the p90 below is index 54, the 55th value, and the last is the maximum.
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`\nBridge round trip (GetAppInfo call → evaluated getAppInfo), ${CALLS} calls at ${CPU_SLOWDOWN}× CPU`);
    console.log(`  median ${med.toFixed(1)} ms   p90 ${sorted[Math.floor(sorted.length * 0.9)]!.toFixed(1)} ms   max ${sorted.at(-1)!.toFixed(1)} ms   (target median ≤ ${TARGET_MEDIAN_MS} ms)`);
    console.log(`  a handler call and its own null result alone: median ${median(bare).toFixed(1)} ms`);
    console.log(`Bridge pages opened and closed ${OPENINGS + 1} times`);
    console.log(`  bridge handlers ${before.handlers} → ${after.handlers}, event listeners ${before.listeners} → ${after.listeners}, web views ${before.views} → ${after.views}, page controllers ${before.controllers} → ${after.controllers}   (target: back where they started, handlers and views 0)`);
    // Listeners are held against their starting count, because the app keeps some of its own; the
    // other three must be zero. A median of exactly 16 ms still meets its target.
    const missed = [
      med > TARGET_MEDIAN_MS ? 'round-trip median' : null,
      after.handlers !== 0 || after.views !== 0 || after.controllers !== 0 ? 'handlers, views or controllers left' : null,
      after.listeners !== before.listeners ? 'event listeners left' : null,
    ].filter((m) => m !== null);
    console.log(missed.length === 0 ? '  all targets met' : `  TARGET MISSED: ${missed.join(', ')}`);
  } finally {
    await bench.close();
  }
}

// Runs the bench only when this module is the script Node was started with, so importing it starts
// nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
