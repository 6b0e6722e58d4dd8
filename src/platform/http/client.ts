/*
 * Builds a request from the client's defaults and the caller's options, then runs it through a
 * promise chain: request hooks, `dispatch`, response hooks. `dispatch` settles the headers and
 * body, hands the config to an adapter and turns aborts into one canceled error. Hooks may replace
 * the config, so headers and body are prepared only after the last request hook.
 */
import { canceled, HttpError, type HttpAdapter, type HttpRequestConfig, type HttpRequestOptions, type HttpResponse } from './definitions';
import { HttpHeaders, type HeaderMap } from './headers';
import { createFetchTransport } from './web';

type RequestHook = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ResponseHook = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ErrorHook = (error: unknown) => HttpResponse | Promise<HttpResponse>;

class Hooks<T> {
  private list: T[] = [];
  use(hook: T): void {
    this.list.push(hook);
  }
  clear(): void {
    this.list = [];
  }
  all(): readonly T[] {
    return this.list;
  }
}

export interface HttpDefaults {
  baseURL: string;
  timeout: number;
  /** `common` goes with every request, a method's own bucket with that method's. */
  headers: { common: HeaderMap } & Partial<Record<string, HeaderMap>>;
  validateStatus: (status: number) => boolean;
  adapter?: HttpAdapter;
}

/**
 * Created on the first request that has no adapter of its own, then shared by all clients.
 */
let browserTransport: HttpAdapter | null = null;

function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

/**
 * A body as it goes out: maps and lists as JSON (with a JSON content type when
 * none was set), a JSON text as itself, forms, blobs and buffers untouched.
 */
function bodyOf(data: unknown, headers: HttpHeaders): unknown {
  // Folds differently spelled names together first, so the content type checks below see one
  // header.
  headers.normalize();
  const json = String(headers.getContentType() ?? '').includes('application/json');
  // Forms, buffers and URL parameters are objects too, so they must be handled before the object
  // test, which would turn them into JSON.
  if (isFormData(data)) return data;
  if (data instanceof ArrayBuffer || (typeof Blob !== 'undefined' && data instanceof Blob)) return data;
  if (ArrayBuffer.isView(data)) return data.buffer;
  if (data instanceof URLSearchParams) {
    headers.setContentType('application/x-www-form-urlencoded;charset=utf-8', false);
    return data.toString();
  }
  const isObject = data !== null && typeof data === 'object';
  if (isObject || json) {
    headers.setContentType('application/json', false);
    // With a JSON content type, the text `{"a":1}` goes out as it is, while `abc` does not parse
    // and is sent as the JSON string `"abc"`.
    if (typeof data === 'string') {
      try {
        JSON.parse(data);
        return data.trim();
      } catch (e) {
        if (!(e instanceof SyntaxError)) throw e;
      }
    }
    return JSON.stringify(data);
  }
  return data;
}

/** The app's HTTP client: defaults, request and response hooks in the order added, one transport. */
export class HttpClient {
  readonly defaults: HttpDefaults = {
    baseURL: '',
    timeout: 0,
    headers: { common: { Accept: 'application/json, text/plain, */*' } },
    validateStatus: (status) => status >= 200 && status < 300,
  };
  readonly interceptors = {
    request: new Hooks<RequestHook>(),
    response: new Hooks<{ fulfilled?: ResponseHook; rejected?: ErrorHook }>(),
  };

  get<T = unknown>(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: 'get' });
  }

  post<T = unknown>(url: string, data?: unknown, options: HttpRequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: 'post', data });
  }

  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    const d = this.defaults;
    const method = (options.method ?? 'get').toLowerCase();
    // Later spreads win, so options override defaults. Undefined options are dropped first and so
    // cannot erase a default, whereas null does replace it. For headers the order is common, then
    // the method's bucket, then the caller's.
    const config: HttpRequestConfig = {
      baseURL: d.baseURL,
      timeout: d.timeout,
      validateStatus: d.validateStatus,
      ...(d.adapter ? { adapter: d.adapter } : {}),
      ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)),
      method,
      headers: HttpHeaders.concat({ ...d.headers.common, ...(d.headers[method] ?? {}) }, options.headers),
    };
    let chain: Promise<HttpRequestConfig> = Promise.resolve(config);
    for (const hook of this.interceptors.request.all()) chain = chain.then(hook);
    let answer = chain.then((c) => this.dispatch(c));
    // Both callbacks go into one `then`, so a `rejected` hook sees failures from earlier steps,
    // including request hooks, but not from its own `fulfilled` partner. Returning a response from
    // it puts the chain back on the success path.
    for (const { fulfilled, rejected } of this.interceptors.response.all()) answer = answer.then(fulfilled, rejected);
    return answer as Promise<HttpResponse<T>>;
  }

  private async dispatch(config: HttpRequestConfig): Promise<HttpResponse> {
    const signal = config.signal;
    if (signal?.aborted) throw canceled(config);
    // A hook may have put a plain object here, and the steps below need the `HttpHeaders` methods.
    config.headers = HttpHeaders.from(config.headers);
    config.data = bodyOf(config.data, config.headers);
    // Comes after `bodyOf`, so a JSON type chosen there stays; a plain text body such as `a=1`
    // without a type gets the form type.
    if (['post', 'put', 'patch'].includes(config.method ?? '')) config.headers.setContentType('application/x-www-form-urlencoded', false);
    const send = config.adapter ?? (browserTransport ??= createFetchTransport());
    let response: HttpResponse;
    try {
      response = await send(config);
    } catch (e) {
      // Once the signal is aborted, whatever error the adapter gave is reported as canceled; an
      // error that already says so keeps its own details.
      if (!(e instanceof HttpError && e.code === HttpError.ERR_CANCELED) && signal?.aborted) throw canceled(config);
      if (e instanceof HttpError && e.response) e.response.headers = HttpHeaders.from(e.response.headers);
      throw e;
    }
    // An abort can also arrive while the adapter is finishing, and then its response is discarded.
    if (signal?.aborted) throw canceled(config);
    response.headers = HttpHeaders.from(response.headers);
    return response;
  }
}
