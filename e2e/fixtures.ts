import { test as base, expect, type Locator, type Page } from '@playwright/test';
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

/** Drives the app as a member would, and looks at what the stand-in received. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly sandbox: Sandbox,
  ) {}

  async open(options: OpenOptions = {}): Promise<void> {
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
   * Opens the app logged in as a seeded member who answered the consent dialog
   * and saw the notification prompt; `query` is a deep link to open at once.
   */
  async openAsMember(userId: string, options: OpenOptions = {}): Promise<string> {
    const token = this.sandbox.state.issueToken(userId);
    await this.open({
      ...options,
      storage: { satoken: token, 'X-UserType': '1', keyIsPrivacyAgree: true, ...options.storage },
    });
    return token;
  }

  /** Opens a route from inside the app (the development app control). */
  async openRoute(name: string, args?: unknown): Promise<void> {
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
    await this.page.evaluate(() => history.back());
  }

  /** Calls into the app as the native host would. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    return this.page.evaluate(([c, m, a]) => window.__host!.callApp(c as string, m as string, a), [channel, method, args] as const);
  }

  /** Scripts the host's answer of a host-only method. */
  async scriptHost(channel: string, method: string, answer: { value: unknown } | { error: string; message?: string }): Promise<void> {
    await this.page.evaluate(([c, m, a]) => window.__host!.script(c as string, m as string, a as never), [channel, method, answer] as const);
  }

  /** Taps the element once it has stopped moving: a page still loading above it shifts it under the finger. */
  async tapSettled(target: Locator): Promise<void> {
    await target.waitFor();
    let last = '';
    await expect
      .poll(async () => {
        const box = await target.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      }, { intervals: [150] })
      .toBe(true);
    await target.click();
  }

  /** A real finger pull down on the element (pull headers listen to touches). */
  pullDown(target: Locator): Promise<void> {
    return this.touchDrag(target, { from: [0.5, 0], by: [0, 240] });
  }

  /** A real finger swipe to the left across the element (pagers listen to touches). */
  swipeLeft(target: Locator): Promise<void> {
    return this.touchDrag(target, { from: [0.9, 0.5], by: [-240, 0] });
  }

  /** Drags a finger from a point of the element (fractions of its box; a y of 0 is 60 px below its top) by a distance in 12 steps. */
  private async touchDrag(target: Locator, { from, by }: { from: [number, number]; by: [number, number] }): Promise<void> {
    const box = (await target.boundingBox())!;
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = box.x + box.width * from[0];
    const y = from[1] === 0 ? box.y + 60 : box.y + box.height * from[1];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (by[0] * i) / 12, y: y + (by[1] * i) / 12 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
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
  app: async ({ page, sandbox }, use) => {
    sandbox.reset();
    await use(new AppDriver(page, sandbox));
  },
});

export { expect };
