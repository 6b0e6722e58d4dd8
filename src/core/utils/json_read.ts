/**
 * Checked reads of decoded JSON. A value of the wrong type raises
 * `JsonTypeError`, which the request layer turns into `Failure(text, -1)`.
 */
export type JsonMap = Record<string, unknown>;

/**
 * Setting the name makes String(error) start with "JsonTypeError:" rather than the inherited
 * "TypeError:"; instanceof TypeError still holds.
 */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List<dynamic>';
  switch (typeof v) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double';
    case 'bigint':
      return 'int';
    case 'boolean':
      return 'bool';
    case 'object':
      return '_Map<String, dynamic>';
    default:
      return typeof v;
  }
}

/**
 * The `never` return type lets the compiler narrow `v` after a failed check, so the readers return
 * it without a cast. For 12.5 under "age", optInt raises "type 'double' is not a subtype of type
 * 'int?' of 'age'".
 */
function fail(v: unknown, expected: string, key?: string): never {
  throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type '${expected}'${key ? ` of '${key}'` : ''}`);
}

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Returns the same object, not a copy, and leaves the values inside unchecked.
 */
export function asMap(v: unknown, key?: string): JsonMap {
  if (!isMap(v)) fail(v, 'Map<String, dynamic>', key);
  return v;
}

export function asList(v: unknown, key?: string): unknown[] {
  if (!Array.isArray(v)) fail(v, 'List<dynamic>', key);
  return v;
}

/** Optional readers: absent or null gives null; another type raises. */
export function optStr(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') fail(v, 'String?', key);
  return v;
}

/**
 * An identifier: an integer, kept exactly. Beyond 2^53 it is a bigint (see
 * `parseJson`), which goes back to the server with every digit.
 */
export type ExactInt = number | bigint;

export function optId(m: JsonMap, key: string): ExactInt | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return v;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(v, 'int?', key);
  return v;
}

/** A number field that is no identifier: an integer beyond 2^53 is read as the nearest number, as before. */
function asNumber(v: unknown): unknown {
  return typeof v === 'bigint' ? Number(v) : v;
}

export function optInt(m: JsonMap, key: string): number | null {
  const v = asNumber(m[key]);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(v, 'int?', key);
  return v;
}

export function optNum(m: JsonMap, key: string): number | null {
  const v = asNumber(m[key]);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') fail(v, 'num?', key);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') fail(v, 'bool?', key);
  return v;
}

export function optMap(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  return asMap(v, key);
}

/**
 * Only the list itself is checked here; its elements stay unknown.
 */
export function optList(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  return asList(v, key);
}

/** A list of texts; a non-text element raises. */
export function optStrList(m: JsonMap, key: string): string[] | null {
  const list = optList(m, key);
  if (list === null) return null;
  // A null element raises too, and the message names the list's key, not the element's position.
  return list.map((e) => {
    if (typeof e !== 'string') fail(e, 'String', key);
    return e;
  });
}

/** Required readers: absent, null or another type raises. */
export function reqStr(m: JsonMap, key: string): string {
  // A missing key reads as undefined, which fails the string check and is reported as type 'Null'.
  // The empty text passes.
  const v = m[key];
  if (typeof v !== 'string') fail(v, 'String', key);
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  const v = asNumber(m[key]);
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(v, 'int', key);
  return v;
}

/** JSON text of decoded data for a log line: an identifier beyond 2^53 is written with its digits. */
export function jsonText(v: unknown): string {
  return JSON.stringify(v, (_key, x: unknown) => (typeof x === 'bigint' ? x.toString() : x)) ?? String(v);
}
