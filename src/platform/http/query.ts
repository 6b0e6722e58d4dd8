import { HttpError } from './definitions';

/** Query text the back end reads: percent-encoding, but ":", "$" and "," kept and spaces as "+". */
function encodeQueryPart(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v) as object | null;
  return proto === null || proto === Object.prototype;
}

const isNested = (v: unknown) => isPlainObject(v) || Array.isArray(v);
const absent = (v: unknown) => v === undefined || v === null;
const unbracketed = (key: string) => (key.endsWith('[]') ? key.slice(0, -2) : key);

function keyText(path: Array<string | number>, key: string | number): string {
  return [...path, key].map((token, i) => (i ? `[${unbracketed(String(token))}]` : unbracketed(String(token)))).join('');
}

function valueText(v: unknown): unknown {
  if (v instanceof Date) return v.toISOString();
  return v;
}

/**
 * Query parameters as name=value pairs: null and undefined left out, a flat
 * list as `name[]` once per item, nested maps and lists as `a[b]` / `a[0][b]`,
 * a name ending in `{}` as JSON.
 */
export function queryPairs(params: Record<string, unknown>): Array<[string, unknown]> {
  const pairs: Array<[string, unknown]> = [];
  const stack: unknown[] = [];
  const visit = (value: unknown, key: string | number, path: Array<string | number> | null): boolean => {
    if (value && typeof value === 'object' && !path) {
      const name = String(key);
      if (name.endsWith('{}')) {
        pairs.push([name, JSON.stringify(value)]);
        return false;
      }
      if ((Array.isArray(value) && !value.some(isNested)) || (name.endsWith('[]') && Array.isArray(value))) {
        for (const el of value as unknown[]) if (!absent(el)) pairs.push([unbracketed(name) + '[]', valueText(el)]);
        return false;
      }
    }
    if (isNested(value)) return true;
    pairs.push([path ? keyText(path, key) : String(key), valueText(value)]);
    return false;
  };
  const build = (value: object, path: Array<string | number> | null) => {
    if (stack.includes(value)) throw new Error('Circular reference detected in ' + (path ?? []).join('.'));
    stack.push(value);
    const entries: Array<[string | number, unknown]> = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
    for (const [rawKey, el] of entries) {
      if (absent(el)) continue;
      const key = typeof rawKey === 'string' ? rawKey.trim() : rawKey;
      if (visit(el, key, path)) build(el as object, path ? [...path, key] : [key]);
    }
    stack.pop();
  };
  build(params, null);
  return pairs;
}

export function encodeQuery(params: Record<string, unknown>): string {
  return queryPairs(params)
    .map(([k, v]) => encodeQueryPart(k) + '=' + encodeQueryPart(v))
    .join('&');
}

/** The address with its parameters appended; a fragment is dropped when parameters are added. */
export function buildUrl(url: string | undefined, params: Record<string, unknown> | null | undefined): string {
  if (!params) return url ?? '';
  let out = url ?? '';
  const query = params instanceof URLSearchParams ? params.toString() : encodeQuery(params);
  if (query) {
    const hash = out.indexOf('#');
    if (hash !== -1) out = out.slice(0, hash);
    out += (out.indexOf('?') === -1 ? '?' : '&') + query;
  }
  return out;
}

export function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

function combine(baseURL: string, relative: string): string {
  if (!relative) return baseURL;
  let end = baseURL.length;
  while (end > 0 && baseURL.charCodeAt(end - 1) === 47) end--;
  // A base of slashes only is this origin's root; "//x" or "\\x" must not become another host.
  if (end === 0) return '/' + relative.replace(/^[/\\\t\n\r]+/, '');
  return baseURL.slice(0, end) + '/' + relative.replace(/^\/+/, '');
}

/** Browsers drop leading blanks and inner tabs and newlines before reading the scheme. */
function forSchemeCheck(url: string): string {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  return url.slice(start).replace(/[\t\n\r]/g, '');
}

function assertHttpScheme(url: string): void {
  if (/^https?:(?!\/\/)/i.test(forSchemeCheck(url))) throw new HttpError(`Invalid URL: missing "//" after protocol`, HttpError.ERR_INVALID_URL);
}

/** The address joined to the base URL: a relative address goes under the base, an absolute one stays. */
export function fullPath(baseURL: string | undefined, url: string | undefined): string {
  const requested = url ?? '';
  assertHttpScheme(requested);
  if (baseURL && !isAbsoluteUrl(requested)) {
    assertHttpScheme(baseURL);
    return combine(baseURL, requested);
  }
  return requested;
}

/** The address a request goes to, base URL and parameters included. */
export function getUri(config: { url?: string; baseURL?: string; params?: Record<string, unknown> | null }): string {
  return buildUrl(fullPath(config.baseURL, config.url), config.params);
}

export function schemeOf(url: string): string {
  const m = /^([-+\w]{1,25}):(?:\/\/)?/.exec(url);
  return m ? m[1]!.toLowerCase() : '';
}
