/**
 * How soon the in-app web page starts loading when the web views' cookie and
 * cache clearing cannot be done: the trusted H5 origin of this build never
 * answers its clearing page (a server that accepts and never replies), as an
 * outside provider's origin never serves one. The clock starts at the push of
 * "/webPage" and stops when the page's frame is in the document with its
 * address. Every opening is a fresh one: the page is closed in between.
 * Prints medians and min–max; a missed target is reported, never a failed run.
 */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { createSandbox } from '../sandbox/server';
import { chromiumPath } from '../tools/chromium';

const RUNS = Math.max(9, Number(process.env['BENCH_RUNS'] ?? 9));
const APP_PORT = Number(process.env['BENCH_START_APP_PORT'] ?? 18720);
const H5_PORT = Number(process.env['BENCH_START_H5_PORT'] ?? 18721);
const SILENT_PORT = Number(process.env['BENCH_START_SILENT_PORT'] ?? 18722);
const DIST = 'dist-bench/web-start';
const TARGET_MS = 500;

/** Takes every connection and never answers. */
function silentServer(port: number): Promise<Server> {
  const server = createServer(() => undefined);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function summary(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
  return `median ${median.toFixed(0)} ms   min–max ${s[0]!.toFixed(0)}–${s[s.length - 1]!.toFixed(0)} ms   ${s[s.length - 1]! <= TARGET_MS ? 'target met' : 'TARGET MISSED'} (every opening ≤ ${TARGET_MS} ms)`;
}

async function main(): Promise<void> {
  const silent = `http://127.0.0.1:${SILENT_PORT}`;
  execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel error --bypass-lock`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_TRUSTED_H5_ORIGINS: silent, VITE_H5_DOMAIN: `127.0.0.1:${SILENT_PORT}` },
  });
  const hang = await silentServer(SILENT_PORT);
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  sandbox.state.content.popups = {};
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' });
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const page = await context.newPage();
    await page.goto(`${sandbox.appUrl}/?${new URLSearchParams({ firstInstall: 'x' }).toString()}`);
    await page.evaluate(() => {
      for (const [k, v] of Object.entries({ firstInstall: true, userNotifyDialog: true, keyIsPrivacyAgree: true })) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    });
    await page.goto(sandbox.appUrl + '/');
    await page.locator('.app-route[data-top="true"][data-route="/main"]').waitFor();
    await page.waitForFunction(() => !!window.__app);
    const h5 = `http://127.0.0.1:${H5_PORT}`;
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ms = await page.evaluate(
        (url) =>
          new Promise<number>((resolve) => {
            const started = () => {
              const frame = document.querySelector<HTMLIFrameElement>('.app-route[data-top="true"] iframe.app-web-view-frame');
              return !!frame && frame.src !== '';
            };
            const observer = new MutationObserver(() => {
              if (!started()) return;
              observer.disconnect();
              resolve(performance.now() - t0);
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
            const t0 = performance.now();
            window.__app!.open('/webPage', { title: '基准', url, timestamp: Date.now() });
          }),
        `${h5}/outside.html?run=${i}`,
      );
      times.push(ms);
      await page.locator('.app-route[data-top="true"] .common-app-bar').getByRole('button', { name: '关闭' }).click();
      await page.locator('.app-route[data-route="/webPage"]').waitFor({ state: 'detached' });
    }
    console.log(`\nWeb page push to the start of its load, the clearing origin never answering, ${RUNS} openings`);
    console.log(`  first opening ${times[0]!.toFixed(0)} ms`);
    console.log(`  all openings  ${summary(times)}`);
  } finally {
    await browser.close();
    await sandbox.close();
    hang.closeAllConnections();
    hang.close();
  }
}

await main();
