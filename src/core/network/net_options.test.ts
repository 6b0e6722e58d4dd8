/*
 * Runs the request wrapper from call to Result, with an adapter in place of the network. A call
 * passes the connectivity check, the interceptors, the adapter and the conversion, and the cases
 * step in at each of these points. Failures are expected as Results carrying the app's own text,
 * while the technical wording is looked for in the log. Further groups cover integers too large
 * for a number and the download, which goes through fetch and rejects instead of giving a Result.
 * The wrapper is one shared instance, so it is reset and set up again before each case.
 */
import { HttpError, type HttpAdapter, type HttpRequestConfig } from '../../platform/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../../platform/device';
import { CapacitorFiles, files, MemoryFiles } from '../../platform/files';
import { InlineRunner, WorkerRunner } from '../../platform/background';
import { setConversionRunner } from './background';
import { runConversion, type ConvertTask } from './converters';
import { NetOptions, type CallOptions } from './net_options';
import type { Result } from './result';

interface Answer {
  status: number;
  body: string | null;
}

const net = NetOptions.instance;
/**
 * The adapter reads this at the moment a request reaches it, so a case must set it before it
 * sends.
 */
let answer: Answer;
let sent: HttpRequestConfig[];
const interceptorRuns = vi.fn();

/**
 * Stands in for the network: it records the finished config and gives back the prepared answer. It
 * obeys validateStatus as a real adapter does, so a refused status such as 500 is thrown as an
 * HttpError with the response attached.
 */
const adapter: HttpAdapter = async (config) => {
  sent.push(config);
  const response = { data: answer.body, status: answer.status, statusText: String(answer.status), headers: {}, config, request: {} };
  if (config.validateStatus && !config.validateStatus(answer.status)) {
    throw new HttpError(`Request failed with status code ${answer.status}`, HttpError.ERR_BAD_RESPONSE, config, {}, response);
  }
  return response;
};

function answerWith(status: number, body: unknown): void {
  // Strings go out untouched, which allows bodies that are not JSON; null stays a missing body,
  // and anything else is written as JSON.
  answer = { status, body: body === null ? null : typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * Reduces a Result to a plain object, so one toEqual covers both the branch taken and its
 * contents.
 */
const plain = (r: Result<unknown>) => (r.isSuccess ? { ok: r.data } : { msg: r.msg, code: r.code });
/**
 * What the member gets whenever the conversion meets a value of the wrong shape; the exact reason
 * goes to the log instead.
 */
const UNREADABLE = { msg: '服务器返回的数据无法识别，请稍后重试', code: -1 };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(connectivity, 'isConnected').mockResolvedValue(true);
  sent = [];
  interceptorRuns.mockClear();
  net.resetForTest();
  net.client.defaults.adapter = adapter;
  net
    .setBaseUrl()
    .setConnectTimeout()
    .addInterceptor({
      onRequest: (c) => {
        interceptorRuns();
        return c;
      },
    })
    .enableLogger()
    .create();
});

afterEach(() => {
  vi.restoreAllMocks();
  // One case installs a worker that answers only by hand. Without this step, later requests would
  // wait for it forever.
  setConversionRunner(new InlineRunner((t) => runConversion(t as ConvertTask)));
});

