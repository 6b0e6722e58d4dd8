import { test as base, expect, type Frame, type Locator, type Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../sandbox/server';
import type { ReceivedRequest } from '../sandbox/state';

// Several runs on one machine pick their own ports and build (see scripts/e2e.sh).
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 18610);
export const H5_PORT = Number(process.env['E2E_H5_PORT'] ?? 18611);
const DIST = process.env['E2E_DIST'] ?? 'dist-e2e';

type Stored = string | number | boolean;

/**
 * What a member who has used the app before has answered at start-up: the
 * first-install consent and the notification prompt. Journeys that are not
 * about start-up begin from here, so no start-up dialog covers their page.
 */
export const ANSWERED_START_UP: Readonly<Record<string, Stored>> = { firstInstall: true, userNotifyDialog: true };

export interface OpenOptions {
  /** Values of the key-value store before the app starts (over `ANSWERED_START_UP`). */
  storage?: Record<string, Stored>;
  /** A fresh install: nothing stored but `storage`, so the start-up checks run from the beginning. */
  freshInstall?: boolean;
  /** Query of the address the app is opened with (a deep link in a browser). */
  query?: string;
  offline?: boolean;
}

/** The stored login of a member. */
export type MemberStorage = { satoken: string; 'X-UserType': '1' };

export interface MemberOpenOptions extends OpenOptions {
  /** Whether the member has agreed to the privacy policy (`keyIsPrivacyAgree`); yes unless told. */
  privacyAgreed?: boolean;
  /** The token's lifetime, as `memberStorage` takes it. */
  expiresInMs?: number;
}

