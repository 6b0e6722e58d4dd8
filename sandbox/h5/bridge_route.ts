import type { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

/** The page half of the app's web view: the app's own source, so both sides are one file. */
const BRIDGE_SOURCE = resolve(import.meta.dirname, '../../src/platform/webview/page/webview-bridge.js');

/**
 * Serves /webview-bridge.js on the H5 origin, told which app origin may frame
 * the pages and command them (the programme's H5 servers are configured the same way).
 */
export function registerWebViewBridge(h5: Hono, appOrigin: string): void {
  h5.get('/webview-bridge.js', async (c) => {
    const source = await readFile(BRIDGE_SOURCE, 'utf8');
    return c.body(`self.__webViewAppOrigins = ${JSON.stringify([appOrigin])};\n${source}`, 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-store',
    });
  });
}
