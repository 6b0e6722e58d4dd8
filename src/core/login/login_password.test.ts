/*
 * Checks the entry filter and the length messages of a login password with tables of cases, where
 * each row runs as its own test.
 */
import { describe, expect, it } from 'vitest';
import { LoginPassword } from './login_password';

describe('LoginPassword', () => {
  it.each([
    { name: 'Chinese characters', text: 'ab中文cd', kept: 'abcd' },
    { name: 'miscellaneous symbols and dingbats', text: 'a☀b♥c✂d➿', kept: 'abcd' },
    { name: 'the block edges', text: '\u4e00x\u9fa5\u2600\u26ff\u2700\u27bfy', kept: 'xy' },
    { name: 'a character just outside the Chinese block', text: '\u9fa6z', kept: '\u9fa6z' },
    { name: 'emoji beyond the basic plane and ASCII symbols', text: 'Aa1!😀@', kept: 'Aa1!😀@' },
  ])('filter removes $name only', ({ text, kept }) => {
    expect(LoginPassword.filter(text)).toBe(kept);
  });

  // Both limits are tried from either side: 7 and 8, then 15 and 16.
  it.each([
    { text: '', error: '密码最少8位' },
    { text: '1234567', error: '密码最少8位' },
    { text: '12345678', error: '' },
    { text: '123456789012345', error: '' },
    { text: '1234567890123456', error: '密码最多15位' },
    // An emoji counts two UTF-16 units, as the field's limit counts it.
    { text: '123456😀', error: '' },
  ])('length of "$text": "$error"', ({ text, error }) => {
    expect(LoginPassword.lengthError(text)).toBe(error);
  });
});
