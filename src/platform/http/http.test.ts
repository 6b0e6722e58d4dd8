// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeQuery, getUri, HttpClient, HttpError, HttpHeaders, type HttpRequestOptions } from '.';

describe('the query text', () => {
  // Each row follows queryPairs into encodeQuery. The list of maps under rows is nested, so build
  // walks it with path rows, then rows and 0, giving the name rows[0][a], whose brackets go out as
  // %5B and %5D. The [] form belongs to flat lists at the top level; the list l inside f already
  // has a path, so its item is named by index, f[l][0].
  it.each<[label: string, params: Record<string, unknown>, want: string]>([
    ['a flat list repeats its name with []', { ids: [1, 2, 3] }, 'ids%5B%5D=1&ids%5B%5D=2&ids%5B%5D=3'],
    ['a list of maps is indexed', { rows: [{ a: 1 }, { a: 2 }] }, 'rows%5B0%5D%5Ba%5D=1&rows%5B1%5D%5Ba%5D=2'],
    ['a nested map names each level', { f: { g: { h: 'x' }, l: [1] } }, 'f%5Bg%5D%5Bh%5D=x&f%5Bl%5D%5B0%5D=1'],
    ['a space is "+", a plus is encoded', { q: 'a b+c' }, 'q=a+b%2Bc'],
    ['Chinese goes as UTF-8 bytes', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    ['null and undefined are left out, in lists too', { a: null, b: undefined, c: [null, 'x', undefined], d: 0, e: '' }, 'c%5B%5D=x&d=0&e='],
    ['":", "$" and "," stay; other reserved characters are encoded', { s: ":$,;/?#&=@!'()*~" }, 's=:$,%3B%2F%3F%23%26%3D%40!\'()*~'],
    ['booleans, dates and long identifiers as text', { t: true, f: false, at: new Date(0), id: BigInt('9223372036854775807') }, 't=true&f=false&at=1970-01-01T00:00:00.000Z&id=9223372036854775807'],
    ['a name ending in {} carries JSON', { 'filter{}': { a: 1 } }, 'filter%7B%7D=%7B%22a%22:1%7D'],
    ['names are trimmed', { ' k ': 'v' }, 'k=v'],
  ])('%s', (_label, params, want) => {
    expect(encodeQuery(params)).toBe(want);
  });

  // Each address passes through fullPath and then buildUrl. "//evil.example/x" counts as absolute
  // because the scheme is optional in that check, so the base is left off. A base of "/" shrinks
  // to length 0 in combine, which then strips leading slashes and backslashes alike and puts a
  // single "/" in front. With y null the query text is empty, so no "?" is added.
  it.each<[label: string, config: { baseURL?: string; url?: string; params?: Record<string, unknown> }, want: string]>([
    ['a path goes under the base URL with one slash', { baseURL: 'https://h.example/api/', url: '/a/b' }, 'https://h.example/api/a/b'],
    ['an absolute address ignores the base URL', { baseURL: 'https://h.example', url: 'https://other.example/x' }, 'https://other.example/x'],
    ['parameters follow an existing query with "&"', { url: '/a?x=1', params: { y: 2 } }, '/a?x=1&y=2'],
    ['a fragment is dropped when parameters are added', { url: '/a#top', params: { y: 2 } }, '/a?y=2'],
    ['no parameters add no "?"', { url: '/a', params: { y: null } }, '/a'],
    ['"//host" is another host, as a browser reads it', { baseURL: 'https://h.example', url: '//evil.example/x' }, '//evil.example/x'],
    ['under a base of slashes "\\\\host" stays on this origin', { baseURL: '/', url: '\\\\evil.example/x' }, '/evil.example/x'],
  ])('%s', (_label, config, want) => {
    expect(getUri(config)).toBe(want);
  });

  it('an http address without "//" is refused', () => {
    // assertHttpScheme throws before any joining, so the address is refused whether or not there
    // is a base URL.
    expect(() => getUri({ url: 'https:evil.example' })).toThrow(expect.objectContaining({ code: HttpError.ERR_INVALID_URL }));
  });
});

/**
 * One request as the server received it, so the tests compare what went over the wire and not what
 * the client was told to send.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

describe('the fetch transport', () => {
  let server: Server;
  let base: string;
  let seen: Seen[];
  // Looked up when a request's body has ended, so a test may replace it between two requests. The
  // path is the raw request target, query included; delay is in milliseconds.
  let reply: (path: string) => { status: number; body: string; delay?: number; type?: string };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        const r = reply(req.url ?? '');
        const send = () => {
          // After a time-out or an abort the client has dropped the connection long before a
          // delayed answer is due, so there is nobody left to write to.
          if (res.destroyed) return;
          res.writeHead(r.status, { 'Content-Type': r.type ?? 'application/json', 'X-Answer': 'yes' });
          res.end(r.body);
        };
        if (r.delay) setTimeout(send, r.delay);
        else send();
      });
    });
    // Port 0 lets the system pick a free port, so the base address can be read once listen has
    // called back, not before.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Connections that are still open, such as one kept alive by fetch, can hold back the callback
    // of close and stall the end of the run.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  beforeEach(() => {
    // Tests index into seen from 0 and count its entries, so requests of an earlier test must not
    // remain in it.
    seen = [];
    reply = () => ({ status: 200, body: '{"code":200}' });
  });

  // The JSON content type is a default here, so a test that expects no content type, or another
  // one, shows that the request itself changed it.
  function client(): HttpClient {
    const c = new HttpClient();
    c.defaults.baseURL = base;
    c.defaults.headers.common['Content-Type'] = 'application/json';
    return c;
  }

  // Turns the outcome round: an error becomes the value, and a success becomes null. A request
  // that wrongly succeeds therefore fails the toMatchObject that follows instead of passing
  // unnoticed.
  const failure = (options: HttpRequestOptions, c = client()) => c.request(options).then(() => null, (e: unknown) => e as HttpError);

  it('a map goes as JSON with the JSON content type; the answer comes back as text with its headers', async () => {
    const r = await client().post('/a', { name: '张三', n: 1 }, { params: { q: 'x y' }, responseType: 'text' });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/a?q=x+y', body: '{"name":"张三","n":1}' });
    expect(seen[0]!.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json, text/plain, */*' });
    expect(r.data).toBe('{"code":200}');
    // The server writes X-Answer, but fetch hands header names over in lower case, which is how
    // the transport stores them.
    expect(HttpHeaders.from(r.headers).get('x-answer')).toBe('yes');
    expect(r.status).toBe(200);
  });

  it('a JSON text goes as it is, a plain text under a JSON content type as a JSON string, under another type as itself', async () => {
    const c = client();
    // The number is beyond what a JavaScript number holds exactly; parsed and written again it
    // would end in 6000 instead of 5807. The expected body has every digit, with just the outer
    // blanks gone.
    await c.post('/a', ' {"id":9223372036854775807} ');
    await c.post('/a', 'hello');
    await c.post('/a', 'hello', { headers: { 'Content-Type': 'text/plain' } });
    expect(seen.map((s) => s.body)).toEqual(['{"id":9223372036854775807}', '"hello"', 'hello']);
    expect(seen[2]!.headers['content-type']).toBe('text/plain');
  });

  it('a request without a body carries no content type; headers set by hooks arrive, cleaned to bytes', async () => {
    const c = client();
    c.interceptors.request.use((config) => {
      config.headers.set('Satoken', 'tok');
      // fetch refuses header values with characters above one byte, so the Chinese text has to go
      // before sending. What arrives is "Mate 60", without the blank and newline at its ends. Node
      // gives incoming header names in lower case, hence phonemodel below.
      config.headers.set('phoneModel', '华为 Mate 60\n');
      return config;
    });
    await c.get('/a');
    await c.post('/b');
    for (const s of seen) expect(s.headers['content-type']).toBeUndefined();
    expect(seen[0]!.headers).toMatchObject({ satoken: 'tok', phonemodel: 'Mate 60' });
  });

  it('a form goes as multipart with the boundary the platform writes', async () => {
    const form = new FormData();
    form.append('isUpdate', '1');
    // The type given here has no boundary, and a server could not split the parts with it. The
    // transport clears it for a form, and fetch then writes the type that matches the body it
    // builds.
    await client().post('/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.body).toContain('name="isUpdate"');
  });

  it.each([
    [404, HttpError.ERR_BAD_REQUEST],
    [401, HttpError.ERR_BAD_REQUEST],
    [502, HttpError.ERR_BAD_RESPONSE],
  ])('a status %i is an error with the response', async (status, code) => {
    // An HTML body makes sure that a failed status keeps its text as it came, for callers that
    // want to look at it.
    reply = () => ({ status, body: '<html/>', type: 'text/html' });
    const e = await failure({ url: '/a' });
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ code, message: `Request failed with status code ${status}` });
    expect(e!.response).toMatchObject({ status, data: '<html/>' });
    // The config keeps the address as the caller gave it, not joined to the base URL.
    expect(e!.config?.url).toBe('/a');
  });

  it('a time-out gives up the request with ECONNABORTED', async () => {
    // The answer is due after 1000 ms and the time-out after 50, so the time-out comes first even
    // on a slow machine.
    reply = () => ({ status: 200, body: '{}', delay: 1_000 });
    const e = await failure({ url: '/slow', timeout: 50 });
    expect(e).toMatchObject({ code: HttpError.ECONNABORTED, message: 'timeout of 50ms exceeded' });
    expect(e!.response).toBeUndefined();
  });

  it('no connection is a network error without response', async () => {
    const c = new HttpClient();
    // Opening a server and closing it again yields a port that nobody listens on, so the
    // connection is refused at once. The plain client needs no base URL since the address is
    // absolute.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    const e = await failure({ url: `http://127.0.0.1:${port}/a` }, c);
    expect(e).toMatchObject({ code: HttpError.ERR_NETWORK, message: 'Network Error' });
    expect(e!.response).toBeUndefined();
  });

  it('an abort gives the request up; an aborted signal sends nothing', async () => {
    reply = () => ({ status: 200, body: '{}', delay: 1_000 });
    const abort = new AbortController();
    const pending = failure({ url: '/slow', signal: abort.signal });
    // 30 ms lets the request get under way, so this covers an abort during the wait; the second
    // half covers a signal aborted before the call.
    setTimeout(() => abort.abort(), 30);
    expect(await pending).toMatchObject({ code: HttpError.ERR_CANCELED });

    // The first request may have reached the server and been recorded, which would spoil the count
    // of zero below.
    seen = [];
    expect(await failure({ url: '/a', signal: AbortSignal.abort() })).toMatchObject({ code: HttpError.ERR_CANCELED });
    expect(seen).toHaveLength(0);
  });

  it('hooks run in the order added; every error hook sees a transport error', async () => {
    const order: string[] = [];
    const c = client();
    // The comma expression notes the call and then returns the config, which the next hook
    // receives.
    c.interceptors.request.use((config) => (order.push('request 1'), config));
    c.interceptors.request.use((config) => (order.push('request 2'), config));
    for (const n of [1, 2]) {
      c.interceptors.response.use({
        fulfilled: (r) => (order.push(`response ${n}`), r),
        rejected: (e) => {
          order.push(`error ${n}`);
          // Throwing the error again keeps the request failed, so the second error hook gets to
          // see it as well.
          throw e;
        },
      });
    }
    await c.get('/a');
    reply = () => ({ status: 500, body: '' });
    // Both hooks pass the error on, so the request still rejects; without this catch the test
    // would end before the order is compared.
    await c.get('/a').catch(() => {});
    expect(order).toEqual(['request 1', 'request 2', 'response 1', 'response 2', 'request 1', 'request 2', 'error 1', 'error 2']);
  });
});
