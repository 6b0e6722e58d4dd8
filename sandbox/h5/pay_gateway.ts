import type { Hono } from 'hono';

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The stand-in of the WeChat H5 payment gateway's check page (served under the
 * H5 server's other host name): it shows the Referer it was asked with, which
 * the real gateway checks against the merchant's registered domain.
 */
export function registerPayGateway(h5: Hono): void {
  h5.get('/cgi-bin/mmpayweb-bin/checkmweb', (c) => {
    const referer = c.req.header('referer') ?? '';
    const query = new URL(c.req.url).search;
    return c.html(`<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>微信支付</title></head>
  <body>
    <h1>微信支付确认</h1>
    <p id="referer">Referer：${escape(referer)}</p>
    <p id="query">参数：${escape(query)}</p>
  </body>
</html>`);
  });
}
