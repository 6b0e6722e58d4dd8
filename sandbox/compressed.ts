import type { MiddlewareHandler } from 'hono';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

/**
 * Serves the built app's text assets gzip-compressed to a client that accepts
 * it, as a production server does; each file is compressed once per version.
 * Anything else falls through to the plain static handler.
 */
export function serveCompressed(root: string): MiddlewareHandler {
  const cache = new Map<string, { mtime: number; body: Uint8Array }>();
  const base = normalize(root) + sep;
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    if (!/\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) return next();
    const path = new URL(c.req.url).pathname;
    const rel = path === '/' ? 'index.html' : decodeURIComponent(path).replace(/^\/+/, '');
    const type = TYPES[extname(rel)];
    const file = normalize(join(root, rel));
    // Only files under the root, of the kinds worth compressing.
    if (!type || !file.startsWith(base)) return next();
    let mtime: number;
    try {
      const st = statSync(file);
      if (!st.isFile()) return next();
      mtime = st.mtimeMs;
    } catch {
      return next();
    }
    let entry = cache.get(file);
    if (!entry || entry.mtime !== mtime) {
      entry = { mtime, body: gzipSync(readFileSync(file), { level: 9 }) };
      cache.set(file, entry);
    }
    const headers = { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' };
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(entry.body as Uint8Array<ArrayBuffer>, 200, headers);
  };
}
