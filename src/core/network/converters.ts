import { MODELS, type ModelName } from './registry';
import { isMap, JsonTypeError, typeName } from '../utils/json_read';
import { DECODERS, type DecoderName } from './decoders';
import { decodeBody, type RawResponse } from './raw_response';
import { FailureTexts } from './failure_texts';
import { NetException } from './result';
import { SPECIAL_CONVERTERS, type SpecialName } from './special_converters';
import { envelope, failed, ok, standardFailure, type Converted } from './envelope_rules';

export { envelope, failed, intCode, ok, standardFailure, type Converted } from './envelope_rules';

/**
 * How one answer becomes a result. Specs are plain data so that the
 * conversion can run in a worker.
 */
export type ConverterSpec =
  /** On 200 the model from `data` (an object); `dataRequired` turns null data into "data为空". */
  | { kind: 'model'; model: ModelName; dataRequired?: boolean }
  /** On 200 a list of models from `data`; null data gives "data为空". */
  | { kind: 'list'; model: ModelName }
  /** On 200 `true`; `missingMessage` stands in for an absent failure message. */
  | { kind: 'true'; missingMessage?: string }
  /** The whole body, whatever its code. */
  | { kind: 'raw' }
  /**
   * One of the envelope decoders with an optional decode type. `expect` is the
   * shape the caller takes: a value of another shape is a type error.
   */
  | { kind: 'decoder'; decoder: DecoderName; decodeType?: ModelName; expect?: 'model' | 'text' }
  | { kind: 'special'; name: SpecialName };

export type ConvertOutcome =
  | { t: 'success'; data: unknown }
  /** `detail`: the technical text behind the member's one, for the log. */
  | { t: 'failure'; msg: string; code: number; detail?: string }
  | { t: 'error'; name: string; message: string };

export interface ConvertTask {
  spec: ConverterSpec;
  status: number;
  /** The body text as received (null when none). */
  text: string | null;
  path: string;
}

function model(name: ModelName, json: unknown): unknown {
  return (MODELS[name] as (j: unknown) => unknown)(json);
}

function convertWith(spec: ConverterSpec, response: RawResponse): Converted {
  switch (spec.kind) {
    case 'raw':
      return ok(response.body);
    case 'decoder': {
      const value = DECODERS[spec.decoder].decode(response, spec.decodeType);
      if (spec.expect === 'model' && !isMap(value)) throw new JsonTypeError(`type '${typeName(value)}' is not a subtype of type '${spec.decodeType ?? 'Map<String, dynamic>'}'`);
      if (spec.expect === 'text' && typeof value !== 'string') throw new JsonTypeError(`type '${typeName(value)}' is not a subtype of type 'String'`);
      return ok(value);
    }
    case 'special':
      return (SPECIAL_CONVERTERS as Record<string, (r: RawResponse) => Converted>)[spec.name]!(response);
    case 'model': {
      const body = envelope(response.body);
      if (body['code'] !== 200) return standardFailure(body);
      const data = body['data'];
      if ((data === null || data === undefined) && spec.dataRequired) return failed('data为空', 200);
      if (!isMap(data)) throw new JsonTypeError(`type '${typeName(data)}' is not a subtype of type 'Map<String, dynamic>' of 'data'`);
      return ok(model(spec.model, data));
    }
    case 'list': {
      const body = envelope(response.body);
      if (body['code'] !== 200) return standardFailure(body);
      const data = body['data'];
      if (data === null || data === undefined) return failed('data为空', 200);
      if (!Array.isArray(data)) throw new JsonTypeError(`type '${typeName(data)}' is not a subtype of type 'List<dynamic>' of 'data'`);
      return ok(data.map((e) => model(spec.model, e)));
    }
    case 'true': {
      const body = envelope(response.body);
      if (body['code'] !== 200) return standardFailure(body, spec.missingMessage);
      return ok(true);
    }
  }
}

/** Runs in the background: parse, convert, and tag the outcome so it crosses a worker boundary. */
export function runConversion(task: ConvertTask): ConvertOutcome {
  const response: RawResponse = { status: task.status, body: decodeBody(task.text), path: task.path };
  try {
    const r = convertWith(task.spec, response);
    return r.ok ? { t: 'success', data: r.data } : { t: 'failure', msg: r.msg, code: r.code };
  } catch (e) {
    if (e instanceof NetException) return { t: 'failure', msg: e.msg ?? '请求出错', code: e.code ?? -1 };
    if (e instanceof TypeError || e instanceof RangeError) return { t: 'failure', msg: FailureTexts.unreadable, code: -1, detail: e.message };
    return { t: 'error', name: e instanceof Error ? e.name : 'Error', message: e instanceof Error ? e.message : String(e) };
  }
}
