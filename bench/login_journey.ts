/**
 * The phone login journey as a member taps it, with the stand-in back end on
 * loopback and the CPU slowed 4× (DevTools protocol): from the code button
 * to "/main" drawn. For each step it prints the time from the tap and the
 * time the page's main thread was busy on the way (its tasks in a trace), with
 * the longest task. Figures only; nothing passes or fails.
 *
 * Uses the app build of scripts/bench.sh (dist-bench/app).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tools/chromium';
import { busyMs, CPU_SLOWDOWN, mainThreadOf, median, throttledPhonePage, type TraceEvent } from './trace';

/**
 * Three runs are the floor: BENCH_RUNS=1 still gives 3, and leaving it unset gives 5.
 */
const RUNS = Math.max(3, Number(process.env['BENCH_RUNS'] ?? 5));
const APP_PORT = Number(process.env['BENCH_LOGIN_APP_PORT'] ?? 18684);
const H5_PORT = Number(process.env['BENCH_LOGIN_H5_PORT'] ?? 18685);
const DIST = process.env['BENCH_LOGIN_DIST'] ?? 'dist-bench/app';
const STEP_TIMEOUT = 30_000;
const PHONE = '13800138000';
const CONSENT = { keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false };

/**
 * These names are the keys of each run's figures and, in this order, the rows of the table. The
 * last two steps overlap, so the four times do not add up to the whole journey.
 */
const STEPS = ['captcha shown', 'code sent', 'login answered', '"/main" drawn'] as const;
type Step = (typeof STEPS)[number];

interface StepFigures {
  /** From the tap to the step's end, ms. */
  elapsed: number;
  /** Main-thread task time in that span, ms. */
  busy: number;
  /** Longest task over 50 ms in that span (0: none), ms. */
  longest: number;
}


/** Plain text for the page, so nothing of the bench's own compilation reaches it. */
const PAGE_PROBE = `(() => {
  const captchaImage = () => document.querySelector('[data-dialog-tag="clickWordCaptchaDialog"] [data-testid="captcha-picture"] img');
  const conditions = {
    captcha: () => { const i = captchaImage(); return !!i && i.complete && i.naturalWidth > 0; },
    sent: () => document.querySelector('.app-toast')?.textContent?.trim() === '发送成功',
    main: () => {
      const top = document.querySelector('.app-route[data-top="true"]');
      return document.querySelectorAll('.app-route').length === 1 && top?.dataset.route === '/main' && !!top.querySelector('.main-bar');
    },
  };
  const b = (window.__bench = { longTasks: [], taps: [], marks: {}, conditions });
  // Watches for a condition without polling, so the watch costs the page next to nothing;
  // the mark is the next frame once it holds.
  b.arm = (n) => {
    delete b.marks[n];
    let done = false;
    const check = () => {
      if (done || !conditions[n]()) return;
      done = true;
      observer.disconnect();
      document.removeEventListener('load', check, true);
      requestAnimationFrame(() => (b.marks[n] = performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('load', check, true);
    check();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => b.taps.push(performance.now()), true);
})();`;

type Condition = 'captcha' | 'sent' | 'main';
type Probe = { marks: Record<string, number>; arm(n: Condition): void };

/** Starts watching for the condition; call before the tap that leads to it. */
const arm = (page: Page, name: Condition) => page.evaluate((n) => (window as unknown as { __bench: Probe }).__bench.arm(n), name);

/** When the condition first showed (page clock). */
async function markOf(page: Page, name: Condition): Promise<number> {
  // Polling every 250 ms only delays when the bench notices the mark. The mark's value was written
  // by the page itself on its own clock, so the figure does not carry that delay.
  await page.waitForFunction((n) => (window as unknown as { __bench: Probe }).__bench.marks[n] !== undefined, name, { polling: 250, timeout: STEP_TIMEOUT });
  return page.evaluate((n) => (window as unknown as { __bench: Probe }).__bench.marks[n]!, name);
}

/**
 * The probe records taps in a capturing pointerdown listener, so this is the moment of the press
 * on the page clock, without the time Playwright spends finding and reaching the button. NaN
 * stands for no tap at all and prints as "n/a".
 */
