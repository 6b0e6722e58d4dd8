/*
 * Pins the lenient conversions with tables of input, default and expected result. The integer
 * readers use the default for whatever they cannot read, while parseToBool uses it only for null
 * and undefined.
 */
import { describe, expect, it } from 'vitest';
import { JsonUtils, ParseUtils } from './json_utils';

describe('JsonUtils.parseToInt', () => {
  it.each([
    [null, 7, 7],
    [undefined, 7, 7],
    [42, 7, 42],
    [-3, 7, -3],
    ['12', 7, 12],
    ['-12', 7, -12],
    ['12.5', 7, 7],
    [12.5, 7, 7], // not an integer: "12.5" does not parse as one
    ['abc', 7, 7],
    ['', 7, 7],
    [true, 7, 7],
    ['99999999999999999999', 7, 7],
  ])('parseToInt(%j, %j) = %j', (value, def, want) => {
    expect(JsonUtils.parseToInt(value, def)).toBe(want);
  });
});

describe('JsonUtils.parseToBool', () => {
  // The 'TRUE' and 0 rows expect null although a default is given: an unrecognised value does not
  // fall back to it.
  it.each([
    [null, undefined, null],
    [null, false, false],
    [undefined, true, true],
    [true, false, true],
    [false, true, false],
    ['true', undefined, true],
    ['false', true, false],
    ['TRUE', false, null],
    ['True', undefined, null],
    [1, false, null],
    [0, true, null],
  ])('parseToBool(%j, default %j) = %j', (value, defaultValue, want) => {
    expect(JsonUtils.parseToBool(value, { defaultValue })).toBe(want);
  });
});

describe('ParseUtils.stringToInt', () => {
  // Number() alone would read '1e3' as 1000 and '0x10' as 16, so the digits pattern has to refuse
  // them first.
  it.each([
    [null, -1, -1],
    ['', -1, -1],
    ['200', -1, 200],
    ['+5', -1, 5],
    ['2OO', -1, -1],
    ['1e3', -1, -1],
    ['0x10', -1, -1],
  ])('stringToInt(%j, %j) = %j', (text, def, want) => {
    expect(ParseUtils.stringToInt(text, def)).toBe(want);
  });
});
