import type { FrameLocator, Locator, Request } from '@playwright/test';
import { test, expect, H5_PORT, type AppDriver } from './fixtures';

/** An outside host: the stand-in's H5 server, another origin than the app's. */
const OUT = `http://127.0.0.1:${H5_PORT}`;
const LAUNCHER = 'externalLauncher';

interface Place {
  name: string;
  route: string;
  /** Whether a web link of the text opens the in-app web page (the app's own document) or is followed in the frame. */
  linksOpen: '/webPage' | 'in the frame';
  /** Shows the text where the member reads it and answers where it is drawn. */
  open(app: AppDriver, html: string): Promise<Locator | FrameLocator>;
  /** The app's own controls that must stay where they are and take taps. */
  controls(app: AppDriver): Locator[];
}

const bar = (app: AppDriver) => app.top.locator('.common-app-bar');

function seedAgreement(app: AppDriver, html: string): void {
  const content = app.sandbox.state.content;
  content.popups = {};
  content.agreements[1] = { ...content.agreements[1]!, agreementContent: html };
}

const places: Place[] = [
  {
    name: 'the user agreement opened from the privacy consent dialog',
    route: '/userPolicyAgreementPage',
    linksOpen: '/webPage',
    async open(app, html) {
      seedAgreement(app, html);
      await app.open();
      await app.expectRoute('/main');
      await app.tap(app.top.getByRole('button', { name: '客服' }));
      const consent = app.page.locator('[data-dialog-tag="richTextDialog"]');
      // The name appears twice; one of them may be broken across two lines, where no finger hits it at its centre.
      await expect(consent.getByText('用户协议及隐私条款')).toBeVisible();
      // Laid out once the dialog has opened (200 ms).
      await app.page.waitForTimeout(400);
      const names = consent.getByText('《用户协议》');
      const whole = await names.evaluateAll((els) => els.findIndex((e) => e.getClientRects().length === 1));
      await app.tap(names.nth(Math.max(whole, 0)));
      await app.expectRoute('/userPolicyAgreementPage');
      return app.top.locator('[data-testid="agreement-content"]');
    },
    controls: (app) => [bar(app)],
  },
  {
    name: 'the claim-authorisation agreement',
    route: '/authorClaimAgreePage',
    linksOpen: '/webPage',
    async open(app, html) {
      seedAgreement(app, html);
      await app.openAsMember('10012');
      await app.expectRoute('/main');
      const home = app.top.locator('[data-testid="home-page"]');
      await expect(home.locator('[data-refresh]')).toHaveAttribute('data-refresh', 'done');
      await app.tap(home.getByRole('button', { name: '授权服务', exact: true }).first());
      await app.expectRoute('/authorClaimAgreePage');
      return app.top.locator('.author-agree__content');
    },
    controls: (app) => [bar(app), app.top.locator('.author-agree__btn')],
  },
  {
    name: 'a rich-text article',
    route: '/richTextWebPage',
    linksOpen: 'in the frame',
    async open(app, html) {
      await openArticle(app, html);
      return app.top.frameLocator('iframe');
    },
    controls: (app) => [bar(app)],
  },
];

/** The articles list holds one rich-text article, opened from "更多". */
async function openArticle(app: AppDriver, html: string): Promise<void> {
  const content = app.sandbox.state.content;
  content.popups = {};
  content.articles = [{ ...content.articles[0]!, articleType: 1, articleUrl: null, articleTitle: '文章', articleRichText: html }];
  await app.open({ storage: { keyIsPrivacyAgree: true } });
  await app.expectRoute('/main');
  await app.tap(app.top.getByRole('button', { name: '更多' }));
  await app.expectRoute('/moreArticlePage');
  await app.tap(app.top.locator('[data-testid="more-article"]').first());
  await app.expectRoute('/richTextWebPage');
}

const HIT = '点这里';

/**
 * Hostile texts. Each but the refresh has something to tap with the text "点这里"
 * (a refresh needs no tap); `link`: the tap is on a web link.
 */
const corpus: Array<{ name: string; html: string; link: boolean }> = [
  {
    name: 'a form posting to the whole window',
    html: `<p>正文</p><form action="${OUT}/outside.html" method="get" target="_top"><input name="via" value="form"><button type="submit"><span>${HIT}</span></button></form>`,
    link: false,
  },
  {
    name: 'a style sheet hiding the app',
    html: `<p>正文</p><style>.common-app-bar, .author-agree__btn, .author-agree__bottom { display: none !important; } body { background: #000 !important; }</style><p>${HIT}</p>`,
    link: false,
  },
  {
    name: 'a base address aiming at the whole window',
    html: `<base href="${OUT}/" target="_top"><p>正文</p><a href="outside.html?via=base">${HIT}</a>`,
    link: false,
  },
  {
    name: 'a refresh to an outside site',
    html: `<meta http-equiv="refresh" content="1;url=${OUT}/outside.html?via=meta"><p>正文</p>`,
    link: false,
  },
  {
    name: 'an svg link to the whole window',
    html: `<p>正文</p><svg width="240" height="40"><a href="${OUT}/outside.html?via=svg" target="_top"><text x="4" y="26" font-size="18">${HIT}</text></a></svg>`,
    link: true,
  },
  {
    name: 'an svg link with an xlink address',
    html: `<p>正文</p><svg width="240" height="40"><a xlink:href="${OUT}/outside.html?via=xlink"><text x="4" y="26" font-size="18">${HIT}</text></a></svg>`,
    link: true,
  },
  {
    name: 'a link to the whole window',
    html: `<p>正文</p><a href="${OUT}/outside.html?via=top" target="_top">${HIT}</a>`,
    link: true,
  },
  {
    name: 'a link to a new window',
    html: `<p>正文</p><a href="${OUT}/outside.html?via=blank" target="_blank">${HIT}</a>`,
    link: true,
  },
  {
    name: 'remote pictures',
    html: `<p>正文</p><img src="${OUT}/hostile/pic.png" width="40" height="40" alt="图"><p style="background-image: url(${OUT}/hostile/bg.png)">${HIT}</p>`,
    link: false,
  },
];

