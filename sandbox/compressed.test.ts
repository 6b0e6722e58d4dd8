// @vitest-environment node
import { Hono } from 'hono';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { serveCompressed } from './compressed';

const root = mkdtempSync(join(tmpdir(), 'dist-'));
/**
 * The text is 1020 characters but 3020 bytes in UTF-8, because each of the 1000 Chinese characters
 * takes three. The size check below compares with the character count, so it is stricter than
 * comparing with the file size.
 */
const script = 'export const x = ' + JSON.stringify('健康'.repeat(500)) + ';';
writeFileSync(join(root, 'app.js'), script);
writeFileSync(join(root, 'photo.png'), 'png');

const app = new Hono();
app.get('/api/ping', (c) => c.json({ ok: true }));
app.use('/*', serveCompressed(root));
// Answers whatever the middleware passes on, so the body "plain" proves that a request fell
// through.
app.get('/*', (c) => c.text('plain', 200));

const get = (path: string, encoding = 'gzip, deflate, br') => app.fetch(new Request('http://app' + path, { headers: { 'accept-encoding': encoding } }));

describe('the stand-in serves built assets compressed', () => {
  it('a script goes gzip-compressed with its type, and unpacks to the file', async () => {
    const r = await get('/app.js');
    expect([r.headers.get('content-encoding'), r.headers.get('content-type'), r.headers.get('vary')]).toEqual(['gzip', 'text/javascript; charset=utf-8', 'accept-encoding']);
    const body = new Uint8Array(await r.arrayBuffer());
    expect(body.length).toBeLessThan(script.length);
    expect(gunzipSync(body).toString()).toBe(script);
  });

  // Each row trips a different condition. In the last one the encoded slashes survive URL parsing,
  // and the .js ending passes the type check, so only the comparison with the root turns it away.
  it.each([
    ['a client without gzip', '/app.js', 'identity'],
    ['a picture', '/photo.png', 'gzip'],
    ['a file that does not exist', '/none.js', 'gzip'],
    ['a path out of the root', '/..%2F..%2Fetc%2Fpasswd.js', 'gzip'],
  ])('%s falls through to the plain handler', async (_name, path, encoding) => {
    const r = await get(path, encoding);
    expect(r.headers.get('content-encoding')).toBeNull();
    expect(await r.text()).toBe('plain');
  });

  it('leaves the API answers alone', async () => {
    expect(await (await get('/api/ping')).json()).toEqual({ ok: true });
  });
});
