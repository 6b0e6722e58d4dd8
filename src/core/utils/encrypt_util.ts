import { log } from '../../platform/log';
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

import { base64ToBytes, bytesToBase64, decodeBase64Utf8 } from './base64';

export { base64ToBytes, bytesToBase64 };

export const EncryptUtil = {
  /** MD5 over the UTF-8 bytes, 32 lower-case hex digits. */
  encodeMd5(text: string): string {
    return Array.from(md5(utf8ToBytes(text)), (b) => b.toString(16).padStart(2, '0')).join('');
  },

  /** Standard Base64 decoding, read as UTF-8. */
  decodeBase64(text: string): string {
    return decodeBase64Utf8(text);
  },
};

/** AES-ECB/PKCS7 of the Base64 form of the text, under a key given as Base64. */
export function encryptAES(plainText: string, keyBase64: string): string {
  const key = base64ToBytes(keyBase64);
  const input = utf8ToBytes(bytesToBase64(utf8ToBytes(plainText)));
  const result = bytesToBase64(ecb(key).encrypt(input));
  log.info('加密：' + result);
  return result;
}

/** AES-ECB/PKCS7 of the UTF-8 bytes of the text, under raw key bytes (16, 24 or 32). */
export function encryptAES1(plainText: string, keyBytes: Uint8Array): string {
  return bytesToBase64(ecb(keyBytes).encrypt(utf8ToBytes(plainText)));
}

/** The captcha key: MD5 of the build's constant, as Base64 of the 16 digest bytes. */
export function captchaKeyBase64(seed: string): string {
  return bytesToBase64(md5(utf8ToBytes(seed)));
}

export { bytesToUtf8, utf8ToBytes };