/** Every request for an outside picture of the texts, with the Referer it carried. */
function watchPictures(app: AppDriver): Array<Promise<{ url: string; referer: string | null }>> {
  const seen: Array<Promise<{ url: string; referer: string | null }>> = [];
  app.page.on('request', (r: Request) => {
    if (r.url().startsWith(`${OUT}/hostile/`)) seen.push(r.allHeaders().then((h) => ({ url: r.url(), referer: h['referer'] ?? null })));
  });
  return seen;
}

/** The control is drawn on screen and a finger at its centre lands on it. */
async function takesTaps(control: Locator): Promise<boolean> {
  await expect(control).toBeVisible();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return r.width > 0 && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight && hit !== null && el.contains(hit);
  });
}

test.describe('server HTML cannot take over or restyle the app', () => {
  for (const place of places) {
    for (const snippet of corpus) {
      test(`${place.name}: ${snippet.name}`, async ({ app }) => {
        const pictures = watchPictures(app);
        const text = await place.open(app, snippet.html);
        await expect(text.getByText('正文')).toBeVisible();

        if (snippet.html.includes(HIT)) await app.tap(text.getByText(HIT, { exact: true }));
        await app.page.waitForTimeout(snippet.html.includes('http-equiv') ? 1500 : 600);

        // The app's window still shows the app, in its own tab, with its own base address.
        expect(new URL(app.page.url()).origin).toBe(app.sandbox.appUrl);
        expect(app.page.context().pages()).toHaveLength(1);
        expect(await app.page.evaluate(() => document.baseURI)).toBe(app.sandbox.appUrl + '/');
        await app.expectRoute(snippet.link && place.linksOpen === '/webPage' ? '/webPage' : place.route);
        if (snippet.link && place.linksOpen === '/webPage') await app.back();
        await app.expectRoute(place.route);

        // Nothing of the text restyles the app: its controls are where they were and take taps.
        for (const control of place.controls(app)) expect(await takesTaps(control), String(control)).toBe(true);
        await expect(app.page.locator('#app style, #app form, #app base, #app meta, #app link')).toHaveCount(0);
        expect(await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(0, 0, 0)');

        // Outside pictures tell their host nothing of where they were shown.
        if (snippet.name === 'remote pictures') await expect.poll(() => pictures.length).toBeGreaterThan(0);
        for (const seen of await Promise.all(pictures)) expect(seen, seen.url).toMatchObject({ referer: null });
      });
    }
  }
});

test.describe('app links in a rich-text article', () => {
  const html =
    '<p>正文</p><p><a href="tel:4008009595">拨打电话</a></p><p><a href="weixin://dl/business">打开微信</a></p>' +
    '<p><a href="alipays://platformapi/startapp">打开支付宝</a></p><p><a href="baidumap://map/direction">百度导航</a></p><p><a href="amapuri://route/plan">高德导航</a></p>';
  const frame = (app: AppDriver) => app.top.frameLocator('iframe');

  test('the dialler link opens the dialler, and the article stays', async ({ app }) => {
    await openArticle(app, html);
    await app.scriptHost(LAUNCHER, 'openUrl', { value: true });
    await app.tap(frame(app).getByRole('link', { name: '拨打电话' }));
    await expect.poll(async () => (await app.hostCalls()).filter((c) => c.method === 'openUrl').map((c) => c.args)).toEqual([{ url: 'tel:4008009595' }]);
    await expect(frame(app).getByText('正文')).toBeVisible();
    await app.expectRoute('/richTextWebPage');
  });

  for (const { link, toast } of [
    { link: '打开微信', toast: '微信未安装，请安装后重试!' },
    { link: '打开支付宝', toast: '支付宝未安装，请安装后重试!' },
    { link: '百度导航', toast: '百度地图未安装，请安装后重试!' },
    { link: '高德导航', toast: '未安装，请安装后重试!' },
  ]) {
    test(`"${link}" without its app says "${toast}", and the article stays`, async ({ app }) => {
      await openArticle(app, html);
      await app.scriptHost(LAUNCHER, 'canOpenUrl', { value: false });
      await app.tap(frame(app).getByRole('link', { name: link }));
      await expect(app.toast()).toHaveText(toast);
      expect((await app.hostCalls()).filter((c) => c.method === 'openUrl')).toEqual([]);
      await expect(frame(app).getByText('正文')).toBeVisible();
      await app.expectRoute('/richTextWebPage');
    });
  }
});