const lastTap = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { taps: number[] } }).__bench.taps.at(-1) ?? NaN);

async function longestBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as { __bench: { longTasks: Array<[number, number]> } }).__bench.longTasks;
      // A task counts with its full length if it merely overlaps the span. For a span from 1000 to
      // 1400, a task that starts at 950 and lasts 120 ms ends at 1070, so it counts as 120 ms.
      return tasks.filter(([s, d]) => s + d > a && s < b).reduce((m, [, d]) => Math.max(m, d), 0);
    },
    [from, to] as const,
  );
}

/** The time the login answer arrived, in the page clock. */
const loginAnswered = (page: Page) =>
  page.evaluate(() => {
    // The last matching request is taken, and responseEnd is on the same clock as the taps. NaN
    // means the browser holds no such entry.
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('login/userPhoneLogin')).at(-1) as PerformanceResourceTiming | undefined;
    return e ? e.responseEnd : NaN;
  });




/**
 * Plays one login and returns the figures of its steps. Each step arms its condition, taps and
 * waits for the mark, collecting spans in page time; the trace is read only at the end, when all
 * spans are known. On failure it throws with the name of the step reached and may leave tracing
 * on, which the caller has to stop.
 */
async function journey(sandbox: Sandbox, browser: Browser, page: Page): Promise<Record<Step, StepFigures>> {
  const route = page.locator('.app-route[data-route="/phoneLogin"]');
  // Kept up to date along the way so that the catch block can say where the journey stopped.
  let step = 'opening';
  try {
    await page.goto(`${sandbox.appUrl}/?type=native&value=/phoneLogin`);
    await route.getByPlaceholder('请输入手机号').waitFor();
    await page.waitForTimeout(500);
    await route.getByPlaceholder('请输入手机号').fill(PHONE);
    // Tracing starts once the form is open and the number typed, so opening the app is not in the
    // trace.
    await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    const spans: Array<[Step, number, number]> = [];

    step = 'captcha shown';
    await arm(page, 'captcha');
    await route.getByRole('button', { name: '获取验证码' }).click();
    let tap = await lastTap(page);
    spans.push(['captcha shown', tap, await markOf(page, 'captcha')]);

    step = 'code sent';
    const picture = page.locator('[data-dialog-tag="clickWordCaptchaDialog"] [data-testid="captcha-picture"]');
    const box = (await picture.boundingBox())!;
    await arm(page, 'sent');
    // The click points are in a 310 × 155 coordinate space and are scaled to the size the picture
    // is drawn at. In a box 248 px wide, x = 155 becomes 155 × 248 / 310 = 124.
    for (const p of sandbox.state.captcha.clicksFor()) await picture.click({ position: { x: (p.x * box.width) / 310, y: (p.y * box.height) / 155 } });
    // With several clicks on the picture, the step counts from the last one, the click that
    // completes the captcha.
    tap = await lastTap(page);
    spans.push(['code sent', tap, await markOf(page, 'sent')]);

    step = '"/main" drawn';
    await route.getByPlaceholder('请输入验证码').fill(sandbox.state.smsCode(PHONE, 'login')!);
    await route.getByRole('checkbox').click();
    await arm(page, 'main');
    await route.getByRole('button', { name: '登录', exact: true }).click();
    tap = await lastTap(page);
    const drawn = await markOf(page, 'main');
    // Both spans start at the same tap. The answer's time is looked up only after "/main" is
    // drawn, when the login request has finished and its timing entry can be read.
    spans.push(['login answered', tap, await loginAnswered(page)], ['"/main" drawn', tap, drawn]);

    step = 'reading the trace';
    // One moment known on both clocks: performance.mark returns it in page milliseconds, and the
    // trace records the same mark by name. mainThreadOf gets both to work out the offset between
    // the clocks, so the mark must be set before tracing stops.
    const anchor = await page.evaluate(() => performance.mark('bench-anchor').startTime);
    await page.waitForTimeout(100);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const { tasks, offsetUs } = mainThreadOf(trace.traceEvents, 'bench-anchor', anchor);
    const out = {} as Record<Step, StepFigures>;
    for (const [name, from, to] of spans) {
      // Spans are in page milliseconds and the trace in microseconds on its own clock: 1500 ms
      // becomes 1,500,000 plus the offset. The longest task comes from the page's long-task
      // observer instead, which reports only tasks over 50 ms.
      out[name] = { elapsed: to - from, busy: busyMs(tasks, from * 1000 + offsetUs, to * 1000 + offsetUs), longest: await longestBetween(page, from, to) };
    }
    return out;
  } catch (e) {
    // The captcha hint and the toast often tell why a step stalled, so their text goes into the
    // error. The page may already be gone, and a failure here must not hide the first one.
    const seen = await page
      .evaluate(() => [document.querySelector('[data-testid="captcha-hint"]')?.textContent?.trim(), document.querySelector('.app-toast')?.textContent?.trim()].filter(Boolean).join(' / '))
      .catch(() => '');
    // Playwright's messages carry a multi-line call log; the first line is enough for a one-line
    // report.
    throw new Error(`${step}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}${seen ? ` (on screen: ${seen})` : ''}`);
  }
}

