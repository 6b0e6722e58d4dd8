import { HttpClient, HttpError, HttpHeaders, type HttpRequestConfig, type HttpRequestOptions, type HttpResponse } from '../../platform/http';
import { connectivity } from '../../platform/device';
import { log } from '../../platform/log';
import type { ModelName } from './registry';
import { convertInBackground } from './background';
import type { ConverterSpec, ConvertOutcome } from './converters';
import type { DecoderName } from './decoders';
import { logError, logRequest, logResponse } from './net_logger';
import { FailureTexts, transportFailureText } from './failure_texts';
import { Failure, Success, type Result } from './result';
import { settings } from '../../settings';
import { stringify as stringifyExact } from 'lossless-json';

/** Thrown by a request hook to keep a request from being sent; the caller gets `Failure(message, code)`. */
export class RequestRefused extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'RequestRefused';
  }
}

/** A request hook in the order it was added; its `onError` sees transport errors before they become failures. */
export interface NetInterceptor {
  onRequest?(config: HttpRequestConfig): HttpRequestConfig | Promise<HttpRequestConfig>;
  onResponse?(response: HttpResponse<string>): HttpResponse<string> | Promise<HttpResponse<string>>;
  onError?(error: HttpError): void | Promise<void>;
}

export class HttpConfigBuilder {
  baseUrl: string | null = null;
  interceptors: NetInterceptor[] | null = null;
  connectTimeout: number | null = null;
}

export interface NetConfig {
  readonly baseUrl: string | null;
  readonly interceptors: readonly NetInterceptor[];
  readonly connectTimeout: number | null;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  contentType?: string;
}

export interface CallOptions {
  queryParameters?: Record<string, unknown>;
  /** Decides the outcome alone when given. */
  converter?: ConverterSpec;
  /** Without a converter: the decoder (default decoder when absent) and its decode type. */
  decodeType?: ModelName;
  httpDecode?: DecoderName;
}

export interface PostOptions extends CallOptions {
  data?: unknown;
  options?: RequestOptions;
}

/** The request logger: always the last interceptor. */
const requestLogger: NetInterceptor = {
  onRequest(config) {
    const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
    logRequest((config.method ?? 'get').toUpperCase(), url, HttpHeaders.from(config.headers).toJSON(), config.data);
    return config;
  },
  onResponse(response) {
    logResponse(response.config.url ?? '', response.status, typeof response.data === 'string' ? response.data : null);
    return response;
  },
  onError(error) {
    logError(error.config?.url ?? '', error.response?.status ?? null, error.message);
  },
};

/** The one HTTP client of the app and its configuration. */
export class NetOptions {
  static readonly instance = new NetOptions();

  readonly builder = new HttpConfigBuilder();
  readonly client = new HttpClient();
  loggerEnabled = true;
  private created = false;

  setBaseUrl(): this {
    this.builder.baseUrl = settings.baseUrl;
    return this;
  }

  setConnectTimeout(): this {
    this.builder.connectTimeout = 30_000;
    return this;
  }

  addInterceptor(interceptor: NetInterceptor): this {
    (this.builder.interceptors ??= []).push(interceptor);
    return this;
  }

  enableLogger(): this {
    this.loggerEnabled = true;
    return this;
  }

  create(): this {
    if (this.created) return this;
    this.created = true;
    const config: NetConfig = {
      baseUrl: this.builder.baseUrl,
      interceptors: [...(this.builder.interceptors ?? [])],
      connectTimeout: this.builder.connectTimeout,
    };
    const all = [...config.interceptors, requestLogger];
    for (const i of all) {
      if (i.onRequest) this.client.interceptors.request.use((c) => i.onRequest!(c));
    }
    for (const i of all) {
      this.client.interceptors.response.use({
        fulfilled: (r) => (i.onResponse ? i.onResponse(r as HttpResponse<string>) : r),
        rejected: async (e: unknown) => {
          if (i.onError && e instanceof HttpError) await i.onError(e);
          throw e;
        },
      });
    }
    this.client.defaults.baseURL = config.baseUrl ?? '';
    this.client.defaults.headers.common['Content-Type'] = 'application/json';
    // Browsers have no separate connect timeout; the whole request gets it.
    this.client.defaults.timeout = config.connectTimeout ?? 0;
    return this;
  }

