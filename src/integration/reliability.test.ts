/*
 * Feeds malformed server answers to the response conversion and requires each to end as a success
 * or a failure, not as an error. The texts are built once, from the field names found in the model
 * sources. beforeAll runs each operation of the catalogue through a recording runner to collect
 * the converters in use; one test then applies those to all the texts, and another sends a smaller
 * sample through the whole client, whose adapter returns the shared answerText. The conversion
 * runner is shared as well, so afterEach puts the ordinary one back.
 */
import { HttpError, type HttpAdapter } from '../platform/http';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectivity, deviceInfo, type DeviceDetails } from '../platform/device';
import { InlineRunner, type BackgroundRunner } from '../platform/background';
import { keyValueStore, MemoryBackend } from '../platform/storage';
import { LaunchLogic } from '../ui/launch/launch_logic';
import { LaunchState } from '../ui/launch/launch_state';
import { setConversionRunner } from '../core/network/background';
import { runConversion, type ConverterSpec, type ConvertTask } from '../core/network/converters';
import { NetOptions } from '../core/network/net_options';
import { Failure, Success } from '../core/network/result';
import { OPERATIONS } from '../core/network/testing/operations';

// Every key any model reads, taken from the models' own sources.
const sources = import.meta.glob('../core/model/*.ts', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
/**
 * Picks every single-quoted word of letters and digits out of the source text, so a new model
 * field joins the corpus by itself. Some matches may be other strings, which merely add bodies.
 */
const FIELDS = [...new Set(Object.values(sources).flatMap((src) => [...src.matchAll(/'([A-Za-z][A-Za-z0-9]*)'/g)].map((m) => m[1]!)))];

/**
 * Wraps from the inside out, in an array for even i and in an object for odd i: deep(2) is { d:
 * [1] }.
 */
const deep = (n: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < n; i++) v = i % 2 ? { d: v } : [v];
  return v;
};

/** Values of every JSON type, and the awkward ones. */
const WRONG: unknown[] = [null, true, false, 0, -1, 1.5, 1e308, 2 ** 53 + 1, 'x', '', '200', 'true', [], {}, [1, 'a', {}], { a: [null] }, deep(40)];

/**
 * Kept as text because JSON.stringify could not write several of them: cut or foreign syntax, -0,
 * and 1e400, which JSON.parse reads as Infinity.
 */
const ENVELOPE_TEXTS = [
  '',
  'null',
  'true',
  '123',
  '"text"',
  '[]',
  '[{"code":200}]',
  '<html>502 Bad Gateway</html>',
  '{"code":1e400,"message":"m"}',
  '{"code":200,"data":1e400}',
  '{"code":-0,"message":"m"}',
  '['.repeat(5000) + ']'.repeat(5000),
  '{"code":200,"data":' + '['.repeat(5000) + ']'.repeat(5000) + '}',
  '{"code":200,"data":' + '{"a":'.repeat(3000) + '1' + '}'.repeat(3000) + '}',
];

/**
 * Gives every shorter beginning of the text, the empty one included: 'ab' yields '' and 'a'.
 */
function truncations(text: string): string[] {
  return Array.from({ length: text.length }, (_, i) => text.slice(0, i));
}

function corpus(): string[] {
  const bodies: unknown[] = [];
  for (const v of WRONG) {
    bodies.push({ code: 200, data: v }, { code: 200, message: v }, { code: v, message: 'm' }, { code: v }, { code: 500, message: v });
    bodies.push({ code: 200, data: { messageConfig: v } }, { code: 200, data: [v] }, { code: 0, data: v, message: v });
  }
  // With 17 wrong values in 4 positions and 3 large numbers in 3, each field adds 68 + 9 = 77
  // texts.
  for (const f of FIELDS) {
    for (const v of WRONG) {
      bodies.push({ code: 200, data: { [f]: v } }, { code: 200, data: [{ [f]: v }] }, { code: 200, data: { messageConfig: { [f]: v } } }, { code: 0, [f]: v });
    }
  }
  const texts = bodies.map((b) => JSON.stringify(b));
  // 64-bit identifiers, which a plain number cannot hold, in every field.
  for (const f of FIELDS) {
    for (const big of ['9007199254740993', '-9223372036854775808', '123456789012345678901234567890']) {
      // Put together by hand, as a JavaScript number would lose digits before being written:
      // 9007199254740993 would come out as 9007199254740992.
      texts.push(`{"code":200,"data":{"${f}":${big}}}`, `{"code":200,"data":[{"${f}":${big}}]}`, `{"code":${big},"${f}":${big}}`);
    }
  }
  const sample = JSON.stringify({ code: 200, message: '成功', data: { name: '张三', list: [1, { a: 'b' }], ok: true } });
  return [...texts, ...ENVELOPE_TEXTS, ...truncations(sample)];
}

