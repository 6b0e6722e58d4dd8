/**
 * Signature drawing and the signed-agreement picture, with the CPU slowed 4×:
 * 2 s of pointer moves at 120 Hz on "/userSign" (frame intervals while drawing:
 * p95 and dropped frames), and the capture of a 30-article agreement merged with
 * a signature (total time and the longest main-thread task). Prints figures; a
 * missed target is reported, never a failed run.
 */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createSandbox } from '../sandbox/server';
import { chromiumPath } from '../tools/chromium';
import { throttledPhonePage } from './trace';

const APP_PORT = Number(process.env['BENCH_SIGN_APP_PORT'] ?? 18710);
const H5_PORT = Number(process.env['BENCH_SIGN_H5_PORT'] ?? 18711);
/**
 * Emptied and built anew on each run, so BENCH_SIGN_DIST must not point at a directory whose
 * contents are still needed.
 */
const DIST = process.env['BENCH_SIGN_DIST'] ?? 'dist-bench/sign';
/**
 * A frame at 60 Hz takes 16.7 ms, so 95 of 100 intervals may be late by about 3 ms at most.
 */
const TARGET_P95_MS = 20;
const MEMBER = '10012';

/**
 * Makes `n` articles, each a heading and a paragraph of the same sentence six times over. The
 * headings matter: `main` waits for the first `h3` to know that the text is drawn.
 */
function paragraphs(n: number): string {
  const body = '本人同意并授权保险公司及其合作机构，为办理理赔之目的，查询、收集、使用本人的就诊记录、病历资料及费用明细等信息。'.repeat(6);
  return Array.from({ length: n }, (_, i) => `<h3>第${i + 1}条</h3><p>${body}</p>`).join('');
}

/**
 * Picks a measured value and does not interpolate. For 119 intervals and p = 0.95 the index is
 * floor(118 × 0.95) = 112, the 113th smallest. An empty list gives NaN.
 */
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))] ?? NaN;
}

