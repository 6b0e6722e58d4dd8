/** Null gives the default; an integer stays; anything else is read as decimal text. */
function parseToInt(value: unknown, defaultValue: number): number;
function parseToInt(value: unknown, defaultValue: number | null): number | null;
function parseToInt(value: unknown, defaultValue: number | null): number | null {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? safeInt(text, defaultValue) : defaultValue;
}

/** Lenient conversions of JSON values that the server sends in more than one form. */
export const JsonUtils = {
  parseToInt,

  /** Null gives the default; a boolean stays; the texts "true"/"false" convert; anything else is null. */
  parseToBool(value: unknown, options: { defaultValue?: boolean | null } = {}): boolean | null {
    if (value === null || value === undefined) return options.defaultValue ?? null;
    if (typeof value === 'boolean') return value;
    const text = String(value);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  },
};

function safeInt(text: string, defaultValue: number | null): number | null {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : defaultValue;
}

export const ParseUtils = {
  /** A null or empty text gives the default; otherwise the decimal integer, or the default. */
  stringToInt(text: string | null | undefined, defaultValue: number): number {
    if (text === null || text === undefined || text === '') return defaultValue;
    if (!/^[+-]?\d+$/.test(text)) return defaultValue;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : defaultValue;
  },
};