describe('the request wrapper', () => {
  it.each(['get', 'post'] as const)('offline: %s fails with "网络未连接" -1 and no interceptor runs', async (method) => {
    vi.spyOn(connectivity, 'isConnected').mockResolvedValue(false);
    // A good answer is ready on purpose: if the request went out despite being offline, the case
    // would fail by succeeding.
    answerWith(200, { code: 200 });
    const r = await net[method]('/x', { httpDecode: 'api' });
    expect(plain(r)).toEqual({ msg: '网络未连接', code: -1 });
    expect(interceptorRuns).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('an HTTP 500 with a JSON body fails with the app\'s server text and 500; the body is not read', async () => {
    // The body claims code 200 with a message of its own, so a wrapper that read it would give
    // another result. The HTTP status alone decides.
    answerWith(500, { code: 200, message: 'from the body' });
    const r = await net.post('/x', { httpDecode: 'api' });
    expect(plain(r)).toEqual({ msg: '服务器异常（500），请稍后重试', code: 500 });
  });

  type Transport = [label: string, error: (config: HttpRequestConfig) => HttpError, want: ReturnType<typeof plain>];
  // A status, when there is one, decides first: 401 means an expired login and any other becomes
  // the server text with its number. Without a status the error code separates timeouts from other
  // connection failures, and the result code is -1.
  it.each<Transport>([
    ['no connection', (c) => new HttpError('Network Error', HttpError.ERR_NETWORK, c), { msg: '网络连接失败，请检查网络后重试', code: -1 }],
    ['a timeout', (c) => new HttpError('timeout of 30000ms exceeded', HttpError.ECONNABORTED, c), { msg: '网络连接超时，请稍后重试', code: -1 }],
    ['a timeout the platform reports', (c) => new HttpError('timed out', HttpError.ETIMEDOUT, c), { msg: '网络连接超时，请稍后重试', code: -1 }],
    ['an error without message or code', (c) => new HttpError(undefined, undefined, c), { msg: '网络连接失败，请检查网络后重试', code: -1 }],
    [
      'a 502 with an HTML page',
      (c) => new HttpError('Request failed with status code 502', HttpError.ERR_BAD_RESPONSE, c, {}, { data: '<html/>', status: 502, statusText: 'Bad Gateway', headers: {}, config: c }),
      { msg: '服务器异常（502），请稍后重试', code: 502 },
    ],
    [
      'a 401',
      (c) => new HttpError('Request failed with status code 401', HttpError.ERR_BAD_REQUEST, c, {}, { data: '', status: 401, statusText: 'Unauthorized', headers: {}, config: c }),
      { msg: '登录已失效，请重新登录', code: 401 },
    ],
  ])('a transport error, %s: the app\'s own text, the client\'s in the log only', async (_label, error, want) => {
    const logged = vi.mocked(console.log);
    // Kept outside the adapter so that the error's own message can be searched for in the log
    // afterwards.
    let raised: HttpError | null = null;
    net.client.defaults.adapter = async (config) => {
      raised = error(config);
      throw raised;
    };
    expect(plain(await net.get('/x'))).toEqual(want);
    // The cast is needed because the assignment happens inside a callback, which the type checker
    // does not follow; it would still take the variable for null.
    const technical = (raised as HttpError | null)?.message;
    if (technical) expect(logged.mock.calls.flat().join('\n')).toContain(technical);
  });

  // The last item is a fragment that the logged warning must contain; rows without it make no
  // claim about the log.
  type Case = [label: string, body: unknown, opts: CallOptions, want: ReturnType<typeof plain>, logged?: string];
  // The two ways of reading an envelope differ in strictness. The api decoder turns the text "200"
  // into 200 and succeeds, while the model converter compares with the number 200, takes the
  // failure path and there rejects the text code as not an int. Likewise an empty body is "body为空"
  // with -9999 for the decoder but a type error for a converter.
  it.each<Case>([
    ['text code "200" succeeds like 200', { code: '200', data: { a: 1 } }, { httpDecode: 'api' }, { ok: { a: 1 } }],
    ['non-numeric text code fails with -1 and the message', { code: 'OK', message: '出错了' }, { httpDecode: 'api' }, { msg: '出错了', code: -1 }],
    ['500 without message fails with "请求出错"', { code: 500 }, { httpDecode: 'api' }, { msg: '请求出错', code: 500 }],
    ['no code fails with -1', { message: 'm' }, { httpDecode: 'api' }, { msg: 'm', code: -1 }],
    [
      'code 200 without data, decode type ResponseData, gives the envelope as the model',
      { code: 200, message: '成功' },
      { httpDecode: 'api', decodeType: 'ResponseData' },
      { ok: { code: 200, message: '成功' } },
    ],
    ['code 200 without data and no decode type gives the whole envelope', { code: 200, message: '成功' }, { httpDecode: 'api' }, { ok: { code: 200, message: '成功' } }],
    [
      'a data-less envelope with the text code "200" decodes as success',
      { code: '200', message: 'ok' },
      { httpDecode: 'api', decodeType: 'ResponseData' },
      { ok: { code: 200, message: 'ok' } },
    ],
    [
      'array data with a decode type gives the models in order',
      { code: 200, data: [{ isFirstLogin: 0 }, { isFirstLogin: '1', status: 3 }] },
      { httpDecode: 'api', decodeType: 'UserStatusModel' },
      {
        ok: [
          { status: null, isFirstLogin: 0, isResetPwd: null },
          { status: 3, isFirstLogin: 1, isResetPwd: null },
        ],
      },
    ],
    ['the empty body fails with "body为空" -9999', '', { httpDecode: 'api' }, { msg: 'body为空', code: -9999 }],
    ['a null body fails with "body为空" -9999', null, { httpDecode: 'zqec' }, { msg: 'body为空', code: -9999 }],
    ['a message of the wrong type is a type error', { code: 500, message: 7 }, { httpDecode: 'api' }, UNREADABLE, "'message'"],
    ['a body that is not JSON is a type error', '<html>bad gateway</html>', { httpDecode: 'api' }, UNREADABLE, 'Map<String, dynamic>'],
    ['a JSON array body is a type error', [1, 2], { httpDecode: 'api' }, UNREADABLE, 'List<dynamic>'],
    ['an empty body read by a converter is a type error', '', { converter: { kind: 'true' } }, UNREADABLE, 'Map<String, dynamic>'],
    ['data that is neither object nor list, with a decode type, is a type error', { code: 200, data: 'x' }, { httpDecode: 'api', decodeType: 'UserStatusModel' }, UNREADABLE, "'data'"],
    ['the default decoder gives the body itself', { anything: [1] }, {}, { ok: { anything: [1] } }],
    [
      'a converter reading code as an integer fails on the text "200" with a type error',
      { code: '200', message: '成功', data: { isFirstLogin: 0 } },
      { converter: { kind: 'model', model: 'UserStatusModel' } },
      UNREADABLE,
      "'int'",
    ],
  ])('%s', async (_label, body, opts, want, logged) => {
    // The technical detail is expected on console.warn, a different channel from the console.log
    // that is silenced before each case.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answerWith(200, body);
    expect(plain(await net.post('/x', opts))).toEqual(want);
    // The member reads the app's text; the converter's own stays in the log.
    if (logged !== undefined) expect(warnings.mock.calls.flat().join('\n')).toContain(logged);
  });

  it('sends a multipart form as multipart, not as JSON text', async () => {
    answerWith(200, { code: 200 });
    const form = new FormData();
    form.append('file', 'bytes');
    await net.post('/upload', { data: form, httpDecode: 'api' });
    // Turning the form into JSON text would lose its file parts, so the adapter must receive the
    // form object itself.
    expect(sent[0]!.data).toBeInstanceOf(FormData);
  });

  it('sends a map as JSON with the base options', async () => {
    answerWith(200, { code: 200 });
    await net.post('/x', { data: { a: 1 }, queryParameters: { q: 'v' }, options: { headers: { h: '1' } } });
    const c = sent[0]!;
    // The body is already text when it reaches the adapter, while the query parameters are still
    // an object.
    expect(c.data).toBe('{"a":1}');
    expect(c.params).toEqual({ q: 'v' });
    expect(c.headers['h']).toBe('1');
    expect(String(c.headers['Content-Type'])).toContain('application/json');
    // No timeout is given in this call; the value comes from setConnectTimeout() in the setup,
    // which was called without an argument.
    expect(c.timeout).toBe(30_000);
  });

  it('a decoder error in the background worker comes back as a Failure, and answers do not cross', async () => {
    // A worker stand-in that answers out of order, running the real conversion.
    const posted: Array<{ id: number; task: ConvertTask }> = [];
    // Catches the handler that the runner assigns through the setter below, so that the case can
    // deliver replies whenever it likes.
    let onmessage: ((e: MessageEvent) => void) | null = null;
    const fakeWorker = {
      set onmessage(fn: (e: MessageEvent) => void) {
        onmessage = fn;
      },
      // The runner may assign an error handler too; a setter that does nothing lets the assignment
      // pass.
      set onerror(_fn: unknown) {},
      postMessage: (m: { id: number; task: ConvertTask }) => posted.push(m),
      terminate: () => {},
    };
    setConversionRunner(new WorkerRunner(() => fakeWorker as unknown as Worker));
    const model = { converter: { kind: 'model', model: 'UserStatusModel' } } as const;
    // The data is a list where the model converter wants an object, so this conversion fails
    // inside the worker.
    answerWith(200, { code: 200, data: [1] });
    const broken = net.post('/broken', model);
    // Waits until the first task has been posted before the answer changes. Both requests read the
    // same variable, so an earlier change could give the first one the second's body.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    answerWith(200, { code: 200, data: { isFirstLogin: 0 } });
    const good = net.post('/good', model);
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    // The worker answers the second task first.
    for (const m of [posted[1]!, posted[0]!]) onmessage!({ data: { id: m.id, ok: true, value: runConversion(m.task) } } as MessageEvent);
    expect(plain(await good)).toEqual({ ok: { status: null, isFirstLogin: 0, isResetPwd: null } });
    expect(plain(await broken)).toEqual(UNREADABLE);
  });
});

describe('identifiers beyond 2^53', () => {
  // Held as text because a number cannot carry it: beyond 2^53 not every integer has an exact
  // number, and this one would round to a value ending in 808.
  const BIG = '9223372036854775807';

  it('an answer keeps their every digit, and a body sends them back unchanged', async () => {
    // Written by hand, since JSON.stringify has no way to write these digits from a number without
    // rounding them. The same digits appear once bare and once in quotes.
    answer = { status: 200, body: `{"code":200,"data":{"id":${BIG},"small":12,"price":1.5,"name":"${BIG}"}}` };
    const r = await net.get<Record<string, unknown>>('/x', { converter: { kind: 'raw' } });
    const data = (r.isSuccess ? r.data : {}) as { data: Record<string, unknown> };
    // Only the bare large integer becomes a BigInt. The small integer and the fraction stay
    // numbers, and the quoted digits stay text.
    expect(data.data).toEqual({ id: BigInt(BIG), small: 12, price: 1.5, name: BIG });

    await net.post('/y', { data: { agreementId: data.data['id'], list: [{ id: data.data['id'] }], phone: '13800138000' }, converter: { kind: 'raw' } });
    // The large ids go back as bare digits, also inside a nested list, while the phone number
    // keeps its quotes because it was text.
    expect(sent.at(-1)!.data).toBe(`{"agreementId":${BIG},"list":[{"id":${BIG}}],"phone":"13800138000"}`);
    await net.get('/z', { queryParameters: { noticeId: data.data['id'] }, converter: { kind: 'raw' } });
    // In the query parameters the id is still a BigInt when it reaches the adapter; it has not
    // been forced into a number on the way.
    expect(sent.at(-1)!.params).toEqual({ noticeId: BigInt(BIG) });
  });

  it.each([
    ['AgreementModel', 'id', { agreementTitle: 't' }],
    ['LoginModel', 'userId', { satoken: 's' }],
    ['ModuleInfoModel', 'institutionId', { name: 'n' }],
    ['CarouselImageModel', 'institutionId', { name: 'n' }],
    ['AdvertiseModel', 'id', { name: 'n' }],
  ] as const)('%s keeps its %s exactly; a small one stays a number', async (model, field, rest) => {
    // Each model is read twice, since a small id must not turn into a BigInt: 2001 has to come out
    // as the number 2001.
    for (const [digits, want] of [[BIG, BigInt(BIG)], ['2001', 2001]] as const) {
      // The slice strips the braces from the remaining fields, so {"name":"n"} becomes "name":"n"
      // and fits behind the id.
      answer = { status: 200, body: `{"code":200,"data":{"${field}":${digits},${JSON.stringify(rest).slice(1, -1)}}}` };
      const r = await net.get<Record<string, unknown>>('/x', { converter: { kind: 'model', model } });
      // toBe works for both kinds, because BigInts are compared by value and not by identity.
      expect(r.isSuccess ? r.data[field] : r.msg).toBe(want);
    }
  });

  it('a repeated key keeps its last value, as a plain parse does', async () => {
    // The repeated key mixes a small and a large value, so the exact reading of large integers
    // must also keep to the last-wins rule.
    answer = { status: 200, body: `{"code":200,"data":{"id":1,"id":${BIG}}}` };
    const r = await net.get('/x', { converter: { kind: 'raw' } });
    expect(r.isSuccess ? r.data : null).toEqual({ code: 200, data: { id: BigInt(BIG) } });
  });
});

describe('download', () => {
  afterEach(() => {
    // The file store and fetch are global to the process, so both are put back for the cases that
    // follow.
    files.use(new CapacitorFiles());
    vi.unstubAllGlobals();
  });

  /** A streamed answer in two chunks, with or without its size. */
  function answerBytes(withLength: boolean, status = 200) {
    const seen: Array<{ url: string; init: RequestInit | undefined }> = [];
    // Download calls fetch rather than the client, so the adapter above never sees these requests.
    // The address and options are recorded for the checks on what was sent.
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      seen.push({ url, init });
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          // Two chunks of two bytes and one byte make the progress visible: the received count is
          // a running total, first 2 and then 3.
          c.enqueue(new Uint8Array([1, 2]));
          c.enqueue(new Uint8Array([3]));
          c.close();
        },
      });
      // Leaving out Content-Length is how a case gets an answer of unknown size.
      return new Response(body, { status, headers: withLength ? { 'Content-Length': '3' } : {} });
    });
    return seen;
  }

  it('writes the file and reports progress; a failed download leaves no file', async () => {
    const mem = new MemoryFiles();
    files.use(mem);
    answerBytes(true);
    const progress: Array<[number, number]> = [];
    await net.download('/pkg.apk', '/sdcard/cache/pkg.apk', (r, t) => progress.push([r, t]));
    expect(mem.entries.get('/sdcard/cache/pkg.apk')).toEqual(new Uint8Array([1, 2, 3]));
    expect(progress).toEqual([
      [2, 3],
      [3, 3],
    ]);

    // An older file is put there first. Without it, the check that no file is left would pass even
    // if the failed download removed nothing.
    mem.entries.set('/sdcard/cache/part.apk', new Uint8Array([9]));
    answerBytes(true, 404);
    // A download rejects with an error that carries the status; it does not come back as a Failure
    // like the other calls.
    await expect(net.download('/pkg.apk', '/sdcard/cache/part.apk')).rejects.toMatchObject({ name: 'DownloadHttpError', status: 404 });
    expect(mem.entries.has('/sdcard/cache/part.apk')).toBe(false);
  });

  it('reports an unknown size as -1, and an abort from the progress handler leaves no file', async () => {
    const mem = new MemoryFiles();
    files.use(mem);
    answerBytes(false);
    const abort = new AbortController();
    const progress: Array<[number, number]> = [];
    const done = net.download('/pkg.apk', '/sdcard/cache/pkg.apk', (r, t) => {
      progress.push([r, t]);
      // Aborts while the first chunk is being reported. The second chunk must then cause no
      // report, and the abort's own reason is what the promise rejects with.
      if (t === -1) abort.abort(new Error('no size'));
    }, abort.signal);
    await expect(done).rejects.toThrow('no size');
    expect(progress).toEqual([[2, -1]]);
    expect(mem.entries.has('/sdcard/cache/pkg.apk')).toBe(false);
  });

  it('sends neither the token nor cookies to the package host', async () => {
    files.use(new MemoryFiles());
    const seen = answerBytes(true);
    // Placed among the headers the client adds to its own requests, so the token would show up
    // below if the download reused those defaults.
    net.client.defaults.headers.common['Satoken'] = 'secret-token';
    await net.download('https://cdn.example.org/pkg.apk', '/sdcard/cache/pkg.apk');
    expect(seen[0]!.url).toBe('https://cdn.example.org/pkg.apk');
    // The value "omit" tells fetch to leave cookies out, whichever host the package comes from.
    expect(seen[0]!.init?.credentials).toBe('omit');
    expect(JSON.stringify(seen[0]!.init?.headers ?? {})).not.toContain('secret-token');
  });
});
