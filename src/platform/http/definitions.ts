import type { HeaderMap, HttpHeaders } from './headers';

export type ResponseKind = 'text' | 'arraybuffer';

/** A request as a caller gives it. */
export interface HttpRequestOptions {
  url?: string;
  baseURL?: string;
  /** Lower case once the request is under way. */
  method?: string;
  headers?: HeaderMap | HttpHeaders;
  data?: unknown;
  params?: Record<string, unknown> | null;
  /** Milliseconds for the whole request; 0 waits as long as it takes. */
  timeout?: number;
  signal?: AbortSignal;
  withCredentials?: boolean;
  responseType?: ResponseKind;
  /** Which statuses are answers; the others become an `HttpError` with the response. */
  validateStatus?: ((status: number) => boolean) | null;
  /** Sends this one request instead of the client's transport. */
  adapter?: HttpAdapter;
  onDownloadProgress?: (progress: { loaded: number; total: number; bytes: number; lengthComputable: boolean }) => void;
}

/** A request as the hooks and the transport see it. */
export interface HttpRequestConfig extends HttpRequestOptions {
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders | Record<string, string>;
  config: HttpRequestConfig;
  request?: unknown;
}

/** Sends one request and resolves with its answer, or rejects with an `HttpError`. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

/** A request that failed on the way, or whose status was not an answer (then with its response). */
export class HttpError extends Error {
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_INVALID_URL = 'ERR_INVALID_URL';

  constructor(
    message?: string,
    readonly code?: string,
    readonly config?: HttpRequestConfig,
    readonly request?: unknown,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The error of a request given up through its signal. */
export function canceled(config?: HttpRequestConfig, request?: unknown): HttpError {
  return new HttpError('canceled', HttpError.ERR_CANCELED, config, request);
}

/** Resolves with the response when its status is an answer, else rejects with it. */
export function settle(response: HttpResponse): HttpResponse {
  const valid = response.config.validateStatus;
  if (!response.status || !valid || valid(response.status)) return response;
  throw new HttpError(
    'Request failed with status code ' + response.status,
    response.status >= 400 && response.status < 500 ? HttpError.ERR_BAD_REQUEST : HttpError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}
