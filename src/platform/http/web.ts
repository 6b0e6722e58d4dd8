/*
 * Sends a request config through fetch and turns the outcome into a response or an HttpError. The
 * address, scheme and signal are checked first, so a bad request fails before anything is sent.
 * One inner AbortController then serves both the timer and the caller's signal, and the catch
 * works out which of them ended the request. A finished answer goes to settle, which has the last
 * word on its status.
 */
import { canceled, HttpError, settle, type HttpAdapter, type HttpResponse } from './definitions';
import { byteStringValue, HttpHeaders } from './headers';
import { getUri, schemeOf } from './query';

const SCHEMES = ['http', 'https', 'file', 'blob', 'url', 'data'];

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The browser's transport over fetch: the time-out covers the whole answer; the caller's signal gives the request up. */
export function createFetchTransport(send: Fetch = (url, init) => fetch(url, init)): HttpAdapter {
  return async (config) => {
    let url: string;
    try {
      url = getUri(config);
    } catch (e) {
      // getUri knows nothing of the request, so its error is built again with the config attached.
      throw e instanceof HttpError ? new HttpError(e.message, e.code, config) : e;
    }
    const scheme = schemeOf(url);
    if (scheme && !SCHEMES.includes(scheme)) throw new HttpError('Unsupported protocol ' + scheme + ':', HttpError.ERR_BAD_REQUEST, config);
    const signal = config.signal;
    if (signal?.aborted) throw canceled(config);

    const headers = new HttpHeaders(config.headers).normalize();
    const data = config.data;
    // The browser writes a form's content type with its boundary.
    if (typeof FormData !== 'undefined' && data instanceof FormData) headers.setContentType(undefined);
    if (data === undefined) headers.setContentType(null);
    const method = (config.method ?? 'get').toUpperCase();

    const abort = new AbortController();
    // Both causes abort the same controller and look alike in the catch, so the timer leaves this
    // mark.
    let timedOut = false;
    const onCancel = () => abort.abort();
    signal?.addEventListener('abort', onCancel);
    const timer = config.timeout
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, config.timeout)
      : undefined;
    let response: HttpResponse;
    try {
      const answer = await send(url, {
        method,
        headers: Object.entries(headers.toJSON()).map(([k, v]): [string, string] => [k, byteStringValue(v)]),
        // A GET or HEAD carries no body; an empty body is none.
        body: method === 'GET' || method === 'HEAD' ? null : ((data as BodyInit | null | undefined) || null),
        credentials: config.withCredentials ? 'include' : 'same-origin',
        signal: abort.signal,
      });
      // Read inside the try while the timer still runs, so a body that stalls after its headers
      // times out too.
      const body = config.responseType === 'arraybuffer' ? await answer.arrayBuffer() : await answer.text();
      const answerHeaders = new HttpHeaders();
      answer.headers.forEach((v, k) => answerHeaders.set(k, v));
      response = { data: body, status: answer.status, statusText: answer.statusText, headers: answerHeaders, config, request: null };
    } catch (e) {
      if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpError.ECONNABORTED, config);
      if (signal?.aborted) throw canceled(config);
      if (e instanceof HttpError) throw e;
      throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
    } finally {
      clearTimeout(timer);
      // The caller's signal may outlive this request and be shared by many; listeners left on it
      // would pile up.
      signal?.removeEventListener('abort', onCancel);
    }
    // Outside the try, so an error from settle is not recast as a time-out or a network error.
    return settle(response);
  };
}
