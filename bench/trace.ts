import type { Browser, Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createSandbox, type Sandbox } from '../sandbox/server';

/** Reading the renderer's main thread out of a Chromium trace. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * The page's main thread in a trace: its tasks as [start, end] in µs, and the
 * offset from the page clock (performance.now() in ms) to trace time.
 */
export function mainThreadOf(events: TraceEvent[], anchorMark: string, anchorPageMs: number): { tasks: Array<[number, number]>; offsetUs: number } {
  const mark = events.find((e) => e.name === anchorMark && e.ph !== 'M');
  if (!mark) throw new Error('the anchor mark is not in the trace');
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid);
  if (!main) throw new Error('no renderer main thread in the trace');
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const tasks: Array<[number, number]> = [];
  for (const [s, e] of spans) {
    const last = tasks[tasks.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else tasks.push([s, e]);
  }
  return { tasks, offsetUs: mark.ts - anchorPageMs * 1000 };
}

/** Main-thread task time between two trace times, ms. */
export function busyMs(tasks: Array<[number, number]>, fromUs: number, toUs: number): number {
  let sum = 0;
  for (const [s, e] of tasks) sum += Math.max(0, Math.min(e, toUs) - Math.max(s, fromUs));
  return sum / 1000;
}

/** The median of the finite values; NaN when there are none. */
export function median(xs: number[]): number {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** The slow-down every benchmark measures under. */
export const CPU_SLOWDOWN = 4;

/**
 * A phone-sized page in a new context with the CPU slowed, the key-value store
 * seeded with `storage` and `probe` run before the app's own scripts.
 */
export async function throttledPhonePage(browser: Browser, options: { storage?: Record<string, unknown>; probe?: string } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  // Functions handed to the page are compiled by tsx, which may name them through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  if (options.storage) {
    await context.addInitScript({
      content: Object.entries(options.storage)
        .map(([k, v]) => `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + k)}, ${JSON.stringify(JSON.stringify(v))});`)
        .join('\n'),
    });
  }
  if (options.probe) await context.addInitScript({ content: options.probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * A test build into `dist` whose trusted H5 origin is the stand-in's second
 * origin, served with the stand-in; `h5` is that origin.
 */
export async function buildAndServe(dist: string, appPort: number, h5Port: number): Promise<{ sandbox: Sandbox; h5: string }> {
  const h5 = `http://127.0.0.1:${h5Port}`;
  execSync(`npx vite build --mode e2e --outDir ${dist} --emptyOutDir --logLevel error --bypass-lock`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_TRUSTED_H5_ORIGINS: h5, VITE_H5_DOMAIN: `127.0.0.1:${h5Port}` },
  });
  return { sandbox: await createSandbox({ appPort, h5Port, distDir: dist }), h5 };
}
