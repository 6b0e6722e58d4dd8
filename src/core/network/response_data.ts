import { JsonTypeError, typeName } from '../utils/json_read';
import { defineModel, Kinds } from '../model/model_table';
import { ParseUtils } from '../utils/json_utils';

/** The bare envelope, for commands whose only answer is `code` and `message`. */
export interface ResponseData {
  code: number | null;
  message: string | null;
}

/** A text `code` follows the envelope rule: a numeric text is that number, any other text -1. */
const envelopeCode = Kinds.custom<number>((c) => {
  if (c === null || c === undefined) return null;
  if (typeof c === 'number' && Number.isInteger(c)) return c;
  if (typeof c === 'string') return ParseUtils.stringToInt(c, -1);
  throw new JsonTypeError(`type '${typeName(c)}' is not a subtype of type 'int?' of 'code'`);
});

export const ResponseData = defineModel<ResponseData>([
  { field: 'code', kind: envelopeCode },
  { field: 'message', kind: Kinds.str },
]);
