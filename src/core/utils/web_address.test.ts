/*
 * Runs httpAddress over one table: web addresses come back trimmed but otherwise as written, while
 * other schemes, relative paths, an address without a host and null give null.
 */
import { describe, expect, it } from 'vitest';
import { httpAddress } from './web_address';

describe('httpAddress', () => {
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['  HTTP://a.example/  ', 'HTTP://a.example/'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['file:///etc/passwd', null],
    ['//a.example/x', null],
    ['/moreArticlePage', null],
    ['http://', null],
    ['', null],
    [null, null],
  ])('%j → %j', (input, expected) => {
    expect(httpAddress(input)).toBe(expected);
  });
});