/** Drives the app as a member would, and looks at what the stand-in received. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly sandbox: Sandbox,
  ) {}

  async open(options: OpenOptions = {}): Promise<void> {
    // Opening the app is the member's doing: what it asks at launch is not asked "again".
    this.memberAction();
    const storage = options.freshInstall ? { ...(options.storage ?? {}) } : { ...ANSWERED_START_UP, ...(options.storage ?? {}) };
    await this.page.addInitScript((values: Record<string, Stored>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, storage);
    if (options.offline) {
      // The platform's connectivity check reports no network; the page itself still loads.
      await this.page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    }
    await this.page.goto(`${this.sandbox.appUrl}/${options.query ? '?' + options.query : ''}`);
  }

  /**
   * What the app has stored for a logged-in member: a new token the stand-in
   * issued for the seeded member (for the stand-in's usual lifetime unless
   * told; a negative one has expired already) and the member user type.
   */
  memberStorage(userId: string, { expiresInMs }: { expiresInMs?: number } = {}): MemberStorage {
    return { satoken: this.sandbox.state.issueToken(userId, expiresInMs), 'X-UserType': '1' };
  }

  /**
   * Opens the app logged in as a seeded member who answered the consent dialog
   * and saw the notification prompt; `query` is a deep link to open at once.
   * Answers the token.
   */
  async openAsMember(userId: string, options: MemberOpenOptions = {}): Promise<string> {
    const { privacyAgreed = true, expiresInMs, ...open } = options;
    const member = this.memberStorage(userId, { expiresInMs });
    await this.open({
      ...open,
      storage: { ...member, ...(privacyAgreed ? { keyIsPrivacyAgree: true } : {}), ...open.storage },
    });
    return member.satoken;
  }

  /** Opens a route from inside the app (the development app control). */
  async openRoute(name: string, args?: unknown): Promise<void> {
    this.memberAction();
    await this.page.evaluate(([n, a]) => window.__app!.open(n as string, a), [name, args] as const);
    await this.expectRoute(name);
  }

  /** The app goes to the background and comes back, as when the member returns from the system settings. */
  async backgroundAndReturn(): Promise<void> {
    await this.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  }

  /** The name of the route on top. */
  topRoute(): Promise<string | null> {
    return this.page.locator('.app-route[data-top="true"]').getAttribute('data-route');
  }

  async expectRoute(name: string): Promise<void> {
    await expect(this.page.locator('.app-route[data-top="true"]')).toHaveAttribute('data-route', name);
  }

  /** The page of the route on top. */
  get top() {
    return this.page.locator('.app-route[data-top="true"]');
  }

  /** A button on the page on top (or inside `within`) by its exact name. */
  button(name: string, within?: Locator): Locator {
    return (within ?? this.top).getByRole('button', { name, exact: true });
  }

  toast() {
    return this.page.locator('.app-toast');
  }

  async stored(key: string): Promise<Stored | null> {
    const raw = await this.page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
    return raw === null ? null : (JSON.parse(raw) as Stored);
  }

  received(pathFragment: string): ReceivedRequest[] {
    return this.sandbox.state.requestsTo(pathFragment);
  }

  /**
   * Presses the Android back key (the browser's back button here). A step back
   * inside a web page's frame commits no navigation of the app's page, so this
   * does not wait for one.
   */
  async back(): Promise<void> {
    this.memberAction();
    await this.page.evaluate(() => history.back());
  }

  /** Calls into the app as the native host would. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    // A message from the host (a push, a WeChat message) starts what follows, as a tap does.
    this.memberAction();
    return this.page.evaluate(([c, m, a]) => window.__host!.callApp(c as string, m as string, a), [channel, method, args] as const);
  }

  /** Scripts the host's answer of a host-only method. */
  async scriptHost(channel: string, method: string, answer: { value: unknown } | { error: string; message?: string }): Promise<void> {
    await this.page.evaluate(([c, m, a]) => window.__host!.script(c as string, m as string, a as never), [channel, method, answer] as const);
  }

  /**
   * Taps as a finger does: once the element has stopped moving, a touch lands at
   * the centre of the part of it the member sees. That point must lie inside the
   * screen and hit-testing there must return the element (or something inside
   * it); otherwise the journey fails with what covers or clips it. Nothing is
   * scrolled by script.
   */
  async tap(target: Locator, options: { timeout?: number; at?: { x: number; y: number } } = {}): Promise<void> {
    this.memberAction();
    await target.waitFor({ state: 'visible', timeout: options.timeout });
    let point: { x: number; y: number } | null = null;
    let why = '';
    const deadline = Date.now() + (options.timeout ?? 10_000);
    for (;;) {
      const found = await fingerPoint(target, options.at);
      if ('x' in found) {
        point = found;
        break;
      }
      why = found.why;
      if (Date.now() > deadline) break;
      await this.page.waitForTimeout(100);
    }
    if (!point) throw new Error(`a finger cannot tap ${String(target)}: ${why}`);
    await this.page.touchscreen.tap(point.x, point.y);
    this.memberAction();
  }

  /**
   * Taps a point of the element, `at` pixels from its top-left corner (a spot
   * on a picture, the dimmed mask beside a dialog); the same checks as `tap`.
   */
  tapAt(target: Locator, at: { x: number; y: number }): Promise<void> {
    return this.tap(target, { at });
  }

  /** Taps a bare point of the screen, whatever lies there (a tap beside a dialog). */
  async tapScreen(x: number, y: number): Promise<void> {
    this.memberAction();
    await this.page.touchscreen.tap(x, y);
    this.memberAction();
  }

  /** The same tap; kept for journeys that name the wait for a page still moving. */
  tapSettled(target: Locator): Promise<void> {
    return this.tap(target);
  }

  /** Types into a field as a member does: a tap to focus it, then the text. */
  async type(target: Locator, text: string): Promise<void> {
    await this.tap(target);
    this.memberAction();
    await target.fill(text);
  }

  /** Records that the member did something now (a tap, a key, a pull), for the storm check. */
  memberAction(): void {
    this.actions.push(Date.now());
  }

  readonly actions: number[] = [];

  /** Requests the request layer refused locally (no token), as its log reports them: path and time. */
  readonly localRefusals: Array<{ path: string; at: number }> = [];

  /** A real finger pull down on the element (pull headers listen to touches). */
  pullDown(target: Locator): Promise<void> {
    return this.touchDrag(target, { from: [0.5, 0], by: [0, 240] });
  }

  /** A real finger swipe to the left across the element (pagers listen to touches). */
  swipeLeft(target: Locator): Promise<void> {
    return this.touchDrag(target, { from: [0.9, 0.5], by: [-240, 0] });
  }

  /**
   * A finger swipe up across the element, scrolling what is under it down by
   * about `by` pixels (a quick swipe can fling it further; a finger that rests
   * before it lifts does not).
   */
  swipeUp(target: Locator, by = 300, { hold = false }: { hold?: boolean } = {}): Promise<void> {
    return this.touchDrag(target, { from: [0.5, 0.85], by: [0, -by], hold });
  }

  /** A finger swipe down across the element, scrolling what is under it back up. */
  swipeDown(target: Locator, by = 300): Promise<void> {
    return this.touchDrag(target, { from: [0.5, 0.15], by: [0, by] });
  }

  /**
   * Scrolls with slow finger swipes over `area` (the page on top unless told)
   * until a finger can tap `target`, as a member scrolls to reach a control
   * below or above the screen.
   */
  async swipeTo(target: Locator, area: Locator = this.top, tries = 15): Promise<void> {
    await target.waitFor({ state: 'attached' });
    const screen = this.page.viewportSize()!;
    let why = '';
    const deadline = Date.now() + 20_000;
    for (let swipes = 0; swipes < tries && Date.now() < deadline; ) {
      const found = await fingerPoint(target);
      if ('x' in found) return;
      why = found.why;
      if (why === 'it is still moving') {
        await this.page.waitForTimeout(100);
        continue;
      }
      swipes++;
      const box = await target.boundingBox();
      if (box && (box.x < 0 || box.x + box.width > screen.width)) {
        // Off to a side of a row that scrolls sideways: swipe along that row, past half
        // the screen's width, so a pager that snaps moves on rather than back.
        const y = Math.min(Math.max(box.y + box.height / 2, 1), screen.height - 1);
        const left = box.x < 0;
        const by = screen.width * 0.6;
        await this.dragAt(screen.width * (left ? 0.2 : 0.8), y, [left ? by : -by, 0], true);
      } else {
        const above = box !== null && box.y < screen.height / 3;
        await this.touchDrag(area, { from: [0.5, above ? 0.25 : 0.75], by: [0, above ? 200 : -200], hold: true });
      }
      await this.page.waitForTimeout(100);
    }
    throw new Error(`swiping never let a finger reach ${String(target)}: ${why}`);
  }

  /**
   * Swipes up across a scrolling box until its content has come to its end, or
   * has grown (a list that loads more at its end), as a member scrolls down once.
   */
  async swipeUpToEnd(scroller: Locator, tries = 20): Promise<void> {
    const startHeight = await scroller.evaluate((el) => el.scrollHeight);
    const done = () => scroller.evaluate((el, h) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || el.scrollHeight > h, startHeight);
    for (let i = 0; i < tries && !(await done()); i++) {
      await this.swipeUp(scroller, 400);
      await this.page.waitForTimeout(150);
    }
    await expect.poll(done, { message: 'swiping up never reached the end' }).toBe(true);
  }

  /** Swipes down across a scrolling box until its content is back at its top. */
  async swipeDownToTop(scroller: Locator, tries = 20): Promise<void> {
    for (let i = 0; i < tries && (await scroller.evaluate((el) => el.scrollTop > 0)); i++) {
      await this.swipeDown(scroller, 400);
      await this.page.waitForTimeout(150);
    }
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { message: 'swiping down never reached the top' }).toBe(0);
  }

  /** Draws a line with a finger through points of the element (pixels from its top-left corner). */
  async drawStroke(target: Locator, points: Array<{ x: number; y: number }>): Promise<void> {
    this.memberAction();
    // A finger starts where it can touch the element, once its page is at rest (not sliding in).
    await target.waitFor({ state: 'visible' });
    let why = '';
    for (const deadline = Date.now() + 10_000; ; ) {
      const found = await fingerPoint(target, points[0]);
      if ('x' in found) break;
      why = found.why;
      if (Date.now() > deadline) throw new Error(`a finger cannot draw on ${String(target)}: ${why}`);
      await this.page.waitForTimeout(100);
    }
    const box = (await target.boundingBox())!;
    const cdp = await this.page.context().newCDPSession(this.page);
    const at = (p: { x: number; y: number }) => [{ x: box.x + p.x, y: box.y + p.y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) });
    // A finger moves about once a frame.
    for (const p of points.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The finger is lifted and moves on as a hand does: a tap at once would land inside the stroke's own gesture.
    await this.page.waitForTimeout(150);
    await cdp.detach();
    this.memberAction();
  }

  /** Drags a finger from a point of the element (fractions of its box; a y of 0 is 60 px below its top) by a distance in 12 steps. */
  private async touchDrag(target: Locator, { from, by, hold = false }: { from: [number, number]; by: [number, number]; hold?: boolean }): Promise<void> {
    this.memberAction();
    const box = (await target.boundingBox())!;
    // A finger can only start on the part of the element on screen.
    const screen = this.page.viewportSize()!;
    const top = Math.max(box.y, 0);
    const height = Math.min(box.y + box.height, screen.height) - top;
    const x = box.x + box.width * from[0];
    const y = from[1] === 0 ? box.y + 60 : top + height * from[1];
    await this.dragAt(x, y, by, hold);
  }

  /** Drags a finger from a point of the screen by a distance in 12 steps; a held finger rests before it lifts. */
  private async dragAt(x: number, y: number, by: [number, number], hold: boolean): Promise<void> {
    this.memberAction();
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (by[0] * i) / 12, y: y + (by[1] * i) / 12 }] });
    if (hold) {
      // A finger that rests before it lifts does not fling the page on.
      await this.page.waitForTimeout(120);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + by[0], y: y + by[1] }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    this.memberAction();
  }

  hostCalls(): Promise<Array<{ channel: string; method: string; args: unknown }>> {
    return this.page.evaluate(() => window.__host!.calls.map((c) => ({ channel: c.channel, method: c.method, args: c.args })));
  }
}

