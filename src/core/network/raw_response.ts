import { isInteger, isSafeNumber, parse as parseLossless } from 'lossless-json';

/** What the background conversion receives: plain data only. */
export interface RawResponse {
  /** HTTP status. */
  status: number;
  /** The decoded body: a JSON value, or the text itself when it is not JSON; null when empty. */
  body: unknown;
  path: string;
}

/** A run of digits long enough to be an integer beyond 2^53. */
const LONG_DIGITS = /\d{16}/;

/** Integers beyond the safe range keep every digit (as a bigint); every other number is a number. */
function exactNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

/**
 * JSON text to a value. A 64-bit identifier loses its last digits as a number, so
 * a text that may hold one is parsed with an exact reader; a repeated key keeps
 * its last value, as everywhere else.
 */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  return parseLossless(text, null, { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** Decodes a response text like the HTTP client would: JSON when it parses, else the text. */
export function decodeBody(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return text ?? null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}
