import type { CookieJar } from './definitions';

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

/** Every path a cookie of this page may carry; null is the page's default path. */
function pathsOf(pathname: string): Array<string | null> {
  const parts = pathname.split('/').filter((p) => p.length > 0);
  const out: Array<string | null> = [null, '/'];
  let acc = '';
  for (const p of parts) {
    acc += '/' + p;
    out.push(acc, acc + '/');
  }
  return out;
}

function domainsOf(hostname: string): Array<string | null> {
  const out: Array<string | null> = [null];
  if (!hostname || /^[\d.]+$/.test(hostname) || hostname.includes(':')) return out;
  const labels = hostname.split('.');
  for (let i = 0; i < labels.length - 1; i++) {
    const d = labels.slice(i).join('.');
    out.push(d, '.' + d);
  }
  return out;
}

/**
 * The browser's own cookie store. Cookies go only with requests to this
 * page's origin; the deletion reaches every cookie a script can see (the
 * browser keeps HttpOnly cookies out of a script's reach).
 */
export function createBrowserCookieJar(doc: Document | null = typeof document === 'undefined' ? null : document): CookieJar {
  return {
    attach(config) {
      config.withCredentials = false;
      return config;
    },
    async deleteAll() {
      if (!doc) return;
      const names = doc.cookie
        .split(';')
        .map((c) => c.split('=')[0]!.trim())
        .filter((n) => n.length > 0);
      const location = doc.location;
      const paths = pathsOf(location?.pathname ?? '/');
      const domains = domainsOf(location?.hostname ?? '');
      for (const name of new Set(names)) {
        for (const path of paths) {
          for (const domain of domains) {
            doc.cookie = `${name}=; expires=${EXPIRED}${path ? `; path=${path}` : ''}${domain ? `; domain=${domain}` : ''}`;
          }
        }
      }
    },
  };
}
