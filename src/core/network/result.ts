/** The outcome of one back-end call. */
export type Result<T> = Success<T> | Failure<T>;

export interface ResultHandlers<T, R> {
  success: (data: T) => R;
  failure: (msg: string, code: number) => R;
}

abstract class ResultBase<T> {
  abstract readonly isSuccess: boolean;
  when<R>(handlers: ResultHandlers<T, R>): R {
    // The base class cannot be narrowed by `isSuccess`, but the union can. The cast holds as long
    // as `Success` and `Failure` are the only subclasses, which is why the base is not exported.
    const self = this as unknown as Result<T>;
    return self.isSuccess ? handlers.success(self.data) : handlers.failure(self.msg, self.code);
  }
}

export class Success<T> extends ResultBase<T> {
  readonly isSuccess = true as const;
  constructor(readonly data: T) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof Success && deepEqual(this.data, other.data);
  }
  override toString(): string {
    return `Result<${typeLabel(this.data)}>.success(data: ${show(this.data)})`;
  }
}

export class Failure<T> extends ResultBase<T> {
  readonly isSuccess = false as const;
  constructor(
    readonly msg: string,
    readonly code: number,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof Failure && other.msg === this.msg && other.code === this.code;
  }
  override toString(): string {
    return `Result<dynamic>.failure(msg: ${this.msg}, code: ${this.code})`;
  }
}

function typeLabel(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  return typeof v === 'object' ? 'Object' : typeof v;
}

/**
 * Text is shown without quotes. `JSON.stringify` throws on a cycle or a BigInt, and `String` takes
 * over then.
 */
function show(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * Compares by content, without regard to key order: `{ a: 1, b: 2 }` equals `{ b: 2, a: 1 }`.
 * Numbers go by `===`, so NaN differs from itself. Cyclic data would recurse without end.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  // Without this line `[]` and `{}` would be equal, as neither has keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((x, i) => deepEqual(x, bb[i]));
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  return ka.length === kb.length && ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** A business error raised while decoding; it becomes a `Failure`. */
export class NetException extends Error {
  /**
   * The defaults go into the message text only: with both arguments null it starts with `code:-1`,
   * while `msg` and `code` stay null.
   */
  constructor(
    readonly msg: string | null,
    readonly code: number | null,
  ) {
    super(`code:${code ?? -1}--message=${msg ?? '请求出错'}`);
    this.name = 'NetException';
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * Negative, so it cannot be mistaken for an HTTP status; the message-switch converters give it for
 * an empty body.
 */
export const HttpConstant = {
  codeEmptyBody: -9999,
} as const;

/** What a member is told of a failure: its message, or "请求出错" when it has none. */
export function failureText(msg: string): string {
  return msg === '' ? '请求出错' : msg;
}
