/*
 * Runs two local HTTP servers in one process: one answers the app's API and serves its built
 * files, the other serves the H5 pages with their bridge and payment routes. Requests under the
 * API prefixes first pass a middleware that records them and applies queued delays and forced
 * answers, all held in the one SandboxState that the API routes also receive. Registration order
 * matters, because a handler that answers ends the chain: the API routes come before the static
 * files.
 */
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { resolve, relative } from 'node:path';
import { SandboxState, type ReceivedRequest } from './state';
import { registerControl } from './routes/control';
import { registerInfraPlatform } from './routes/infra_platform';
import { registerMemberCenter } from './routes/member_center';
import { registerOpsPlatform } from './routes/ops_platform';
import { OSS_PREFIX, registerOss } from './routes/oss';
import { registerThird } from './routes/third';
import { registerZqec } from './routes/zqec';
import { registerZqvUser } from './routes/zqv_user';
import { registerWebViewBridge } from './h5/bridge_route';
import { registerPayGateway } from './h5/pay_gateway';
import { serveCompressed } from './compressed';

export interface SandboxOptions {
  appPort: number;
  h5Port: number;
  /** The built app to serve at "/". */
  distDir: string;
  host?: string;
  /** Seeded pictures as PNG instead of SVG (see `Origins.imageFormat`). */
  imageFormat?: 'svg' | 'png';
}

export interface Sandbox {
  state: SandboxState;
  appUrl: string;
  h5Url: string;
  reset(): void;
  close(): Promise<void>;
}

/** Requests of these paths are recorded and may be forced or delayed by tests. */
const API_PREFIXES = ['/tesmira-api/', '/ZQECUser/', '/api/zqvuser/', OSS_PREFIX, '/__sandbox/packages/'];

function parseCookies(header: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Splits at the first "=" only, so "a=b=c" gives a the value "b=c"; a part without "=" or with
    // nothing before it is dropped.
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}

async function record(state: SandboxState, req: Request): Promise<void> {
  const url = new URL(req.url);
  const headers: Record<string, string> = {};
  req.headers.forEach((v, k) => (headers[k] = v));
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => (query[k] = v));
  let body: unknown = null;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = req.headers.get('content-type') ?? '';
    // A request body can be read only once, so the clone is consumed here and the original stays
    // readable for the route handler.
    const clone = req.clone();
    if (type.includes('multipart/form-data')) {
      const form = await clone.formData().catch(() => null);
      const summary: Record<string, unknown[]> = {};
      form?.forEach((v, k) => {
        const entry = typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size };
        (summary[k] ??= []).push(entry);
      });
      body = { multipart: summary };
    } else if (type !== '' && !/json|text|x-www-form-urlencoded/.test(type)) {
      body = { bytes: (await clone.arrayBuffer()).byteLength, contentType: type };
    } else {
      const text = await clone.text();
      try {
        body = text === '' ? null : JSON.parse(text);
      } catch {
        body = text;
      }
    }
  }
  const entry: ReceivedRequest = {
    at: Date.now(),
    method: req.method,
    path: url.pathname,
    query,
    headers,
    body,
    cookies: parseCookies(req.headers.get('cookie')),
  };
  state.received.push(entry);
}

export function createApiApp(state: SandboxState): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (API_PREFIXES.some((p) => path.startsWith(p))) {
      await record(state, c.req.raw);
      // The request is recorded before the wait, so a test can already see it while the answer is
      // held back. One request can use up both a delay and a forced answer.
      const wait = state.takeDelay(path);
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const forced = state.takeForced(path);
      if (forced) {
        // Returning without next() keeps the route handler from running, so a forced failure
        // leaves the handler's state changes undone. A string body goes out as it is; anything
        // else becomes JSON, with a default object when no body was given.
        if (typeof forced.body === 'string') return c.body(forced.body, forced.status as 500);
        return c.json(forced.body ?? { code: forced.status, message: 'forced' }, forced.status as 500);
      }
    }
    await next();
  });
  registerMemberCenter(app, state);
  registerThird(app, state);
  registerOpsPlatform(app, state);
  registerInfraPlatform(app, state);
  registerZqec(app, state);
  registerZqvUser(app, state);
  registerOss(app, state);
  registerControl(app, state);
  return app;
}

/** The same rule as the app page's own meta tag. */
export const APP_CONTENT_SECURITY_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'";

function listen(app: Hono, port: number, host: string): Promise<ServerType> {
  return new Promise((res) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, () => res(server));
  });
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const appUrl = `http://localhost:${options.appPort}`;
  // Cookies are scoped by host name and not by port, so with the default host the differing names
  // keep the app's cookies away from the H5 server.
  const h5Url = `http://${host}:${options.h5Port}`;
  const state = new SandboxState({ appOrigin: appUrl, h5Origin: h5Url, imageFormat: options.imageFormat ?? 'svg' });
  const app = createApiApp(state);
  // The static handler gets a root relative to the working directory; relative() returns an empty
  // string when both are the same folder, hence the ".".
  const root = relative(process.cwd(), resolve(options.distDir)) || '.';
  // The app's own files: scripts of its own origin only, and no other site may frame them.
  app.use('/*', async (c, next) => {
    // The headers are set after next() so that they land on the response made by the file handlers
    // below. Requests already answered by an API route do not get here.
    await next();
    c.header('Content-Security-Policy', APP_CONTENT_SECURITY_POLICY + "; frame-ancestors 'none'");
    c.header('X-Frame-Options', 'DENY');
  });
  app.use('/*', serveCompressed(root));
  app.use('/*', serveStatic({ root }));
  app.get('/', serveStatic({ path: `${root}/index.html` }));

  const h5 = new Hono();
  const h5Root = relative(process.cwd(), resolve(import.meta.dirname, 'h5')) || '.';
  registerWebViewBridge(h5, appUrl);
  registerPayGateway(h5);
  h5.use('/*', serveStatic({ root: h5Root }));

  // With the default host the app server binds to "localhost", the name used in appUrl. The
  // sandbox is returned once both servers are listening.
  const [appServer, h5Server] = await Promise.all([listen(app, options.appPort, host === '127.0.0.1' ? 'localhost' : host), listen(h5, options.h5Port, host)]);
  const close = (s: ServerType) => new Promise<void>((r) => s.close(() => r()));
  return {
    state,
    appUrl,
    h5Url,
    reset: () => state.reset(),
    close: async () => {
      await Promise.all([close(appServer), close(h5Server)]);
    },
  };
}
