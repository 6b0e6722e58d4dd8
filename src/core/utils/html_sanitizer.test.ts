// @vitest-environment node
// The sanitiser is checked in a real browser: the unit-test DOM parses HTML too loosely to judge it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../../../tools/chromium';


let browser: Browser;
let page: Page;

beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: { entry: fileURLToPath(new URL('./html_sanitizer.ts', import.meta.url)), formats: ['iife'], name: 'Sanitizer' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const chunk = (Array.isArray(out) ? out[0]! : out).output[0];
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: chunk.code });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/** Sanitises in the page, puts the result into the DOM, and reports whether anything ran. */
async function render(html: string | null, options: { withoutStyleSheets?: boolean } = {}): Promise<{ out: string; ran: boolean }> {
  return page.evaluate(async ([input, opts]) => {
    const w = window as unknown as { Sanitizer: { sanitizeHtml(h: string | null, o: object): string }; __ran?: boolean };
    w.__ran = false;
    const out = w.Sanitizer.sanitizeHtml(input, opts);
    const host = document.createElement('div');
    host.innerHTML = out;
    document.body.appendChild(host);
    // Only a script link may be followed here; a web link would leave the test page.
    for (const a of Array.from(host.querySelectorAll('a'))) if (a.protocol === 'javascript:') a.click();
    await new Promise((r) => setTimeout(r, 50));
    host.remove();
    const ran: unknown = Reflect.get(w, '__ran');
    return { out, ran: ran === true };
  }, [html, options] as const);
}

describe('sanitizeHtml', () => {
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

  it('keeps formatting, inline styles, images and links', async () => {
    const { out } = await render('<p style="color: red;"><strong>加粗</strong><img src="https://a.example/x.png"><a href="https://a.example/">链接</a></p>');
    expect(out).toBe('<p style="color: red;"><strong>加粗</strong><img src="https://a.example/x.png"><a href="https://a.example/">链接</a></p>');
  });

  it('without style sheets drops style elements and sheet links, and keeps inline styles', async () => {
    const html = '<style>body{display:none}</style><link rel="stylesheet" href="https://a.example/s.css"><p style="color: red;">正文</p>';
    expect((await render(html, { withoutStyleSheets: true })).out).toBe('<p style="color: red;">正文</p>');
  });

  it('gives the empty text for no text', async () => {
    expect((await render(null)).out).toBe('');
    expect((await render('')).out).toBe('');
  });
});
