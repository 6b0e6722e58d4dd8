/**
 * The only addresses that may reach a web view or the system browser: http(s),
 * after trimming. Anything else (a script, data, file or blob address, another
 * app's scheme, a relative path) is null.
 */
export function httpAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const trimmed = raw.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}

/** Whether an address is of this page's own origin (the app itself, never an outside page). */
export function isAppOrigin(address: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(address).origin === location.origin;
  } catch {
    return false;
  }
}

/** What the log may say of a refused address: its scheme, never the rest (it may carry a ticket or a script). */
export function schemeOf(raw: unknown): string {
  if (typeof raw !== 'string') return typeof raw;
  const m = /^\s*([^:/?#]{0,20}):/.exec(raw);
  return m ? JSON.stringify(m[1]) + ':' : '(no scheme)';
}

/** An address a web view may load as an outside page: http(s) and not the app's own origin. */
export function webViewAddress(raw: unknown): string | null {
  const address = httpAddress(raw);
  return address !== null && !isAppOrigin(address) ? address : null;
}

/**
 * One of the app's own asset files: a relative path of plain segments. No
 * scheme, no host, no leading slash, no "..", no query: whatever a caller
 * passes, the file load never leaves the app's assets. Anything else is null.
 */
export function assetFilePath(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const path = raw.trim();
  if (path === '' || path.length > 512) return null;
  // A segment starts with a letter, digit or "_", so "." and ".." are no segment.
  const plain = /^[\w\u4e00-\u9fff][\w.\-\u4e00-\u9fff]*$/;
  return path.split('/').every((s) => plain.test(s)) ? path : null;
}
