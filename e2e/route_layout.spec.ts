import type { Page, TestInfo } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * Every route of the route table, opened as the seeded returning member, lays
 * out within the screen at three phone sizes: no text or picture is cut by the
 * screen edge (outside a carousel or a box that really scrolls sideways), and
 * nothing lies beyond a box that clips it without scrolling, so every entry the
 * data holds can be scrolled to. A screenshot of each route is kept in the test
 * output folder.
 */

const MEMBER = '10001';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
] as const;

type Args = (app: AppDriver) => unknown;

/**
 * The routes in table order, each with the arguments the app's own screens
 * open it with (none where no screen passes any).
 */
const ROUTES: ReadonlyArray<{ route: string; args?: Args }> = [
  { route: '/launch' },
  { route: '/guide' },
  { route: '/phoneLogin' },
  { route: '/certLogin' },
  { route: '/forgetPwdPage' },
  { route: '/main' },
  { route: '/customPage' },
  // What `startWeb` passes for an article with an address.
  { route: '/webPage', args: (app) => ({ title: '健康资讯', url: `${app.sandbox.h5Url}/index.html?code=ARTICLE&id=2`, timestamp: Date.now() }) },
  // What the article list passes for a rich-text article.
  {
    route: '/richTextWebPage',
    args: (app) => {
      const article = app.sandbox.state.content.articles[0]!;
      return { title: article['articleTitle'], htmlContent: article['articleRichText'] };
    },
  },
  { route: '/userSign' },
  { route: '/userSetting' },
  { route: '/myMessagePage' },
  // What the notice list passes.
  { route: '/messageDetailPage', args: () => ({ noticeId: 45 }) },
  { route: '/userCertInfoPage' },
  { route: '/accountSafePage' },
  { route: '/accountCancelPage' },
  { route: '/messageSettingPage' },
  // Opened as a module's route: no record handed over.
  { route: '/idCardUpdatePage' },
  { route: '/updateTelSecurityPage' },
  { route: '/loginTelUpdatePage' },
  { route: '/loginPwdUpdatePage' },
  { route: '/unBindPhonePage' },
  { route: '/myInsure' },
  { route: '/personal' },
  // What settings, About and the login screens pass.
  { route: '/userPolicyAgreementPage', args: () => ({ type: 1, title: '用户服务协议' }) },
  { route: '/privacyManagerPage' },
  { route: '/sysAuthorityManagerPage' },
  { route: '/personalInfoCollectionPage' },
  { route: '/personalBasicInfoPage' },
  { route: '/commonPeopleAndOtherInfoPage' },
  { route: '/personalBehaviorInfoPage' },
  { route: '/aboutPage' },
  { route: '/moreArticlePage' },
  { route: '/otherWayLoginPage' },
  { route: '/proxySettingPage' },
  { route: '/homeConfigPage' },
  { route: '/accountManagerPage' },
  { route: '/notFound' },
  { route: '/chooseSecurityCheckPage' },
  { route: '/phoneSecurityCheckPage' },
  // What the photo audit hands over: a failed audit with its reason.
  { route: '/materialResultSecurityPage', args: () => ({ artificial: true, status: 2, reason: '照片模糊，无法看清证件信息' }) },
  { route: '/materialSecurityCheckPage' },
  { route: '/bindPhonePage' },
  // What a login hands over.
  { route: '/setLoginPwdPage', args: () => ({ source: 1, phone: '13800138000' }) },
  // What the module rules pass: nothing.
  { route: '/authorClaimAgreePage' },
];

/** Waits until the stand-in has had no request for a while and no loading overlay shows. */
async function settle(app: AppDriver): Promise<void> {
  let count = -1;
  let quietSince = Date.now();
  const deadline = Date.now() + 8000;
  while (Date.now() < deadline) {
    const now = app.sandbox.state.received.length;
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    }
    const loading = await app.page.locator('.app-loading').count();
    if (loading === 0 && Date.now() - quietSince > 500) break;
    await app.page.waitForTimeout(100);
  }
  // Route transitions and image loads end.
  await app.page.waitForTimeout(300);
}

interface Fault {
  what: string;
  why: string;
}

