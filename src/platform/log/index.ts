/// <reference types="vite/client" />
// One file (mask.ts holds the masking): lines go to the console on the host and in a browser alike.
import { maskText, maskValue } from './mask';

export { MASK, isSecretKey, maskHeaders, maskText, maskValue, SECRET_KEYS } from './mask';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Release builds print warnings and errors only; other builds everything. */
function defaultLevel(): LogLevel {
  // By full name: the build then puts in these two values, not the whole environment.
  const chosen = import.meta.env.VITE_LOG_LEVEL as string | undefined;
  if (chosen && chosen in rank) return chosen as LogLevel;
  return import.meta.env.MODE === 'production' ? 'warn' : 'debug';
}

let threshold: LogLevel = defaultLevel();

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  if (part === undefined) return 'undefined';
  try {
    // An identifier beyond 2^53 (a bigint) is written with its digits.
    return JSON.stringify(maskValue(part), (_key, x: unknown) => (typeof x === 'bigint' ? x.toString() : x)) ?? String(part);
  } catch {
    return String(part);
  }
}

/** One line of the parts, secrets and personal numbers masked. */
export function formatLine(parts: readonly unknown[]): string {
  return maskText(parts.map(text).join(' '));
}

function write(level: LogLevel, parts: readonly unknown[]): void {
  if (rank[level] < rank[threshold]) return;
  const line = formatLine(parts);
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
}

/** The app's one logger: every line goes through here, masked, at its level. */
export const log = {
  debug: (...parts: unknown[]): void => write('debug', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
  /** Whether lines of this level are printed; skip building costly lines that would be dropped. */
  enabled(level: LogLevel): boolean {
    return rank[level] >= rank[threshold];
  },
  get level(): LogLevel {
    return threshold;
  },
  setLevel(level: LogLevel): void {
    threshold = level;
  },
};
