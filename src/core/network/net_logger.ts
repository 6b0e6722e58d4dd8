import { log, maskHeaders, maskText, maskValue } from '../../platform/log';

export { MASK, maskHeaders, maskText, maskValue } from '../../platform/log';

const LINE = 90;
const MAX_TEXT = 4000;

/** Compact output, lines of at most 90 characters. */
export function logLines(prefix: string, text: string): void {
  // Masked before the lines are cut, so no secret or number is split out of sight.
  const clipped = maskText(text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…(${text.length})` : text);
  const lines: string[] = [];
  for (const part of [maskText(prefix), clipped]) for (let i = 0; i < part.length; i += LINE) lines.push(part.slice(i, i + LINE));
  log.info(lines.join('\n'));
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
  if (!log.enabled('info')) return;
  logLines(`*** Request *** ${method} ${url}`, `headers:${stringify(maskHeaders(headers))} body:${typeof data === 'string' ? maskText(data) : stringify(maskValue(data))}`);
}

export function logResponse(url: string, status: number, text: string | null): void {
  if (!log.enabled('info')) return;
  const body = text ?? '';
  // Only what is printed is masked: a large answer is cut first (masking copes with a cut value).
  const shown = body.length > MAX_TEXT ? `${maskText(body.slice(0, MAX_TEXT))}…(${body.length})` : maskText(body);
  logLines(`*** Response *** ${status} ${url}`, shown);
}

export function logError(url: string, status: number | null, message: string): void {
  logLines(`*** DioError *** ${url}`, `status:${status ?? 'null'} ${message}`);
}
