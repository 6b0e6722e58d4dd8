import { describe, expect, it } from 'vitest';
import { StringExt } from './string_ext';

describe('StringExt', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'], // 10 characters stay
    ['138123456789', '138****56789'],
    ['', ''],
  ])('formatPhone(%j) = %j', (input, want) => {
    expect(StringExt.formatPhone(input)).toBe(want);
  });

  it.each([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['+8613812345', false],
    ['１３８１２３４５６７８', false], // full-width digits are not digits here
  ])('validatePhoneNumber(%j) = %j', (input, want) => {
    expect(StringExt.validatePhoneNumber(input)).toBe(want);
  });

  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['110105491231002', true], // 15 digits: 14 + one
    ['11010549123100x', true],
    ['12345678901234567890', true], // no end anchor
    ['11010519491231x02', true], // 14 digits and x; the rest is not looked at
    ['1101051949123x', false], // 13 digits
    ['1101051949123', false],
    ['11010519491231y', false], // 14 digits, then neither digit nor X
    ['x10105194912310021', false],
    ['', false],
  ])('validateIdCardSimple(%j) = %j', (input, want) => {
    expect(StringExt.validateIdCardSimple(input)).toBe(want);
  });
});
