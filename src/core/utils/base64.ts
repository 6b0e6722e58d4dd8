/** Base64 without any cipher code, for readers that only decode. */
export { bytesToBase64 } from '../../platform/base64';

/** Strict standard Base64; anything else raises. */
export function base64ToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error(`FormatException: Invalid base64: ${text.slice(0, 40)}`);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Standard Base64 decoding, the bytes read as UTF-8 (invalid UTF-8 raises). */
export function decodeBase64Utf8(text: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(text));
}
