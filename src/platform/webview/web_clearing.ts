import { log } from '../log';
import type { ClearOptions, ClearResult } from './definitions';
import { MESSAGE_MARK, newId, originOf, settle, type PageMessage, type Waiting } from './web_channel';

/**
 * Clearing in a browser: script can only reach what a page of an origin can
 * reach itself. Each trusted H5 origin serves a clearing page (CLEAR_PAGE) that
 * removes the cookies visible to script and the Cache Storage of that origin.
 * HttpOnly cookies, cookies of deeper paths and the browser's HTTP cache stay,
 * so a browser clearing is never reported complete.
 */

export const CLEAR_PAGE = '/webview-clear.html';
/**
 * An origin whose clearing page has not begun to answer by then counts as
 * unreachable for clearing: a page's first load should not wait for it.
 */
const SITE_TIMEOUT_MS = 350;
/** Once the clearing page is there, how long its clearing may take. */
const CLEARING_MS = 1500;
/** After the frame's document loaded, how long its announcement may take. */
const AFTER_LOAD_MS = 150;
/** How long an origin found unreachable is not tried again: every opening would wait for it. */
const UNREACHABLE_FOR_MS = 60_000;

type SiteResult = ClearResult['sites'][number];

interface Site {
  origin: string;
  onPage: () => void;
  commands: Map<string, Waiting>;
}

export class SiteClearing {
  private readonly sites = new Map<Window, Site>();
  /** Origins whose clearing page did not answer, and when. */
  private readonly unreachable = new Map<string, number>();

  /** `listen` before a clearing page is opened; `done` after one is gone. */
  constructor(private readonly channel: { listen(): void; done(): void }) {}

  /** Clearing pages still open. */
  get open(): number {
    return this.sites.size;
  }

  async clear(options: ClearOptions, command: 'clearCookies' | 'clearCaches', note: string): Promise<ClearResult> {
    const origins = [...new Set(options.siteOrigins.filter((o) => originOf(o) === o))];
    const sites = await Promise.all(origins.map((origin) => this.clearSite(origin, command)));
    return { complete: false, sites: sites.map((s) => (s.cleared ? { ...s, note } : s)) };
  }

  /** Takes a message of a clearing page; false when it comes from no clearing page. */
  receive(event: MessageEvent): boolean {
    const site = this.sites.get(event.source as Window);
    if (!site) return false;
    const data = event.data as PageMessage | null;
    if (event.origin !== site.origin || data === null || typeof data !== 'object' || data[MESSAGE_MARK] !== 1) return true;
    if (data.type === 'page') site.onPage();
    else if (data.type === 'result') settle(site.commands, data);
    return true;
  }

  private clearSite(origin: string, command: string): Promise<SiteResult> {
    const since = this.unreachable.get(origin);
    if (since !== undefined && Date.now() - since < UNREACHABLE_FOR_MS) {
      return Promise.resolve({ origin, cleared: false, items: [], remaining: [], note: 'unreachable for clearing' });
    }
    this.channel.listen();
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden;left:-10px;top:-10px';
    frame.src = origin + CLEAR_PAGE;
    return new Promise((resolve) => {
      const commands = new Map<string, Waiting>();
      let win: Window | null = null;
      const finish = (result: SiteResult) => {
        clearTimeout(timer);
        if (win) this.sites.delete(win);
        frame.remove();
        this.channel.done();
        resolve(result);
      };
      const giveUp = () => {
        this.unreachable.set(origin, Date.now());
        log.info(`web view: the clearing page of ${origin} did not answer in time; the origin counts as unreachable for clearing`);
        finish({ origin, cleared: false, items: [], remaining: [], note: 'the clearing page did not answer' });
      };
      let timer = setTimeout(giveUp, SITE_TIMEOUT_MS);
      let pageSeen = false;
      // A document that loaded without announcing itself is no clearing page (an origin that does not serve one).
      frame.addEventListener('load', () => {
        if (pageSeen) return;
        clearTimeout(timer);
        timer = setTimeout(giveUp, AFTER_LOAD_MS);
      });
      const onPage = () => {
        pageSeen = true;
        clearTimeout(timer);
        timer = setTimeout(() => finish({ origin, cleared: false, items: [], remaining: [], note: 'the clearing page did not finish' }), CLEARING_MS);
        const commandId = newId('c');
        commands.set(commandId, {
          resolve: (value) => {
            this.unreachable.delete(origin);
            const v = (value ?? {}) as { cleared?: unknown; remaining?: unknown };
            const items = Array.isArray(v.cleared) ? v.cleared.map(String) : [];
            const remaining = Array.isArray(v.remaining) ? v.remaining.map(String) : [];
            finish({ origin, cleared: remaining.length === 0, items, remaining });
          },
          reject: (e) => finish({ origin, cleared: false, items: [], remaining: [], note: e.message }),
          timer,
        });
        win?.postMessage({ [MESSAGE_MARK]: 1, type: 'command', command, commandId }, origin);
      };
      document.body.appendChild(frame);
      win = frame.contentWindow;
      if (!win) {
        finish({ origin, cleared: false, items: [], remaining: [], note: 'no frame' });
        return;
      }
      this.sites.set(win, { origin, onPage, commands });
    });
  }
}
