/*
 * Exercises both cookie stores through their public functions. The host side runs a real
 * HttpClient whose requests pass through the jar's adapter into a fake host, which records the
 * options it was given and returns a prepared answer or throws. The browser side works on the test
 * document's own cookies.
 */
import { HttpClient, HttpError } from '../http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCookieJar } from './web';
import { createNativeCookieJar } from './native';

/**
 * Builds a client wired to a fake host. An Error as the answer makes the host call reject;
 * otherwise its fields override an empty 200 response.
 */
function nativeClient(answer: Partial<HttpResponse> | Error, baseURL = 'https://api.example') {
  const calls: HttpOptions[] = [];
  const http = {
    request: vi.fn(async (o: HttpOptions): Promise<HttpResponse> => {
      // Recorded before the possible throw, so failed requests are kept as well.
      calls.push(o);
      if (answer instanceof Error) throw answer;
      return { data: '', status: 200, headers: {}, url: o.url, ...answer };
    }),
  };
  const cookies = { clearAllCookies: vi.fn(async () => {}) };
  const jar = createNativeCookieJar(http, cookies);
  const client = new HttpClient();
  client.defaults.baseURL = baseURL;
  // The jar takes effect only through this interceptor, which lets it set the adapter on each
  // request's config.
  client.interceptors.request.use((c) => jar.attach(c));
  return { calls, client, cookies, jar };
}

describe('the host cookie store', () => {
  it('sends a JSON request through the host with its address, query and headers', async () => {
    const { calls, client } = nativeClient({ data: '{"code":200}' });
    const r = await client.post('/a/b?x=1', { k: 'v' }, { params: { p: 2 }, headers: { Satoken: 't' }, responseType: 'text' });
    // The address already has a query, so the parameter is joined with "&", and the object body
    // has become JSON text before it reaches the host.
    expect(calls[0]).toMatchObject({ url: 'https://api.example/a/b?x=1&p=2', method: 'POST', data: '{"k":"v"}', responseType: 'text' });
    expect(calls[0]!.headers).toMatchObject({ Satoken: 't' });
    expect(r.data).toBe('{"code":200}');
  });

  it('a path without base URL goes to this page\'s own origin', async () => {
    const { calls, client } = nativeClient({ data: '{}' }, '');
    await client.get('/tesmira-api/x');
    // An empty base URL leaves a bare path, which the adapter resolves against the page's
    // location.
    expect(calls[0]!.url).toBe(`${location.origin}/tesmira-api/x`);
  });

  it('hands an answer the host has parsed on as its JSON text', async () => {
    const { client } = nativeClient({ data: { code: 200, data: [1] } });
    const r = await client.get('/a', { responseType: 'text' });
    // The host gave an object, yet a caller asking for text must get a string.
    expect(r.data).toBe('{"code":200,"data":[1]}');
  });

  it('sends a form as the host\'s multipart entries', async () => {
    const { calls, client } = nativeClient({ data: '{}' });
    const form = new FormData();
    // The bytes 1, 2, 3 are "AQID" in Base64, which the expected entry below carries.
    form.append('files', new File([new Uint8Array([1, 2, 3])], '1.jpg', { type: 'image/jpeg' }));
    form.append('isUpdate', '1');
    await client.post('/ocr', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(calls[0]).toMatchObject({
      dataType: 'formData',
      headers: expect.objectContaining({ 'Content-Type': 'multipart/form-data' }),
      data: [
        { key: 'files', value: 'AQID', type: 'base64File', contentType: 'image/jpeg', fileName: '1.jpg' },
        { key: 'isUpdate', value: '1', type: 'string' },
      ],
    });
  });

  it('an HTTP status outside 200–299 is a transport error with its response', async () => {
    const { client } = nativeClient({ status: 401, data: '{"code":401}' });
    // Turns the rejection into a value; if the request succeeded, the response would land here and
    // fail the instance check.
    const e = await client.get('/a').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).response?.status).toBe(401);
  });

  it('a failure of the host\'s HTTP stack is a transport error without response', async () => {
    const { client } = nativeClient(new Error('Unable to resolve host'));
    const e = await client.get('/a').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    // A missing response is what tells a failed connection from an HTTP error status.
    expect((e as HttpError).response).toBeUndefined();
    expect((e as HttpError).message).toBe('Unable to resolve host');
  });

  it('a file download comes back as bytes', async () => {
    const { client } = nativeClient({ data: 'AQID' });
    const r = await client.get<ArrayBuffer>('/pkg.apk', { responseType: 'arraybuffer' });
    // The same "AQID" in the other direction: Base64 from the host becomes an ArrayBuffer of three
    // bytes.
    expect([...new Uint8Array(r.data)]).toEqual([1, 2, 3]);
  });

  it('deleting clears the host\'s whole store', async () => {
    const { cookies, jar } = nativeClient({});
    await jar.deleteAll();
    expect(cookies.clearAllCookies).toHaveBeenCalledOnce();
  });
});

describe('the browser cookie store', () => {
  afterEach(() => {
    // Expires what a test left behind at the root path, so that one test's cookies do not show up
    // in the next.
    for (const c of document.cookie.split(';')) document.cookie = `${c.split('=')[0]!.trim()}=; max-age=0; path=/`;
  });

  it('keeps cookies to requests of this page\'s own origin', () => {
    // Starts from true to show that attach overrides the flag rather than just leaving it unset.
    const config = createBrowserCookieJar().attach({ withCredentials: true } as never);
    expect(config.withCredentials).toBe(false);
  });

  it('deleting leaves no cookie a script can see', async () => {
    document.cookie = 'SESSION=abc; path=/';
    // Set without a path, so it gets the page's default one; deletion has to cover both this case
    // and the explicit root path above.
    document.cookie = 'lang=zh';
    expect(document.cookie).toContain('SESSION=abc');
    await createBrowserCookieJar().deleteAll();
    expect(document.cookie).toBe('');
  });
});