/** What on the top route (and the dialogs over it) is cut or cannot be reached. */
function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const faults: Fault[] = [];
    const describe = (e: Element) => {
      const cls = typeof e.className === 'string' && e.className.trim() ? '.' + e.className.trim().split(/\s+/).join('.') : '';
      const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `<${e.tagName.toLowerCase()}${cls}>${text ? ' "' + text + '"' : ''}`;
    };
    const round = (r: DOMRect) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
    const hasPicture = (e: Element, cs: CSSStyleDeclaration) =>
      e instanceof HTMLImageElement || e instanceof HTMLCanvasElement || e instanceof HTMLVideoElement || e.tagName.toLowerCase() === 'svg' || /url\(/.test(cs.backgroundImage);
    const ownText = (e: Element): Text | null => {
      for (const n of Array.from(e.childNodes)) if (n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim()) return n as Text;
      return null;
    };
    const roots = [document.querySelector('.app-route[data-top="true"]'), ...Array.from(document.querySelectorAll('.app-toast, .app-loading'))].filter(
      (e): e is Element => e !== null,
    );
    const tol = 1;
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
        const cs = getComputedStyle(el);
        if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.value && el.placeholder && cs.textOverflow !== 'ellipsis' && el.getClientRects().length > 0) {
          // A placeholder is drawn inside the field's content box, cut where it ends.
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = cs.font;
          const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
          const needs = el instanceof HTMLInputElement ? ctx.measureText(el.placeholder).width : 0;
          if (needs > room + tol) {
            faults.push({ what: `${describe(el)} placeholder "${el.placeholder}"`, why: `cut by the field (${Math.round(needs)} wide in ${Math.round(room)})`});
          }
        }
        const text = ownText(el);
        const picture = hasPicture(el, cs);
        if (!text && !picture) continue;
        if (cs.visibility === 'hidden') continue;
        let full: DOMRect;
        if (text && !picture) {
          const range = document.createRange();
          range.selectNodeContents(text);
          full = range.getBoundingClientRect();
        } else {
          full = el.getBoundingClientRect();
        }
        if (full.width < 1 || full.height < 1) continue;
        // The part that can still come into view; a box that cuts its own text (an ellipsis, a line clamp) does so on purpose.
        const r = { left: full.left, right: full.right, top: full.top, bottom: full.bottom };
        const own = el.getBoundingClientRect();
        let why: string | null = null;
        const trimmed = cs.textOverflow === 'ellipsis' || cs.getPropertyValue('-webkit-line-clamp') !== 'none';
        if (text && !picture && !trimmed && ((cs.overflowX !== 'visible' && (full.left < own.left - tol || full.right > own.right + tol)) || (cs.overflowY !== 'visible' && (full.top < own.top - tol || full.bottom > own.bottom + tol))))
          why = `cut by its own box (${round(own)}) without an ellipsis`;
        if (cs.overflowX !== 'visible') Object.assign(r, { left: Math.max(r.left, own.left), right: Math.min(r.right, own.right) });
        if (cs.overflowY !== 'visible') Object.assign(r, { top: Math.max(r.top, own.top), bottom: Math.min(r.bottom, own.bottom) });
        let faded = false;
        let carousel = false;
        // A fixed box is clipped by none of its ancestors, only by the screen.
        let fixed = cs.position === 'fixed';
        for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (Number(ps.opacity) === 0) faded = true;
          if (p.matches('.van-swipe, .van-swipe__track')) carousel = true;
          if (fixed) {
            if (ps.transform !== 'none') fixed = false;
            continue;
          }
          const pr = p.getBoundingClientRect();
          // A box that scrolls sideways on purpose: a strip (a row, or nothing to scroll down) or a pager that snaps sideways.
          const strip = ps.overflowY === 'hidden' || ps.overflowY === 'clip' || /\b(x|both|inline)\b/.test(ps.scrollSnapType) || (/flex/.test(ps.display) && ps.flexDirection === 'row' && ps.flexWrap === 'nowrap');
          const scrollX = /(auto|scroll)/.test(ps.overflowX) && p.scrollWidth > p.clientWidth + tol && strip;
          const scrollY = /(auto|scroll)/.test(ps.overflowY) && p.scrollHeight > p.clientHeight + tol;
          const clipsX = ps.overflowX !== 'visible';
          const clipsY = ps.overflowY !== 'visible';
          // Text cut off with an ellipsis on one line is cut on purpose.
          const ellipsis = ps.textOverflow === 'ellipsis';
          if (!why && clipsX && !scrollX && !carousel && !ellipsis && (r.left < pr.left - tol || r.right > pr.right + tol)) why = `cut at the side of ${describe(p)} (${round(pr)})`;
          if (!why && clipsY && !scrollY && !ellipsis && (r.top < pr.top - tol || r.bottom > pr.bottom + tol)) why = `hidden beyond the edge of ${describe(p)} (${round(pr)}), which does not scroll`;
          // Scrolled into view, it lies where the scrolling box shows it.
          if (scrollX || carousel) Object.assign(r, { left: Math.max(Math.min(r.left, pr.right), pr.left), right: Math.min(Math.max(r.right, pr.left), pr.right) });
          if (scrollY) Object.assign(r, { top: Math.max(Math.min(r.top, pr.bottom), pr.top), bottom: Math.min(Math.max(r.bottom, pr.top), pr.bottom) });
          if (ps.position === 'fixed') fixed = true;
        }
        if (faded) continue;
        const box = `box ${Math.round(full.left)},${Math.round(full.top)} ${Math.round(full.width)}×${Math.round(full.height)}`;
        if (!why && (r.left < -tol || r.right > vw + tol)) why = `cut by the screen edge (${box}, screen ${vw} wide)`;
        if (!why && (r.top < -tol || r.bottom > vh + tol)) why = `beyond the screen with nothing to scroll (${box}, screen ${vh} high)`;
        if (!why) continue;
        faults.push({ what: describe(el), why});
      }
    }
    return faults;
  });
}

async function keepScreenshot(page: Page, testInfo: TestInfo, size: { width: number; height: number }, route: string): Promise<void> {
  const path = testInfo.outputPath(`${size.width}x${size.height}${route.replace(/\//g, '_')}.png`);
  await page.screenshot({ path });
}

test.describe('every route lays out within the screen', () => {
  test.beforeEach(({ app, sandbox }) => {
    void app;
    // Pop-ups of the start-up pages would cover the route under test.
    sandbox.state.content.popups = {};
  });

  for (const size of SIZES) {
    test(`at ${size.width} × ${size.height}`, async ({ app, page }, testInfo) => {
      test.setTimeout(300_000);
      await page.setViewportSize(size);
      const found: string[] = [];
      for (const { route, args } of ROUTES) {
        await app.openAsMember(MEMBER);
        await app.expectRoute('/main');
        await settle(app);
        if (route !== '/main') {
          await page.evaluate(([n, a]) => window.__app!.open(n as string, a), [route, args?.(app)] as const);
          // "/launch" hands over to the main shell by itself.
          await app.expectRoute(route === '/launch' ? '/main' : route);
          await settle(app);
        }
        await keepScreenshot(page, testInfo, size, route);
        for (const f of await layoutFaults(page)) found.push(`${route}: ${f.what} is ${f.why}`);
      }
      expect(found, 'texts and pictures cut or out of reach').toEqual([]);
    });
  }
});
