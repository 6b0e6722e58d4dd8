/**
 * Route push to the first frame of the pushed page, with the CPU slowed 4×
 * (DevTools protocol), for "/webPage" and for a native screen ("/notFound").
 * The clock starts at the push and stops at the animation frame in which the
 * page's own content is first drawn. Prints medians and min–max; a missed target is
 * reported, never a failed run.
 */
import type { Page } from '@playwright/test';
import { closeWebPage, startWebBench } from './webpage_memory';

const RUNS = Math.max(9, Number(process.env['BENCH_RUNS'] ?? 9));
const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;

/**
 * Milliseconds from the push to the frame that first shows the page: the
 * animation frame right after `selector` entered the new top route.
 */
function timePush(page: Page, name: string, args: unknown, selector: string): Promise<number> {
  return page.evaluate(
    ([n, a, sel]) =>
      new Promise<number>((resolve) => {
        const shown = () => {
          const top = document.querySelector<HTMLElement>('.app-route[data-top="true"]');
          return !!top && top.dataset['route'] === n && !!top.querySelector(sel as string);
        };
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-top'] });
        const t0 = performance.now();
        window.__routes!.push(n as string, a);
      }),
    [name, args, selector] as const,
  );
}

function summary(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
  return `median ${median.toFixed(1)} ms   min–max ${s[0]!.toFixed(1)}–${s[s.length - 1]!.toFixed(1)} ms   ${median <= TARGET_MS ? 'target met' : 'TARGET MISSED'} (≤ ${TARGET_MS} ms)`;
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  const { page, cdp, h5 } = bench;
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const web: number[] = [];
    const native: number[] = [];
    // Alternating, one warm-up push of each first.
    for (let i = -1; i < RUNS; i++) {
      const w = await timePush(page, '/webPage', { title: '基准', url: `${h5}/index.html?code=PUSH`, timestamp: Date.now() }, '.web-view-page .common-app-bar');
      await closeWebPage(page);
      const n = await timePush(page, '/notFound', undefined, '.not-found');
      await page.evaluate(() => window.__routes!.pop());
      await page.locator('.app-route[data-route="/notFound"]').waitFor({ state: 'detached' });
      if (i >= 0) {
        web.push(w);
        native.push(n);
      }
    }
    console.log(`\nRoute push to the first frame, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each`);
    console.log(`  /webPage    ${summary(web)}`);
    console.log(`  /notFound   ${summary(native)}`);
  } finally {
    await bench.close();
  }
}

await main();
