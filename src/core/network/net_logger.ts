/** Keys whose values never reach the log, in requests and answers alike. */
export const SECRET_KEYS = [
  'satoken',
  'password',
  'repeatPassword',
  'repetitionPassword',
  'checkCode',
  'bindCaptcha',
  'loginToken',
  'identityNo',
  'accessKeySecret',
  'securityToken',
] as const;

const SECRET_SET = new Set<string>(SECRET_KEYS.map((k) => k.toLowerCase()));
export const MASK = '******';

export function isSecretKey(key: string): boolean {
  return SECRET_SET.has(key.toLowerCase());
}

/** A copy with every secret value masked, at any depth. */
export function maskValue(v: unknown, depth = 0): unknown {
  if (depth > 20 || v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((e) => maskValue(e, depth + 1));
  if (typeof FormData !== 'undefined' && v instanceof FormData) return '[multipart form]';
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) out[k] = isSecretKey(k) ? MASK : maskValue(val, depth + 1);
  return out;
}

const SECRET_IN_TEXT = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*("|$)|[^,}\\]\\s]+)`, 'gi');

/** Masks secrets in a JSON text, also when the text is cut short inside a value. */
export function maskText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, prefix: string) => `${prefix}"${MASK}"`);
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretKey(k) ? MASK : v;
  return out;
}

const LINE = 90;
const MAX_TEXT = 4000;

/** Compact output, lines of at most 90 characters. */
export function logLines(prefix: string, text: string): void {
  const clipped = text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…(${text.length})` : text;
  const lines: string[] = [];
  for (const part of [prefix, clipped]) for (let i = 0; i < part.length; i += LINE) lines.push(part.slice(i, i + LINE));
  console.log(lines.join('\n'));
}

function stringify(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export function logRequest(method: string, url: string, headers: Record<string, unknown>, data: unknown): void {
  logLines(`*** Request *** ${method} ${url}`, `headers:${stringify(maskHeaders(headers))} body:${typeof data === 'string' ? maskText(data) : stringify(maskValue(data))}`);
}

export function logResponse(url: string, status: number, text: string | null): void {
  const body = text ?? '';
  // Only what is printed is masked: a large answer is cut first (masking copes with a cut value).
  const shown = body.length > MAX_TEXT ? `${maskText(body.slice(0, MAX_TEXT))}…(${body.length})` : maskText(body);
  logLines(`*** Response *** ${status} ${url}`, shown);
}

export function logError(url: string, status: number | null, message: string): void {
  logLines(`*** DioError *** ${url}`, `status:${status ?? 'null'} ${message}`);
}
