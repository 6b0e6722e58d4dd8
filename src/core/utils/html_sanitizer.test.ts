// @vitest-environment node
// The sanitiser is checked in a real browser: the unit-test DOM parses HTML too loosely to judge it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../../../tools/chromium';


/**
 * One browser page serves all cases, since building and launching are slow. Whatever a helper adds
 * to the page it must therefore remove again.
 */
let browser: Browser;
let page: Page;

// Bundles the sanitiser in memory as a self-running script and loads it into a blank page, where
// it appears as the global `Sanitizer` that both helpers call. The page must exist before the
// script is added, and the longer timeout covers the build and the browser start.
beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: { entry: fileURLToPath(new URL('./html_sanitizer.ts', import.meta.url)), formats: ['iife'], name: 'Sanitizer' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // The build may answer with a list or a single result. With one entry and one format, the first
  // output is the chunk that holds the sanitiser.
  const chunk = (Array.isArray(out) ? out[0]! : out).output[0];
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: chunk.code });
}, 60_000);

afterAll(async () => {
  // The browser is undefined when the setup failed before the launch; the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

/** Sanitises in the page, puts the result into the DOM, and reports whether anything ran. */
async function render(html: string | null): Promise<{ out: string; ran: boolean }> {
  // The function runs inside the page, so it cannot use variables of this test; the input is
  // handed over as an argument and the result must be plain data.
  return page.evaluate(async (input) => {
    const w = window as unknown as { Sanitizer: { sanitizeHtml(h: string | null): string }; __ran?: boolean };
    // Cleared on each call because the page is shared, and a mark left by an earlier case would
    // count against this one.
    w.__ran = false;
    const out = w.Sanitizer.sanitizeHtml(input);
    const host = document.createElement('div');
    // Script elements inserted through `innerHTML` do not run, so the flag reveals handlers and
    // script links; surviving script tags are caught by the check on the text.
    host.innerHTML = out;
    document.body.appendChild(host);
    // Only a script link may be followed here; a web link would leave the test page.
    for (const a of Array.from(host.querySelectorAll('a'))) if (a.protocol === 'javascript:') a.click();
    // Load and error events and followed script links arrive later than the insertion, so the flag
    // is read after a short wait.
    await new Promise((r) => setTimeout(r, 50));
    host.remove();
    // Read through `Reflect` because the compiler still narrows the property to the false assigned
    // above and would refuse a comparison with true.
    const ran: unknown = Reflect.get(w, '__ran');
    return { out, ran: ran === true };
  }, html);
}

/** What the sanitised text does to a page with an app bar once it is in that page's DOM. */
async function effects(html: string): Promise<{ out: string; barShown: boolean; base: string; refresh: boolean; pictures: Array<{ src: string; policy: string }>; links: string[] }> {
  // The bar stands outside the inserted content, so it can only be hidden by a style that reaches
  // the whole page. The results are gathered while the content is still attached, because removing
  // it would also undo its styles, base address and refresh tag.
  return page.evaluate(async (input) => {
    const w = window as unknown as { Sanitizer: { sanitizeHtml(h: string | null): string } };
    const bar = document.createElement('div');
    bar.className = 'common-app-bar';
    bar.textContent = 'bar';
    document.body.appendChild(bar);
    // Taken before the insertion, so that a surviving base element shows as a changed address.
    const base = document.baseURI;
    const out = w.Sanitizer.sanitizeHtml(input);
    const host = document.createElement('div');
    host.innerHTML = out;
    document.body.appendChild(host);
    await new Promise((r) => setTimeout(r, 50));
    const result = {
      out,
      barShown: getComputedStyle(bar).display !== 'none' && getComputedStyle(bar).visibility !== 'hidden',
      base: document.baseURI === base ? 'kept' : document.baseURI,
      refresh: document.querySelector('meta[http-equiv]') !== null,
      pictures: Array.from(host.querySelectorAll('img')).map((i) => ({ src: i.getAttribute('src') ?? '', policy: i.referrerPolicy })),
      links: Array.from(host.querySelectorAll('a, area')).map((a) => a.getAttribute('href') ?? a.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? '(none)'),
    };
    host.remove();
    bar.remove();
    return result;
  }, html);
}

/**
 * A reserved example domain. It appears both in markup that must go and in links and pictures that
 * must stay, so the host name itself does not decide a case.
 */
const OUT = 'https://out.example';

describe('sanitizeHtml', () => {
  // Each input is built to set `__ran` on the page if it survives. In the last one, a parser
  // without scripting sees a harmless title inside the `noscript`, while one with scripting ends
  // the `noscript` within that title and meets a real picture with an error handler.
  it.each([
    { name: 'a script element', html: '<p>正文</p><script>window.__ran = true</script>' },
    { name: 'an event handler', html: '<img src="data:," onerror="window.__ran = true" onload="window.__ran = true">' },
    { name: 'a script URL', html: '<a href="javascript:window.__ran=true">tap</a>' },
    { name: 'an iframe with its own document', html: '<iframe srcdoc="<script>parent.__ran = true</script>"></iframe>' },
    { name: 'an svg handler', html: '<svg><animate onbegin="window.__ran = true" attributeName="x" dur="1s"/></svg>' },
    { name: 'markup hidden in a style', html: '<style>@import "x"</style><p id="y" style="color:red">x</p><noscript><p title="</noscript><img src=x onerror=window.__ran=true>"></noscript>' },
  ])('removes $name, and nothing runs', async ({ html }) => {
    const { out, ran } = await render(html);
    expect(ran).toBe(false);
    expect(out).not.toMatch(/<script|onerror|onload|onbegin|javascript:|<iframe/i);
  });

  it('keeps formatting, inline styles, pictures of web hosts (sending no referrer) and web links', async () => {
    const { out } = await render('<p style="color: red;"><strong>加粗</strong><img src="https://a.example/x.png"><a href="https://a.example/">链接</a></p>');
    // The whole text is compared, so an added, lost or reordered attribute fails the case. The
    // referrer policy is the one thing the sanitiser adds here.
    expect(out).toBe('<p style="color: red;"><strong>加粗</strong><img src="https://a.example/x.png" referrerpolicy="no-referrer"><a href="https://a.example/">链接</a></p>');
  });

  // The pattern in `gone` is matched against the sanitised text, and it tells how much has to go:
  // for links that are no web addresses just the `href`, so the words may stay, but for pictures
  // from no web host the whole element.
  it.each([
    { name: 'a style element', html: '<p>前</p><style>.common-app-bar{display:none !important}</style><p>正文</p>', gone: /<style/i },
    { name: 'a style sheet link', html: '<link rel="stylesheet" href="https://a.example/s.css"><p>正文</p>', gone: /<link/i },
    { name: 'a form with a submit button', html: `<form action="${OUT}/f" method="post" target="_top"><input name="q" value="1"><button type="submit">提交</button></form>`, gone: /<form|<input|<button|action=/i },
    { name: 'a submitting control outside a form', html: `<button form="x" formaction="${OUT}/f">提交</button><input type="image" src="${OUT}/i.png">`, gone: /<button|<input|formaction/i },
    { name: 'a base address', html: `<base href="${OUT}/" target="_top"><a href="x.html">相对</a>`, gone: /<base|x\.html/i },
    { name: 'a refresh', html: `<meta http-equiv="refresh" content="0;url=${OUT}/m"><p>正文</p>`, gone: /<meta/i },
    { name: 'window targets', html: `<a href="${OUT}/t" target="_top">顶层</a><a href="${OUT}/b" target="_blank">新窗口</a>`, gone: /target=/i },
    { name: 'media that would fetch with a referrer', html: `<video src="${OUT}/v.mp4" poster="${OUT}/p.png"></video><audio src="${OUT}/a.mp3"></audio><picture><source srcset="${OUT}/s.png"></picture>`, gone: /<video|<audio|<source|<picture|poster|srcset/i },
    { name: 'fetching styles and attributes', html: `<p style="background: url(${OUT}/bg.png); color: red;">正文</p><table background="${OUT}/t.png"><tr><td>格</td></tr></table><img src="${OUT}/x.png" srcset="${OUT}/y.png 2x">`, gone: /bg\.png|t\.png|y\.png|srcset/i },
    { name: 'svg pictures and shapes from elsewhere', html: `<svg><image href="${OUT}/i.svg"/><use xlink:href="${OUT}/u.svg#x"/></svg>`, gone: /i\.svg|u\.svg/i },
    { name: 'links that are no web addresses', html: '<a href="tel:10086">电话</a><a href="weixin://x">微信</a><a href="x.html">相对</a><a href="//out.example/p">无协议</a>', gone: /href=/i },
    { name: 'pictures from no web host', html: '<img src="data:image/png;base64,AAAA"><img src="/local.png"><img src="file:///etc/x">', gone: /<img/i },
  ])('removes $name', async ({ html, gone }) => {
    const e = await effects(html);
    expect(e.out).not.toMatch(gone);
    // These three checks run for every input, not only for the style, base and refresh ones, so a
    // side effect on the page shows up wherever it comes from.
    expect(e.barShown).toBe(true);
    expect(e.base).toBe('kept');
    expect(e.refresh).toBe(false);
  });

  it('keeps web links of html and svg, plainly, and every picture sends no referrer', async () => {
    const e = await effects(
      `<a href=" ${OUT}/a ">a</a><svg><a xlink:href="${OUT}/s"><text>s</text></a><a href="${OUT}/s2"><text>s2</text></a></svg>` +
        `<map name="m"><area href="${OUT}/area" shape="rect" coords="0,0,1,1"></map><img src="${OUT}/x.png" referrerpolicy="unsafe-url">`,
    );
    // The links are read as written in the markup, so the first one proves that the spaces around
    // the address were trimmed. Both ways of writing an svg link survive, in document order.
    expect(e.links).toEqual([`${OUT}/a`, `${OUT}/s`, `${OUT}/s2`, `${OUT}/area`]);
    // The input asks for "unsafe-url", which must be overwritten and not kept beside the stricter
    // policy.
    expect(e.pictures).toEqual([{ src: `${OUT}/x.png`, policy: 'no-referrer' }]);
  });

  it('keeps the inline style declarations that fetch nothing', async () => {
    const e = await effects(`<p style="color: red; background-image: url('${OUT}/x.png'); font-weight: bold;">正文</p><p style="cursor: url(${OUT}/c.cur), auto;">二</p>`);
    // Declarations are judged one by one: the background picture goes while colour and weight
    // stay. The cursor goes entirely, even with its `auto` fallback, and a style attribute left
    // without declarations is removed too.
    expect(e.out).toBe('<p style="color: red; font-weight: bold;">正文</p><p>二</p>');
  });

  it('gives the empty text for no text', async () => {
    expect((await render(null)).out).toBe('');
    expect((await render('')).out).toBe('');
  });
});