export const test = base.extend<{ app: AppDriver }, { sandbox: Sandbox }>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: DIST });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, sandbox }, use, testInfo) => {
    sandbox.reset();
    const app = new AppDriver(page, sandbox);
    page.on('console', (m) => {
      const refused = /未登录，不发送：(\S+)/.exec(m.text());
      if (refused) app.localRefusals.push({ path: refused[1]!, at: Date.now() });
    });
    await use(app);
    // A journey that expects many requests on purpose says so with the `storm-ok` tag.
    if (testInfo.status === testInfo.expectedStatus && !testInfo.tags.includes('@storm-ok')) {
      // The same question again: one endpoint with the same query and body (one action may ask one endpoint several different things).
      const sent = sandbox.state.received.map((r) => ({ path: `${r.method} ${r.path} ${JSON.stringify(r.query)} ${JSON.stringify(r.body)}`, at: r.at }));
      const storm = findStorm([...sent, ...app.localRefusals.map((r) => ({ path: 'refused ' + r.path, at: r.at }))], app.actions);
      expect(storm, 'requests asked again and again without a member action').toBeNull();
    }
  },
});

/** More than this many of the same request within a second, with no member action in it, is a storm. */
export const STORM_LIMIT = 6;

/** The first endpoint asked more than `STORM_LIMIT` times within one second in which the member did nothing. */
export function findStorm(requests: Array<{ path: string; at: number }>, actions: number[]): string | null {
  const byPath = new Map<string, number[]>();
  for (const r of requests) {
    const list = byPath.get(r.path) ?? [];
    list.push(r.at);
    byPath.set(r.path, list);
  }
  for (const [path, times] of byPath) {
    times.sort((a, b) => a - b);
    for (let i = 0; i + STORM_LIMIT < times.length; i++) {
      const start = times[i]!;
      const end = times[i + STORM_LIMIT]!;
      if (end - start > 1000) continue;
      if (actions.some((a) => a >= start - 1000 && a <= end)) continue;
      return `${path}: ${STORM_LIMIT + 1} times in ${end - start} ms`;
    }
  }
  return null;
}

