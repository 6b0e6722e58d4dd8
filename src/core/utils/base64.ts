/** Base64 without any cipher code, for readers that only decode. */
import { base64ToBytes } from '../../platform/base64';
export { base64ToBytes, bytesToBase64 } from '../../platform/base64';

/** Standard Base64 decoding, the bytes read as UTF-8 (invalid UTF-8 raises). */
export function decodeBase64Utf8(text: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(text));
}
