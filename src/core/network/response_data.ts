import { asMap, type JsonMap, JsonTypeError, optStr, typeName } from '../utils/json_read';
import { ParseUtils } from '../utils/json_utils';

/** The bare envelope, for commands whose only answer is `code` and `message`. */
export interface ResponseData {
  code: number | null;
  message: string | null;
}

export const ResponseData = {
  /** A text `code` follows the envelope rule: a numeric text is that number, any other text -1. */
  fromJson(json: unknown): ResponseData {
    const m: JsonMap = asMap(json);
    const c = m['code'];
    let code: number | null;
    if (c === null || c === undefined) code = null;
    else if (typeof c === 'number' && Number.isInteger(c)) code = c;
    else if (typeof c === 'string') code = ParseUtils.stringToInt(c, -1);
    else throw new JsonTypeError(`type '${typeName(c)}' is not a subtype of type 'int?' of 'code'`);
    return { code, message: optStr(m, 'message') };
  },
  toJson(r: ResponseData): JsonMap {
    return { code: r.code, message: r.message };
  },
};
