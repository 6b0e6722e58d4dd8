/** A header value as callers give it; null, undefined and false mean "not sent". */
export type HeaderValue = string | number | boolean | null | undefined;
export type HeaderMap = Record<string, HeaderValue>;

// Control characters are dropped from values and blanks trimmed, so no value can split a header.
const CONTROL = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;

function trimBlanks(s: string): string {
  return s.replace(/^[ \t]+|[ \t]+$/g, '');
}

function cleanValue(value: HeaderValue): HeaderValue {
  if (value === false || value == null) return value;
  return trimBlanks(String(value).replace(CONTROL, ''));
}

/** The own key spelled like `name` in any case; the last one when there are several. */
function keyOf(target: object, name: string): string | null {
  const lower = name.toLowerCase();
  const keys = Object.keys(target);
  for (let i = keys.length - 1; i >= 0; i--) if (keys[i]!.toLowerCase() === lower) return keys[i]!;
  return null;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v) as object | null;
  return proto === null || proto === Object.prototype;
}

/**
 * Request or response headers: names keep the spelling they were first set
 * with and are found in any case; each header is an own property.
 */
export class HttpHeaders {
  [name: string]: unknown;

  constructor(init?: HeaderMap | HttpHeaders | null) {
    if (init) this.set(init);
  }

  /** Sets one header or several; `rewrite` false keeps a value already set. */
  set(name: string, value: HeaderValue, rewrite?: boolean): this;
  set(headers: HeaderMap | HttpHeaders, rewrite?: boolean): this;
  set(nameOrHeaders: string | HeaderMap | HttpHeaders, valueOrRewrite?: HeaderValue, rewrite?: boolean): this {
    if (typeof nameOrHeaders === 'string') {
      this.setOne(nameOrHeaders, valueOrRewrite, rewrite);
    } else if (nameOrHeaders instanceof HttpHeaders || isPlainObject(nameOrHeaders)) {
      for (const [k, v] of Object.entries(nameOrHeaders)) this.setOne(k, v as HeaderValue, valueOrRewrite as boolean | undefined);
    }
    return this;
  }

  private setOne(name: string, value: HeaderValue, rewrite: boolean | undefined): void {
    const lower = name.trim().toLowerCase();
    if (!lower) return;
    const key = keyOf(this, lower);
    if (!key || this[key] === undefined || rewrite === true || (rewrite === undefined && this[key] !== false)) {
      this[key ?? name] = cleanValue(value);
    }
  }

  get(name: string): HeaderValue {
    const key = keyOf(this, name.trim());
    return key ? (this[key] as HeaderValue) : undefined;
  }

  has(name: string): boolean {
    const key = keyOf(this, name.trim());
    return key !== null && this[key] !== undefined;
  }

  delete(name: string): boolean {
    const key = keyOf(this, name.trim());
    if (!key) return false;
    delete this[key];
    return true;
  }

  getContentType(): HeaderValue {
    return this.get('Content-Type');
  }

  setContentType(value: HeaderValue, rewrite?: boolean): this {
    return this.set('Content-Type', value, rewrite);
  }

  /** Trims the names and folds names that differ only in case into the first one. */
  normalize(): this {
    const seen: Record<string, true> = Object.create(null) as Record<string, true>;
    for (const [header, value] of Object.entries(this)) {
      const key = keyOf(seen, header);
      if (key) {
        this[key] = cleanValue(value as HeaderValue);
        delete this[header];
        continue;
      }
      const trimmed = header.trim();
      if (trimmed !== header) delete this[header];
      this[trimmed] = cleanValue(value as HeaderValue);
      seen[trimmed] = true;
    }
    return this;
  }

  /** The headers that are sent: those with a value. */
  toJSON(): Record<string, string | number | true> {
    const out: Record<string, string | number | true> = {};
    for (const [k, v] of Object.entries(this)) if (v != null && v !== false) out[k] = v as string | number | true;
    return out;
  }

  static from(headers?: HeaderMap | HttpHeaders | null): HttpHeaders {
    return headers instanceof HttpHeaders ? headers : new HttpHeaders(headers);
  }

  static concat(...all: Array<HeaderMap | HttpHeaders | null | undefined>): HttpHeaders {
    const out = new HttpHeaders();
    for (const h of all) if (h) out.set(h);
    return out;
  }
}

// Header values go out as bytes; what a byte string cannot carry is left out.
const NOT_BYTES = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;

export function byteStringValue(value: string | number | true): string {
  return trimBlanks(String(value).replace(NOT_BYTES, ''));
}
