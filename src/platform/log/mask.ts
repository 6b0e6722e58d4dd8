/** Keys whose values never reach the log, in requests, answers and log lines alike. */
export const SECRET_KEYS = [
  'satoken',
  'token',
  'loginToken',
  'password',
  'repeatPassword',
  'repetitionPassword',
  'checkCode',
  'bindCaptcha',
  // Any document's number, passports included (the pattern below knows only identity cards).
  'identityNo',
  'accessKeySecret',
  'securityToken',
  'x-oss-security-token',
  'ticket',
  'secret',
  'secretKey',
  'sign',
  'nonce',
  'authorization',
] as const;

const SECRET_SET = new Set<string>(SECRET_KEYS.map((k) => k.toLowerCase()));
export const MASK = '******';

export function isSecretKey(key: string): boolean {
  return SECRET_SET.has(key.toLowerCase());
}

const KEYS = SECRET_KEYS.map((k) => k.replace(/[-]/g, '\\-')).join('|');
// "key": value in JSON, also when the text is cut short inside the value.
const IN_JSON = new RegExp(`("(?:${KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*("|$)|[^,}\\]\\s]+)`, 'gi');
// key=value in a query or a form text.
const IN_QUERY = new RegExp(`(^|[?&;\\s,{(])((?:${KEYS})=)[^&\\s"'#,;)}]*`, 'gi');
// Authorization: Bearer … in a header line.
const IN_HEADER = /(\bauthorization\s*:\s*)(?:(?:bearer|basic)\s+)?[^\s,;"']+/gi;
// Personal numbers: an identity number (17 digits and a check character) and a full mobile number.
const ID_NUMBER = /(?<![0-9A-Za-z])\d{17}[\dXx](?![0-9A-Za-z])/g;
const PHONE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/** Masks secrets and personal numbers in a text, also when the text is cut short inside a value. */
export function maskText(text: string): string {
  return text
    .replace(IN_JSON, (_m, prefix: string) => `${prefix}"${MASK}"`)
    .replace(IN_QUERY, (_m, lead: string, key: string) => `${lead}${key}${MASK}`)
    .replace(IN_HEADER, (_m, prefix: string) => `${prefix}${MASK}`)
    .replace(ID_NUMBER, MASK)
    .replace(PHONE_NUMBER, MASK);
}

/** A copy with every secret value masked and personal numbers hidden, at any depth. */
export function maskValue(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return maskText(v);
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return maskText(String(v)) === String(v) ? v : MASK;
  if (depth > 20 || v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((e) => maskValue(e, depth + 1));
  if (typeof FormData !== 'undefined' && v instanceof FormData) return '[multipart form]';
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) out[k] = isSecretKey(k) ? MASK : maskValue(val, depth + 1);
  return out;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretKey(k) ? MASK : v;
  return out;
}
