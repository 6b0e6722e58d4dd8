/*
 * Turns a raw response into the data a caller asked for, or throws. DECODERS maps a spec's decoder
 * name to one shared instance, and a decoder given a decode type passes the JSON through that
 * type's entry in MODELS. Failures leave in two forms: a NetException carries a message and code
 * for the caller, while a JsonTypeError says that the body does not have the expected shape. The
 * decoders keep no state between calls, so sharing an instance is harmless.
 */
import { log } from '../../platform/log';
import { MODELS, type ModelName } from './registry';
import { isMap, JsonTypeError, typeName } from '../utils/json_read';
import { ParseUtils } from '../utils/json_utils';
import type { RawResponse } from './raw_response';
import { HttpConstant, NetException } from './result';

/** Turns a raw response into the data of a `Success`, or raises. */
export interface NetDecoder {
  decode(response: RawResponse, decodeType?: ModelName): unknown;
}

function fromJson(decodeType: ModelName, json: unknown): unknown {
  return (MODELS[decodeType] as (j: unknown) => unknown)(json);
}

function decodeModelOrList(decodeType: ModelName, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((e) => fromJson(decodeType, e));
  return fromJson(decodeType, value);
}

/** No envelope handling: the whole body, or models made from it. */
export class DefaultNetDecoder implements NetDecoder {
  static readonly instance = new DefaultNetDecoder();
  decode(response: RawResponse, decodeType?: ModelName): unknown {
    if (decodeType) return decodeModelOrList(decodeType, response.body);
    return response.body;
  }
}

/** The envelope {code, message, data} of the member-centre and operations families. */
export class ApiHttpDecoder implements NetDecoder {
  static readonly instance = new ApiHttpDecoder();
  decode(response: RawResponse, decodeType?: ModelName): unknown {
    const body = response.body;
    if (body === null || body === undefined || body === '') throw new NetException('body为空', HttpConstant.codeEmptyBody);
    if (!isMap(body)) throw new JsonTypeError(`type '${typeName(body)}' is not a subtype of type 'Map<String, dynamic>'`);
    let code = body['code'];
    // A text code counts like a number: "200" goes on as 200. A text that is no number, such as
    // "OK", becomes -1 and ends in the NetException below.
    if (typeof code === 'string') code = ParseUtils.stringToInt(code, -1);
    if (code === 200) {
      const data = body['data'];
      // Without data the envelope itself is the result, so {code: 200, message: "成功"} is what the
      // model is built from.
      if (data === null || data === undefined) return decodeType ? fromJson(decodeType, body) : body;
      if (!decodeType) return data;
      if (Array.isArray(data)) return data.map((e) => fromJson(decodeType, e));
      if (!isMap(data)) throw new JsonTypeError(`type '${typeName(data)}' is not a subtype of type 'Map<String, dynamic>' of 'data'`);
      return fromJson(decodeType, data);
    }
    const message = body['message'];
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new JsonTypeError(`type '${typeName(message)}' is not a subtype of type 'String?' of 'message'`);
    }
    if (code !== null && code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new JsonTypeError(`type '${typeName(code)}' is not a subtype of type 'int?' of 'code'`);
    }
    // Both parts may be null here; runConversion then puts in "请求出错" and -1.
    throw new NetException((message as string | null | undefined) ?? null, (code as number | null | undefined) ?? null);
  }
}

/** The e-commerce family: the same envelope, logged. */
export class ZqecHttpDecoder extends ApiHttpDecoder {
  static override readonly instance = new ZqecHttpDecoder();
  override decode(response: RawResponse, decodeType?: ModelName): unknown {
    log.info('zqecDecoder: ' + preview(response.body));
    // When this throws, the second log line is skipped and the error passes on unchanged.
    const value = super.decode(response, decodeType);
    if (isMap(response.body)) log.info('zqecDecoder: ' + preview(response.body['data']));
    return value;
  }
}

function preview(v: unknown): string {
  let text: string;
  try {
    // JSON.stringify gives undefined for an undefined value; String makes it text, so that reading
    // the length below cannot fail.
    text = typeof v === 'string' ? v : String(JSON.stringify(v));
  } catch {
    // Too deep to print; the decoding still decides the outcome.
    text = '[unprintable]';
  }
  return text.length > 500 ? text.slice(0, 500) + '…' : text;
}

export const DECODERS = {
  default: DefaultNetDecoder.instance,
  api: ApiHttpDecoder.instance,
  zqec: ZqecHttpDecoder.instance,
} as const;

export type DecoderName = keyof typeof DECODERS;
