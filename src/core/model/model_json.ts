import { JsonTypeError, typeName, type JsonMap } from '../utils/json_read';

/** A field of the type any: the JSON value as it came, null when absent. */
export function anyOf(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

/** Any JSON value turned into its text form; null when absent. */
export function textOf(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

// Date and date-time texts as the back end writes them: "2024-03-01", "2024-03-01 08:30:00", ISO-8601.
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A date from its text; a text that is no date, or a value that is no text, is a type error. */
export function optDate(m: JsonMap, key: string): Date | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'String' of '${key}'`);
  const d = parseDate(v);
  if (!d) throw new JsonTypeError(`Invalid date format '${v.slice(0, 40)}' of '${key}'`);
  return d;
}

export function parseDate(text: string): Date | null {
  const p = DATE_TEXT.exec(text.trim());
  if (!p) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = p.slice(1);
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

export function dateToJson(d: Date | null): string | null {
  return d ? d.toISOString() : null;
}