  /** For tests: forget the configuration and hooks. */
  resetForTest(): void {
    this.created = false;
    this.builder.baseUrl = null;
    this.builder.interceptors = null;
    this.builder.connectTimeout = null;
    this.client.interceptors.request.clear();
    this.client.interceptors.response.clear();
  }

  get<T>(path: string, opts: CallOptions = {}): Promise<Result<T>> {
    return this.execute<T>(path, 'GET', opts, undefined, undefined);
  }

  post<T>(path: string, opts: PostOptions = {}): Promise<Result<T>> {
    return this.execute<T>(path, 'POST', opts, opts.data, opts.options);
  }

  /**
   * Streams an address to a file with progress (`total` -1 when the size is
   * unknown). It goes past the interceptors: a package host gets neither the
   * token nor the cookies. A failed or aborted download leaves no file.
   */
  async download(url: string, savePath: string, onReceiveProgress?: (received: number, total: number) => void, signal?: AbortSignal): Promise<void> {
    const { downloadTo } = await import('../../platform/files/download');
    const base = this.client.defaults.baseURL || (typeof location === 'undefined' ? undefined : location.href);
    await downloadTo(new URL(url, base).href, savePath, { onProgress: onReceiveProgress, signal });
  }

  private async execute<T>(path: string, method: 'GET' | 'POST', opts: CallOptions, data: unknown, options: RequestOptions | undefined): Promise<Result<T>> {
    if (!(await connectivity.isConnected())) return new Failure<T>(FailureTexts.offline, -1);
    const spec: ConverterSpec = opts.converter ?? { kind: 'decoder', decoder: opts.httpDecode ?? 'default', ...(opts.decodeType ? { decodeType: opts.decodeType } : {}) };
    try {
      const request: HttpRequestOptions = {
        url: path,
        method,
        data: exactJsonBody(data),
        params: opts.queryParameters,
        headers: { ...(isForm(data) ? { 'Content-Type': 'multipart/form-data' } : {}), ...(options?.headers ?? {}), ...(options?.contentType ? { 'Content-Type': options.contentType } : {}) },
        // The body stays text here and is parsed with the conversion, off the UI thread.
        responseType: 'text',
      };
      const response = await this.client.request<string>(request);
      const text = typeof response.data === 'string' ? response.data : response.data == null ? null : String(response.data);
      let outcome: ConvertOutcome;
      try {
        outcome = await convertInBackground({ spec, status: response.status, text, path });
      } catch (e) {
        // The background could not take or hand back this answer (a body too deep to copy, say).
        log.warn('应答转换失败：' + path + ' ' + (e instanceof Error ? e.message : String(e)));
        return new Failure<T>(FailureTexts.unreadable, -1);
      }
      switch (outcome.t) {
        case 'success':
          return new Success<T>(outcome.data as T);
        case 'failure':
          if (outcome.detail !== undefined) log.warn('应答无法读取：' + path + ' ' + outcome.detail);
          return new Failure<T>(outcome.msg, outcome.code);
        default:
          throw Object.assign(new Error(outcome.message), { name: outcome.name });
      }
    } catch (e) {
      // The request logger has logged the client's own text.
      if (e instanceof HttpError) return new Failure<T>(transportFailureText({ code: e.code, status: e.response?.status }), e.response?.status ?? -1);
      if (e instanceof RequestRefused) return new Failure<T>(e.message, e.code);
      throw e;
    }
  }
}

/** A body holding an identifier beyond 2^53 goes as JSON text with its exact digits (the client's JSON cannot write it). */
function exactJsonBody(data: unknown): unknown {
  return data !== null && typeof data === 'object' && !isForm(data) && holdsBigInt(data) ? stringifyExact(data) : data;
}

function holdsBigInt(v: unknown): boolean {
  if (typeof v === 'bigint') return true;
  if (v === null || typeof v !== 'object') return false;
  return Object.values(v).some(holdsBigInt);
}

/** A multipart body: it goes as the form itself, never as JSON text. */
function isForm(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}