const BODIES = corpus();
let specs: ConverterSpec[] = [];

/**
 * The adapter reads this at each request, so assigning it changes the server's next answer.
 */
let answerText = '{}';
const adapter: HttpAdapter = async (config) => ({ data: answerText, status: 200, statusText: '', headers: {}, config, request: {} });

async function setUp(): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(connectivity, 'isConnected').mockResolvedValue(true);
  vi.spyOn(deviceInfo, 'get').mockResolvedValue({ model: 'm', osVersion: '14' } as DeviceDetails);
  keyValueStore.reset();
  // A token is stored because a member-only request without one is refused before it reaches the
  // adapter.
  await keyValueStore.open(new MemoryBackend({ uuid: 'u-1', satoken: 't' }));
  NetOptions.instance.resetForTest();
  await new LaunchLogic(new LaunchState()).prepareNetWork();
  NetOptions.instance.client.defaults.adapter = adapter;
}

beforeAll(async () => {
  await setUp();
  // Each operation once, to collect the converter it names.
  const seen = new Map<string, ConverterSpec>();
  const recording: BackgroundRunner = {
    async run<I, O>(task: I): Promise<O> {
      const t = task as unknown as ConvertTask;
      // Keyed by the spec's JSON text, so operations that name equal converters leave one entry.
      seen.set(JSON.stringify(t.spec), t.spec);
      // Converts as usual besides recording, so that each operation can run to its end.
      return runConversion(t) as O;
    },
  };
  setConversionRunner(recording);
  for (const op of Object.values(OPERATIONS)) await op();
  setConversionRunner(new InlineRunner((t) => runConversion(t as ConvertTask)));
  specs = [...seen.values()];
});

afterEach(() => {
  setConversionRunner(new InlineRunner((t) => runConversion(t as ConvertTask)));
});

describe('malformed answers', () => {
  it('the corpus reaches every field of every model', () => {
    // If the search of the model sources found nothing, the loops below would have little to run
    // on and still pass; these lower bounds prevent that.
    expect(FIELDS.length).toBeGreaterThan(100);
    expect(BODIES.length).toBeGreaterThan(5000);
    // Every conversion kind of the catalogue is among the collected ones.
    expect(new Set(specs.map((s) => s.kind))).toEqual(new Set(['model', 'list', 'true', 'raw', 'decoder', 'special']));
  });

  it('every converter of the catalogue ends each one in a success or a failure', { timeout: 60_000 }, () => {
    const errors: string[] = [];
    for (const spec of specs) {
      for (const text of BODIES) {
        const out = runConversion({ spec, status: 200, text, path: '/x' });
        // Number.isInteger also turns down Infinity and NaN, which a code such as 1e400 could
        // otherwise bring into a failure.
        if (out.t === 'failure' && !(typeof out.msg === 'string' && Number.isInteger(out.code))) errors.push(`${JSON.stringify(spec)} ${text.slice(0, 60)}: bad failure`);
        if (out.t === 'error') errors.push(`${JSON.stringify(spec)} ${text.slice(0, 60)}: ${out.name} ${out.message}`);
      }
    }
    expect(errors.slice(0, 10)).toEqual([]);
  });

  it('every operation, through the whole client, resolves to a Result', { timeout: 60_000 }, async () => {
    await setUp();
    // Gives 14 + 17 + 17 = 48 texts for each operation instead of the whole corpus.
    const sample = [...ENVELOPE_TEXTS, ...WRONG.map((v) => JSON.stringify({ code: 200, data: v })), ...WRONG.map((v) => JSON.stringify({ code: v, message: v }))];
    for (const [name, op] of Object.entries(OPERATIONS)) {
      for (const text of sample) {
        answerText = text;
        // A rejection becomes an ordinary value here, so the check below can report it with the
        // operation and the text that caused it.
        const r = await op().catch((e: unknown) => e);
        if (!(r instanceof Success || r instanceof Failure)) expect.fail(`${name} on ${text.slice(0, 60)} gave ${String(r)}`);
      }
    }
  });

  it('an answer the background cannot take or hand back is a failure', async () => {
    await setUp();
    // The rejection reaches the caller as a fixed message with code -1; the runner's own error
    // text must not show through.
    setConversionRunner({ run: () => Promise.reject(new Error('DataCloneError: too deep')) });
    const r = await OPERATIONS['getUserStatus']!();
    expect(r.isSuccess ? null : [r.msg, r.code]).toEqual(['服务器返回的数据无法识别，请稍后重试', -1]);
  });

  it('a transport error mid-answer is a failure too', async () => {
    await setUp();
    NetOptions.instance.client.defaults.adapter = async (config) => {
      throw new HttpError('stream has been aborted', HttpError.ERR_NETWORK, config);
    };
    expect((await OPERATIONS['getSlipList']!()).isSuccess).toBe(false);
  });
});