const f = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');
/**
 * Values that are not finite are dropped first, because a single NaN would make both Math.min and
 * Math.max return NaN.
 */
const range = (xs: number[]) => {
  const s = xs.filter(Number.isFinite);
  return s.length ? `${f(Math.min(...s))}–${f(Math.max(...s))}` : 'n/a';
};
const row = (cells: string[], widths: number[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} is not built; run scripts/bench.sh`);
  const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
  sandbox.state.sms.print = false;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const runs: Array<Record<Step, StepFigures>> = [];
  try {
    console.log(`\nphone login journey: ${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower, stand-in on loopback`);
    for (let i = 0; i < RUNS; i++) {
      sandbox.reset();
      // Set after reset() in each run, so that the setting holds whatever state reset() puts back.
      sandbox.state.sms.print = false;
      // The home page's pop-ups would cover the login page.
      sandbox.state.content.popups = {};
      const page = await throttledPhonePage(browser, { storage: CONSENT, probe: PAGE_PROBE });
      try {
        const r = await journey(sandbox, browser, page);
        // Only a finished journey is kept, so the medians below rest on complete runs and the
        // table's heading gives their number, not RUNS.
        runs.push(r);
        console.log(`  run ${i + 1}/${RUNS}: ` + STEPS.map((s) => `${s} ${f(r[s].elapsed)} ms`).join(', '));
      } catch (e) {
        console.log(`  run ${i + 1}/${RUNS}: did not reach "/main" (${e instanceof Error ? e.message : String(e)})`);
        // A journey that broke off midway can leave tracing on, and Playwright refuses to start a
        // second trace in the same browser, which would fail the next run too. If no trace was
        // running, the rejection is ignored.
        await browser.stopTracing().catch(() => undefined);
      } finally {
        await page.context().close();
      }
    }
    const w = [18, 22, 16, 22, 16, 20];
    console.log();
    console.log(`Phone login journey (headless Chromium, 375 × 667, CPU ${CPU_SLOWDOWN}×, ${runs.length} runs; times from the step's tap)`);
    console.log(row(['step', 'from tap, median ms', 'min–max', 'main thread busy ms', 'min–max', 'longest task ms'], w));
    for (const s of STEPS) {
      const pick = (k: keyof StepFigures) => runs.map((r) => r[s][k]);
      console.log(row([s, f(median(pick('elapsed'))), range(pick('elapsed')), f(median(pick('busy'))), range(pick('busy')), f(median(pick('longest')))], w));
    }
    console.log('  "code sent" includes the captcha\'s fixed 1 s success display and 100 ms close;');
    console.log('  "login answered" ends with the login request\'s answer, "/main" drawn at the first frame of "/main" alone; both start at the tap on "登录".');
    console.log('  main thread busy: the renderer main thread\'s tasks in a trace, over the same span; a longest task of 0: none over 50 ms.');
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