async function main(): Promise<void> {
  // Blocks until the build is done and throws if it fails, so no old build is measured in its
  // place.
  execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel error --bypass-lock`, { stdio: 'inherit' });
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  // This and the agreement text are set before the page is opened, so that the app does not fetch
  // the earlier content.
  sandbox.state.content.popups = {};
  sandbox.state.content.agreements[1]!.agreementContent = paragraphs(30);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await throttledPhonePage(browser, {
      storage: { firstInstall: true, keyIsPrivacyAgree: true, satoken: sandbox.state.issueToken(MEMBER), 'X-UserType': '1' },
    });
    if (process.env['BENCH_SIGN_DEBUG']) page.on('console', (m) => console.log('page:', m.text().slice(0, 200)));
    await page.goto(`${sandbox.appUrl}/`);
    await page.locator('[data-testid="home-page"] [data-refresh="done"]').waitFor({ timeout: 60_000 });
    // Time for late start-up work to settle, which would otherwise show up in the idle frames.
    await page.waitForTimeout(3000);
    // The same page idle, for comparison with the frames while drawing.
    const idle = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const frames: number[] = [];
          const dot = document.body.appendChild(document.createElement('div'));
          dot.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;background:#fff';
          const loop = (t: number) => {
            frames.push(t);
            // A changing pixel keeps headless Chromium drawing every frame.
            dot.style.opacity = String(frames.length % 2 ? 0.99 : 1);
            // 120 time stamps make 119 intervals, about two seconds at 60 Hz and so about as long
            // as the drawing.
            if (frames.length < 120) requestAnimationFrame(loop);
            else {
              dot.remove();
              resolve(frames);
            }
          };
          requestAnimationFrame(loop);
        }),
    );
    // `slice(1)` shifts the index by one, so `idle[i]` is the frame before `t`: stamps 0, 16, 50
    // give 16 and 34.
    const idleIntervals = idle.slice(1).map((t, i) => t - idle[i]!);
    await page.locator('.app-route[data-top="true"][data-route="/main"]').waitFor();

    // Drawing.
    await page.evaluate(() => window.__app!.open('/userSign'));
    const canvas = page.locator('.app-route[data-top="true"] [data-test="sign-canvas"]');
    await canvas.waitFor();
    // Pointer events at 120 Hz for 2 s, dispatched in the page (driving them from here cannot keep that rate).
    const result = await canvas.evaluate(
      (el, durationMs) =>
        new Promise<{ frames: number[]; events: number; elapsed: number }>((resolve) => {
          const rect = el.getBoundingClientRect();
          const frames: number[] = [];
          // Cleared when the stroke ends; the next frame then removes the dot and asks for no
          // further one.
          let framing = true;
          const dot = document.body.appendChild(document.createElement('div'));
          dot.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;background:#fff';
          const loop = (t: number) => {
            frames.push(t);
            dot.style.opacity = String(frames.length % 2 ? 0.99 : 1);
            if (framing) requestAnimationFrame(loop);
            else dot.remove();
          };
          requestAnimationFrame(loop);
          // The position depends on `i` alone, so each run draws the same line. It moves 3 px to
          // the right per event and wraps 40 px from the edge: in a canvas 375 px wide the span is
          // 295, so event 100 is back at 5 px from the start.
          const at = (i: number) => ({
            clientX: rect.left + 40 + ((i * 3) % (rect.width - 80)),
            clientY: rect.top + 40 + Math.abs(Math.sin(i / 15)) * (rect.height - 80),
          });
          // Down, moves and up share one `pointerId`, which makes them a single stroke of one
          // finger.
          const base = { pointerId: 1, pointerType: 'touch', isPrimary: true, bubbles: true, cancelable: true, buttons: 1, pressure: 0.5 };
          el.dispatchEvent(new PointerEvent('pointerdown', { ...base, ...at(0) }));
          const t0 = performance.now();
          let i = 0;
          const timer = setInterval(() => {
            // Catch up on the events a late timer owes, as a finger's digitiser would have sent them.
            const due = Math.floor(((performance.now() - t0) * 120) / 1000);
            // After 100 ms 12 events are due; if 8 were sent, the next four go out in one burst.
            // Two seconds thus give about 240 moves even when the slowed page delays the timer.
            while (i < due) el.dispatchEvent(new PointerEvent('pointermove', { ...base, ...at(++i) }));
            if (performance.now() - t0 >= durationMs) {
              clearInterval(timer);
              el.dispatchEvent(new PointerEvent('pointerup', { ...base, buttons: 0, ...at(i) }));
              framing = false;
              resolve({ frames, events: i, elapsed: performance.now() - t0 });
            }
          }, 1000 / 120);
        }),
      2000,
    );
    const frames = result.frames;
    const intervals = frames.slice(1).map((t, i) => t - frames[i]!);
    const p95 = percentile(intervals, 0.95);
    // Counts the 60 Hz frames missing in each interval: 16.7 ms gives 0, 33 ms gives 1, 50 ms
    // gives 2. Rounding forgives small delays, so 24 ms is still 0.
    const dropped = intervals.reduce((n, d) => n + Math.max(0, Math.round(d / (1000 / 60)) - 1), 0);
    const idleP95 = percentile(idleIntervals, 0.95);
    console.log(
      `signature drawing, ${result.events} pointer moves in ${(result.elapsed / 1000).toFixed(2)} s (4× CPU): frame interval p95 ${p95.toFixed(1)} ms (idle page ${idleP95.toFixed(1)} ms), ` +
        `${dropped} dropped frames of ${intervals.length}   ${p95 <= TARGET_P95_MS ? 'target met' : 'TARGET MISSED'} (≤ ${TARGET_P95_MS} ms)`,
    );

    // Capture and merge of a 30-article agreement; the drawing page leaves first (back key).
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.locator('.app-route[data-top="true"][data-route="/main"]').waitFor();
    await page.evaluate(() => window.__app!.open('/authorClaimAgreePage'));
    const scroller = page.locator('.app-route[data-top="true"] [data-test="agreement-scroll"]');
    // Scrolling before the text is there would reach the end of an almost empty page.
    await page.locator('.app-route[data-top="true"] .author-agree__content h3').first().waitFor();
    // The list lives on `window` because later calls read it. The observer stays on for the rest
    // of the bench, and without buffered entries the long tasks of the drawing part are left out.
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: false });
    });
    // The event is sent by hand as well, so the page's scroll handlers run at once and need not
    // wait for the browser's own event.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    const btn = page.locator('.app-route[data-top="true"] .author-agree__btn');
    // The pattern is anchored at both ends: the click must wait until the button carries exactly
    // this label.
    await btn.filter({ hasText: /^同意协议并签字$/ }).waitFor({ timeout: 20_000 });
    const t0 = Date.now();
    await btn.click();
    await page.locator('.app-route[data-top="true"][data-route="/userSign"]').waitFor({ timeout: 60_000 });
    const captureMs = Date.now() - t0;
    // Reads the longest task and empties the list, which splits the figures: what follows, the
    // short stroke included, counts towards the merge and upload.
    const longestCapture = await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      // The leading 0 is the answer for an empty list, where `Math.max` would give -Infinity.
      const m = Math.max(0, ...w.__long);
      w.__long = [];
      return m;
    });
    const c2 = page.locator('.app-route[data-top="true"] [data-test="sign-canvas"]');
    const b2 = (await c2.boundingBox())!;
    await page.mouse.move(b2.x + 100, b2.y + 100);
    await page.mouse.down();
    // A short zigzag from 100 to 195 px across, enough to leave a signature before the confirm
    // button is pressed.
    for (let i = 0; i < 20; i++) await page.mouse.move(b2.x + 100 + i * 5, b2.y + 100 + (i % 3) * 6);
    await page.mouse.up();
    const t1 = Date.now();
    await page.locator('.app-route[data-top="true"]').getByRole('button', { name: '确认签署' }).click();
    // Whichever comes first decides: the main page on top means signed, and a toast with another
    // text is taken as the reason for failure. The success toast is filtered out because it would
    // otherwise win the race.
    const outcome = await Promise.race([
      page.locator('.app-route[data-top="true"][data-route="/main"]').waitFor({ timeout: 60_000 }).then(() => 'signed'),
      page.locator('.app-toast').filter({ hasNotText: '签署成功' }).first().textContent({ timeout: 60_000 }),
    ]);
    if (outcome !== 'signed') throw new Error('signing failed: ' + String(outcome));
    const mergeMs = Date.now() - t1;
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long));
    // The picture is taken from the sandbox's object store by the end of its key. If none is there
    // the line says "missing" and the run goes on.
    const merged = [...sandbox.state.oss.objects.values()].find((o) => o.key.endsWith('_agreeSign.jpeg'));
    // Equal bytes give an equal hash, so the printed prefix tells whether two runs produced the
    // same picture.
    console.log(`30-article agreement (4× CPU): capture ${captureMs} ms, rotate + merge + upload ${mergeMs} ms, longest main-thread task ${Math.max(longest, longestCapture).toFixed(0)} ms (capture ${longestCapture.toFixed(0)}, merge and upload ${longest.toFixed(0)}; target ≤ 200), merged picture ${merged ? (merged.bytes.length / 1024).toFixed(0) + ' kB' : 'missing'}${merged ? ', sha-256 ' + createHash('sha256').update(merged.bytes).digest('hex').slice(0, 16) : ''}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

// Setting `exitCode` rather than calling `process.exit` lets output still being written finish.
void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
