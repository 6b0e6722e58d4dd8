/*
 * Uploads one picture to object storage with a single signed PUT. putObject checks and builds the
 * address first, then reads the picture's leading bytes for its Content-Type, asks for the current
 * credentials, and signs the headers before handing everything to the uploader. The signature
 * covers the verb, certain headers and the unencoded key, so the headers must be final before
 * signing. An endpoint or key that does not qualify throws OssAddressError, and nothing is sent.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToBase64 } from '../../platform/base64';
import { digest } from '../../platform/digest';
import { uploader, type PutAnswer } from '../../platform/upload';
import { settings } from '../../settings';
import { isOwnHost } from './app_interceptor';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

export interface OssHttpSettings {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
}

export interface PutObjectOptions {
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
}

/** The upload address or key is not one the app sends member pictures to. */
export class OssAddressError extends Error {
  constructor(address: string) {
    super('对象存储地址不安全: ' + address);
    this.name = 'OssAddressError';
  }
}

/** What a picture's leading bytes say it is. */
export function contentTypeOf(head: Uint8Array): string {
  // A head shorter than the pattern yields undefined at the missing index, so it never matches; an
  // empty file ends up as application/octet-stream.
  const starts = (...b: number[]) => b.every((v, i) => head[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && head[8] === 0x57 && head[9] === 0x45 && head[10] === 0x42 && head[11] === 0x50) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return 'application/octet-stream';
}

/** The text the V1 signature covers: verb, Content-MD5, Content-Type, date, the x-oss- headers sorted, the resource. */
export function stringToSign(verb: string, headers: Record<string, string>, resource: string): string {
  // Names are lower-cased so the lookups below work however the caller wrote them.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const ossHeaders = Object.keys(lower)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${lower[k]!.trim()}\n`)
    .join('');
  const date = lower['x-oss-date'] ?? lower['date'] ?? '';
  // With Content-MD5 M, type image/png and x-oss-date D, the text is
  // "PUT\nM\nimage/png\nD\nx-oss-date:D\n/b/k". An absent header still leaves its empty line.
  return `${verb}\n${lower['content-md5'] ?? ''}\n${lower['content-type'] ?? ''}\n${date}\n${ossHeaders}${resource}`;
}

export function signV1(secret: string, text: string): string {
  const enc = new TextEncoder();
  return bytesToBase64(hmac(sha1, enc.encode(secret), enc.encode(text)));
}

/** Each segment of the key percent-encoded, the slashes kept. A "." or ".." segment, which an address resolves away (encoded or not), is refused. */
export function encodeKey(key: string): string {
  // Splitting comes before encoding because encodeURIComponent would turn each slash into %2F.
  const segments = key.split('/');
  if (segments.some((seg) => seg === '.' || seg === '..')) throw new OssAddressError(key);
  return segments.map(encodeURIComponent).join('/');
}

/** Only https, or the back end's own origin (the development stand-in), receives member pictures. */
function uploadBase(endpoint: string): string {
  const withScheme = /^[a-z][a-z\d+\-.]*:\/\//i.test(endpoint) ? endpoint : 'https://' + endpoint;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new OssAddressError(endpoint);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isOwnHost({ url: url.href, baseURL: settings.baseUrl }))) throw new OssAddressError(endpoint);
  // URL writes a bare host with a closing slash; it is cut here because putObject adds its own.
  return url.href.replace(/\/+$/, '');
}

/** A minimal object-storage client: a signed single PUT under temporary credentials. */
export class OssClient {
  /**
   * Credentials come through a function called on each upload, so renewed ones apply without
   * building a new client.
   */
  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    private readonly credentials: () => OssCredentials,
    readonly http: OssHttpSettings | null,
  ) {}

  async putObject(key: string, body: Blob, options: PutObjectOptions = {}): Promise<PutAnswer> {
    const url = uploadBase(this.endpoint) + '/' + encodeURIComponent(this.bucket) + '/' + encodeKey(key);
    // Sixteen bytes are enough: contentTypeOf looks no further than index 11.
    const head = new Uint8Array(await body.slice(0, 16).arrayBuffer());
    const cred = this.credentials();
    const headers: Record<string, string> = {
      'Content-MD5': bytesToBase64(await digest.md5(body)),
      'Content-Type': contentTypeOf(head),
      'x-oss-date': new Date().toUTCString(),
      'x-oss-security-token': cred.securityToken,
      'x-oss-object-acl': 'default',
      'x-oss-forbid-overwrite': 'false',
      'x-oss-storage-class': 'Standard',
    };
    // Authorization is added after signing and is not part of the signed text. The resource takes
    // the raw key, while the address carries the encoded one.
    headers['Authorization'] = 'OSS ' + cred.accessKeyId + ':' + signV1(cred.accessKeySecret, stringToSign('PUT', headers, '/' + this.bucket + '/' + key));
    // One limit covers the whole exchange: 5000, 10000 and 15000 ms give 30000. Without settings,
    // no limit is passed.
    return uploader.put({
      url,
      headers,
      body,
      receiveTimeoutMs: this.http ? this.http.connectTimeoutMs + this.http.sendTimeoutMs + this.http.receiveTimeoutMs : undefined,
      onSendProgress: options.onSendProgress,
      onReceiveProgress: options.onReceiveProgress,
    });
  }
}
