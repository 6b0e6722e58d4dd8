/*
 * Sends HttpClient requests through the host's HTTP stack, so that the host's cookie store applies
 * to them. The jar sets one shared adapter on each request's config; the adapter translates the
 * config into host options, makes the call, and shapes the answer into the response the client
 * expects. Failures surface as HttpError, with a response only when the host did answer.
 */
import { getUri, HttpError, HttpHeaders, type HttpAdapter, type HttpRequestConfig, type HttpResponse } from '../http';
import type { CapacitorCookies, CapacitorHttp, HttpOptions } from '@capacitor/core';
import type { CookieJar } from './definitions';
import { bytesToBase64 } from '../base64';

/** What the jar needs of the host's HTTP and cookie facilities. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;
export type NativeCookies = Pick<typeof CapacitorCookies, 'clearAllCookies'>;

type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };


/**
 * atob yields one character per byte, with codes 0 to 255, so "AQID" becomes the bytes 1, 2, 3.
 * The array is created by length, so its buffer holds exactly those bytes.
 */
function bytesOf(base64: string): ArrayBuffer {
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out.buffer;
}

/** A form as the native side takes it: texts, and files as Base64. */
async function formEntries(form: FormData): Promise<FormEntry[]> {
  // Files are read one after another, which keeps the entries in the form's order.
  const out: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      out.push({ key, value, type: 'string' });
    } else {
      const file = value as Blob & { name?: string };
      out.push({
        key,
        value: bytesToBase64(new Uint8Array(await file.arrayBuffer())),
        type: 'base64File',
        contentType: file.type || 'application/octet-stream',
        fileName: file.name || 'blob',
      });
    }
  }
  return out;
}

/** The host's HTTP stack takes full addresses only; a path is this page's, as in a browser. */
function absoluteUrl(url: string): string {
  // An address with a scheme passes unchanged, as does everything where there is no page location.
  // "/a" gets the page's origin, and "//host/a" only its scheme.
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(url) || typeof location === 'undefined') return url;
  return new URL(url, location.href).toString();
}

/**
 * Flattens the headers to plain strings: the number 5 becomes "5", while values of other types,
 * such as null or arrays, are left out.
 */
function headerMap(config: HttpRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(HttpHeaders.from(config.headers).toJSON())) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

/** Sends a request through the host's HTTP stack, whose cookie store is the host's own. */
export function createNativeAdapter(http: NativeHttp): HttpAdapter {
  return async (config) => {
    const headers = headerMap(config);
    const options: HttpOptions = {
      url: absoluteUrl(getUri(config)),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
      ...(config.timeout ? { connectTimeout: config.timeout } : {}),
    };
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      // Keys of a plain object are case-sensitive, so every spelling is removed first; otherwise
      // "content-type" and "Content-Type" could both be sent.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      // The native side writes the boundary itself.
      headers['Content-Type'] = 'multipart/form-data';
      options.data = await formEntries(config.data);
      options.dataType = 'formData';
    } else if (config.data !== undefined && config.data !== null) {
      options.data = config.data;
    }
    let answer;
    try {
      // Only the host call is inside the try. The status error thrown further down therefore keeps
      // its response and is not turned into a network error.
      answer = await http.request(options);
    } catch (e) {
      throw new HttpError(e instanceof Error ? e.message : String(e), HttpError.ERR_NETWORK, config);
    }
    let data: unknown = answer.data;
    if (config.responseType === 'arraybuffer') {
      // Binary answers are expected as Base64 text; anything else yields an empty buffer.
      data = typeof data === 'string' ? bytesOf(data) : new ArrayBuffer(0);
      const size = (data as ArrayBuffer).byteLength;
      // Progress is reported once, after the whole body has arrived, so loaded equals total.
      config.onDownloadProgress?.({ loaded: size, total: size, bytes: size, lengthComputable: true });
    } else if (typeof data !== 'string') {
      // A JSON answer may come parsed; the conversion reads the text.
      data = data === undefined || data === null ? '' : JSON.stringify(data);
    }
    const response: HttpResponse = {
      data,
      status: answer.status,
      statusText: '',
      headers: HttpHeaders.from(answer.headers ?? {}),
      config,
      request: null,
    };
    // The request's own validateStatus decides when there is one; otherwise 200 to 299 counts as
    // success.
    const valid = config.validateStatus ? config.validateStatus(answer.status) : answer.status >= 200 && answer.status < 300;
    if (!valid) {
      // For example, 503 carries ERR_BAD_RESPONSE and 404 carries ERR_BAD_REQUEST; both hold the
      // full response for the caller to read.
      throw new HttpError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? HttpError.ERR_BAD_RESPONSE : HttpError.ERR_BAD_REQUEST,
        config,
        null,
        response,
      );
    }
    return response;
  };
}

/** The host's cookie store, reached through its HTTP stack and its cookie facility. */
export function createNativeCookieJar(http: NativeHttp, cookies: NativeCookies): CookieJar {
  const adapter = createNativeAdapter(http);
  return {
    attach(config) {
      // Changes the given config in place and returns the same object, as a request interceptor
      // needs.
      config.adapter = adapter;
      return config;
    },
    deleteAll() {
      return cookies.clearAllCookies();
    },
  };
}
