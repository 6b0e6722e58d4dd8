/*
 * Pins the cipher and digest helpers to known results, so a change in key handling, padding or
 * text encoding shows up as a different text. The AES cases come in two forms: `encryptAES` takes
 * its key as Base64 text, `encryptAES1` as raw bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captchaKeyBase64, EncryptUtil, encryptAES, encryptAES1, utf8ToBytes } from './encrypt_util';

// Vectors made with `openssl enc -aes-<n>-ecb -K <hex>` and `openssl md5`.
const SEED = 'hkLcCaptcha16Key';
const KEY = 'O7pT8hCi8OYnH3ze+Je0SQ=='; // MD5 of SEED, as Base64

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('cipher and digest', () => {
  it('derives the captcha key as the Base64 of the MD5 digest of the seed', () => {
    expect(captchaKeyBase64(SEED)).toBe(KEY);
  });

  // The 13 digits become 20 Base64 characters, padded to two blocks of 16 bytes, which print as 44
  // characters. The 11 digits give exactly 16 characters, and padding still adds a whole block.
  it.each([
    ['1700000000000', 'YQfEm1dZaNOB0STL5NxX9i/t2Rpi0mhEdHHSyVrGvpA='],
    ['13800138000', 'xoUi5RL0BNceruvBPsXAo9u3IQ4aID9PMmYMR+qjmrU='],
    ['', '27chDhogP08yZgxH6qOatQ=='],
  ])('encryptAES(%j) enciphers the Base64 form of the text', (plain, want) => {
    expect(encryptAES(plain, KEY)).toBe(want);
  });

  it('encryptAES of the empty text is one block, the same every time, and logs the result', () => {
    const first = encryptAES('', KEY);
    // One block of 16 bytes is 24 characters in Base64.
    expect(first).toHaveLength(24);
    expect(encryptAES('', KEY)).toBe(first);
    expect(console.log).toHaveBeenCalledWith('加密：' + first);
  });

  // The keys are 16 and 32 bytes long, so both AES-128 and AES-256 are covered.
  it.each([
    ['[{"x":10,"y":20}]', 'abcdefghijklmnop', 'v9aT5o3ZDP1c6kdl1HQW06BvculH55u3116xiGZ7Svc='],
    ['健康', 'abcdefghijklmnopqrstuvwxyz012345', 'reRSslRL+iSxqagTtJjvMQ=='],
  ])('encryptAES1(%j) under the raw key bytes %j', (plain, key, want) => {
    expect(encryptAES1(plain, utf8ToBytes(key))).toBe(want);
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['健康岚川', '527dbb5316b419bda1f07c9cac712e0c'],
  ])('encodeMd5(%j)', (text, want) => {
    expect(EncryptUtil.encodeMd5(text)).toBe(want);
  });

  it('decodeBase64 reads UTF-8 and raises on bad input', () => {
    expect(EncryptUtil.decodeBase64('5YGl5bq3')).toBe('健康');
    expect(() => EncryptUtil.decodeBase64('not base64!')).toThrow();
    expect(() => EncryptUtil.decodeBase64('/w==')).toThrow(); // 0xFF is no UTF-8
  });

  // AES takes keys of 16, 24 or 32 bytes, and 'short' has 5.
  it('a key of a length AES does not take raises', () => {
    expect(() => encryptAES1('x', utf8ToBytes('short'))).toThrow();
  });
});