/**
 * The point a finger would touch: the centre of the part of the element inside
 * every clipping box around it and the screen, if hit-testing there finds the
 * element; else why not. Frames add their offset and are hit-tested in turn.
 */
async function fingerPoint(target: Locator, at?: { x: number; y: number }): Promise<{ x: number; y: number } | { why: string }> {
  const handle = await target.elementHandle({ timeout: 1000 }).catch(() => null);
  if (!handle) return { why: 'it is not in the page' };
  const local: { x: number; y: number; dx: number; dy: number } | { why: string } = await handle.evaluate(async (el: Element, at) => {
    const describe = (e: Element | null) => {
      if (!e) return 'nothing';
      const cls = typeof e.className === 'string' && e.className ? '.' + e.className.trim().split(/\s+/).join('.') : '';
      const text = (e.textContent ?? '').trim().slice(0, 30);
      return `<${e.tagName.toLowerCase()}${cls}>${text ? ' "' + text + '"' : ''}`;
    };
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const first = el.getBoundingClientRect();
    await frame();
    await frame();
    const whole = el.getBoundingClientRect();
    if (first.x !== whole.x || first.y !== whole.y || first.width !== whole.width || first.height !== whole.height) return { why: 'it is still moving' };
    // A link broken over two lines is touched on its longest piece of text, not between them.
    const pieces = [...el.getClientRects()];
    const r = at || pieces.length < 2 ? whole : pieces.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    let left = Math.max(r.left, 0);
    let top = Math.max(r.top, 0);
    let right = Math.min(r.right, document.documentElement.clientWidth);
    let bottom = Math.min(r.bottom, document.documentElement.clientHeight);
    const boxOf = (b: DOMRect) => `box ${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.width)}×${Math.round(b.height)}`;
    let clipper = 'the screen';
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      const open = right - left >= 1 && bottom - top >= 1;
      if (style.overflowX !== 'visible') {
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
      }
      if (open && (right - left < 1 || bottom - top < 1)) clipper = `${describe(p).slice(0, 60)} (${boxOf(c)}, overflow ${style.overflowX}/${style.overflowY})`;
    }
    if (right - left < 1 || bottom - top < 1) return { why: `no part of it is on screen (${boxOf(r)}); it is clipped by ${clipper}` };
    const x = at ? r.left + at.x : (left + right) / 2;
    const y = at ? r.top + at.y : (top + bottom) / 2;
    if (x < left || x >= right || y < top || y >= bottom) return { why: `the point (${Math.round(x)}, ${Math.round(y)}) is off screen or clipped` };
    const hit = document.elementFromPoint(x, y);
    if (!hit || (hit !== el && !el.contains(hit))) return { why: `at its visible centre (${Math.round(x)}, ${Math.round(y)}) the finger meets ${describe(hit)}` };
    return { x, y, dx: whole.left, dy: whole.top };
  }, at);
  if (!('x' in local)) return local;
  // The page's own coordinates of the element, through every frame around it.
  const box = await handle.boundingBox();
  if (!box) return { why: 'it has no box' };
  const x = local.x - local.dx + box.x;
  const y = local.y - local.dy + box.y;
  // Each frame around it must be hit by the same point in its parent's document.
  for (let frame = await handle.ownerFrame(); frame?.parentFrame(); frame = frame.parentFrame()) {
    const frameElement = await frame.frameElement();
    const origin = await documentOrigin(frame.parentFrame()!);
    const hitsFrame = await frameElement.evaluate((f, [px, py]) => (f as Element).ownerDocument.elementFromPoint(px!, py!) === f, [x - origin.x, y - origin.y]);
    if (!hitsFrame) return { why: 'its frame is covered or clipped there' };
  }
  return { x, y };
}

/** Where a frame's document starts, in the page's coordinates. */
async function documentOrigin(frame: Frame): Promise<{ x: number; y: number }> {
  const parent = frame.parentFrame();
  if (!parent) return { x: 0, y: 0 };
  const element = await frame.frameElement();
  const box = (await element.boundingBox())!;
  const border = await element.evaluate((f) => ({ x: (f as Element).clientLeft, y: (f as Element).clientTop }));
  return { x: box.x + border.x, y: box.y + border.y };
}

export { expect };
