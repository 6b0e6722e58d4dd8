import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { createHmac, createHash, randomBytes, randomInt } from 'node:crypto';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** Strict standard Base64; anything else raises. */
export function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not Base64');
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/** The 16 key bytes of the captcha's `nonce` and `mobile`: MD5 of the build's constant. */
export function captchaKey(seed: string): Uint8Array {
  return md5(utf8.encode(seed));
}

/** Undoes the app's `encryptAES`: Base64 → AES-ECB/PKCS7 → the Base64 text of the value → the value. */
export function decryptDoubleBase64(cipherText: string, key: Uint8Array): string {
  const inner = strictUtf8.decode(ecb(key).decrypt(fromBase64(cipherText)));
  return strictUtf8.decode(fromBase64(inner));
}

/** Undoes the app's `encryptAES1`: Base64 → AES-ECB/PKCS7 → UTF-8 text. */
export function decryptText(cipherText: string, key: Uint8Array): string {
  return strictUtf8.decode(ecb(key).decrypt(fromBase64(cipherText)));
}

/** The app's `encryptAES`, for tests and for a person scripting the stand-in. */
export function encryptDoubleBase64(plain: string, key: Uint8Array): string {
  return toBase64(ecb(key).encrypt(utf8.encode(toBase64(utf8.encode(plain)))));
}

/** The app's `encryptAES1`. */
export function encryptText(plain: string, key: Uint8Array): string {
  return toBase64(ecb(key).encrypt(utf8.encode(plain)));
}

export function utf8Bytes(text: string): Uint8Array {
  return utf8.encode(text);
}

export function hmacSha1Base64(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

export function md5Base64(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('base64');
}

export function md5Hex(data: Uint8Array | string): string {
  return createHash('md5').update(data).digest('hex');
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits. */
export function randomText(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALNUM[randomInt(ALNUM.length)];
  return out;
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}
