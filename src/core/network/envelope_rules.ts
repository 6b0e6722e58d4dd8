import { isMap, JsonTypeError, typeName, type JsonMap } from '../utils/json_read';

/** A converter's own outcome: data, or a failure to pass on unchanged. */
export type Converted = { ok: true; data: unknown } | { ok: false; msg: string; code: number };

export const ok = (data: unknown): Converted => ({ ok: true, data });
export const failed = (msg: string, code: number): Converted => ({ ok: false, msg, code });

/** The body as an envelope map; anything else is a type error. */
export function envelope(body: unknown): JsonMap {
  if (!isMap(body)) throw new JsonTypeError(`type '${typeName(body)}' is not a subtype of type 'Map<String, dynamic>'`);
  return body;
}

/**
 * The standard failure: `message` must be a text and `code` an integer.
 * `missingMessage` is used for an absent message where a caller allows it.
 */
export function standardFailure(body: JsonMap, missingMessage?: string): Converted {
  let message = body['message'];
  const code = body['code'];
  if ((message === undefined || message === null) && missingMessage !== undefined) message = missingMessage;
  if (typeof message !== 'string') throw new JsonTypeError(`type '${typeName(message)}' is not a subtype of type 'String' of 'message'`);
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new JsonTypeError(`type '${typeName(code)}' is not a subtype of type 'int' of 'code'`);
  return failed(message, code);
}

/** The integer code of an envelope, for the "data为空" failure (a type error when it is not one). */
export function intCode(body: JsonMap): number {
  const code = body['code'];
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new JsonTypeError(`type '${typeName(code)}' is not a subtype of type 'int' of 'code'`);
  return code;
}

