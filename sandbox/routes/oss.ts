/*
 * Imitates an object storage service in memory, with a PUT handler for signed uploads and a GET
 * handler that returns the stored bytes. An upload is checked in a fixed order (path,
 * authorization header, credential, expiry, token, date, body digest, signature, folder), and the
 * first failure ends the request with an XML error. Credentials and objects both live in
 * `state.oss`, so a credential must be there before an upload can pass. Reads look up the object
 * by its key.
 */
import type { Context, Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { hmacSha1Base64, md5Base64, md5Hex } from '../crypto';
import type { SandboxState } from '../state';

/** Object storage of the stand-in: `<endpoint>/<bucket>/<key>` on the app's own origin. */
export const OSS_PREFIX = '/__oss/';

/**
 * The same request id goes into the XML body and the header. `message` and `extra` are inserted as
 * they are, so a caller must escape text that may hold markup.
 */
function ossError(c: Context, status: number, code: string, message: string, extra = ''): Response {
  const requestId = randomUUID().replace(/-/g, '').toUpperCase();
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message>${extra}<RequestId>${requestId}</RequestId><HostId>sandbox-oss</HostId></Error>`;
  return c.body(xml, status as 403, { 'Content-Type': 'application/xml', 'x-oss-request-id': requestId });
}

/** Bucket and object key of a request path, the key decoded. */
function target(path: string): { bucket: string; key: string } | null {
  const rest = path.slice(OSS_PREFIX.length);
  const slash = rest.indexOf('/');
  // Both parts must be non-empty: `b/a/1.png` gives bucket `b` and key `a/1.png`, while `/x`, `b`
  // and `b/` give null.
  if (slash <= 0 || slash === rest.length - 1) return null;
  try {
    return { bucket: decodeURIComponent(rest.slice(0, slash)), key: decodeURIComponent(rest.slice(slash + 1)) };
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as `%zz`; the path then counts as
    // invalid.
    return null;
  }
}

/**
 * The ampersand goes first, or the `&` of a fresh `&lt;` would be escaped again.
 */
function xmlEscape(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The text an OSS V1 signature covers. */
export function ossStringToSign(verb: string, headers: Headers, resource: string): string {
  const ossHeaders = [...headers.entries()]
    .filter(([k]) => k.toLowerCase().startsWith('x-oss-'))
    .map(([k, v]) => [k.toLowerCase(), v.trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
  // `x-oss-date` wins over `date`. A missing header still leaves its empty line, so the later
  // lines keep their positions.
  const date = headers.get('x-oss-date') ?? headers.get('date') ?? '';
  return `${verb}\n${headers.get('content-md5') ?? ''}\n${headers.get('content-type') ?? ''}\n${date}\n${ossHeaders}${resource}`;
}

export function registerOss(app: Hono, state: SandboxState): void {
  app.put(OSS_PREFIX + '*', async (c) => {
    const t = target(new URL(c.req.url).pathname);
    if (!t) return ossError(c, 400, 'InvalidObjectName', 'The specified object is not valid.');
    const headers = c.req.raw.headers;
    const auth = /^OSS ([^:\s]+):(\S+)$/.exec(headers.get('authorization') ?? '');
    if (!auth) return ossError(c, 403, 'AccessDenied', 'Authorization header is invalid.');
    const cred = state.oss.credentials.get(auth[1]!);
    if (!cred) return ossError(c, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    if (cred.expiresAt <= Date.now()) return ossError(c, 403, 'SecurityTokenExpired', 'The security token you provided has expired.');
    if (headers.get('x-oss-security-token') !== cred.securityToken) {
      return ossError(c, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    }
    if (!headers.get('x-oss-date') && !headers.get('date')) return ossError(c, 403, 'AccessDenied', 'OSS authentication requires a valid Date.');
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    const contentMd5 = headers.get('content-md5');
    if (contentMd5 !== null && contentMd5 !== md5Base64(bytes)) {
      return ossError(c, 400, 'InvalidDigest', 'The Content-MD5 you specified did not match what we received.');
    }
    // The resource is built from the decoded path, so the client has to sign the plain key, not
    // its percent-encoded form.
    const stringToSign = ossStringToSign('PUT', headers, `/${t.bucket}/${t.key}`);
    if (hmacSha1Base64(cred.accessKeySecret, stringToSign) !== auth[2]) {
      return ossError(
        c,
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
        `<StringToSign>${xmlEscape(stringToSign)}</StringToSign><OSSAccessKeyId>${cred.accessKeyId}</OSSAccessKeyId>`,
      );
    }
    // The temporary credentials only reach their own folder of their own bucket.
    // Without a folder they still only reach the member's own area: a key with the member's id as a folder.
    const inArea = cred.dirPath !== '' ? t.key.startsWith(cred.dirPath + '/') : t.key.split('/').slice(1, -1).includes(cred.userId);
    // With `dirPath` `a/b`, the key `a/b/1.png` passes and `a/bc/1.png` does not. With no
    // `dirPath` and user `7`, `x/7/1.png` passes but `7/1.png` does not, because the first and
    // last segments are left out of the search.
    if (t.bucket !== cred.bucketName || !inArea) {
      return ossError(c, 403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
    }
    // The key alone identifies an object, so a second upload to the same key replaces the first.
    state.oss.objects.set(t.key, {
      key: t.key,
      bytes,
      contentType: headers.get('content-type') ?? 'application/octet-stream',
      uploadedAt: Date.now(),
      accessKeyId: cred.accessKeyId,
    });
    return c.body(null, 200, { ETag: `"${md5Hex(bytes).toUpperCase()}"`, 'x-oss-request-id': randomUUID().replace(/-/g, '').toUpperCase() });
  });

  app.get(OSS_PREFIX + '*', (c) => {
    const t = target(new URL(c.req.url).pathname);
    const obj = t ? state.oss.objects.get(t.key) : undefined;
    if (!t || !obj) return ossError(c, 404, 'NoSuchKey', 'The specified key does not exist.');
    // `slice()` copies the bytes into a buffer of exactly their length; the `buffer` of a view
    // could be larger than the view.
    return c.body(obj.bytes.slice().buffer as ArrayBuffer, 200, { 'Content-Type': obj.contentType, 'Content-Length': String(obj.bytes.length), 'Cache-Control': 'no-cache' });
  });
}
