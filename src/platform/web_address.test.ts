/*
 * Checks by table which inputs assetFilePath accepts as relative asset paths and which it turns
 * into null.
 */
import { describe, expect, it } from 'vitest';
import { assetFilePath } from './web_address';

describe('assetFilePath', () => {
  // Accepted paths come back trimmed but otherwise unchanged; one bad segment, such as the empty
  // one in 'a//b.html', refuses the whole path.
  it.each([
    ['index.html', 'index.html'],
    ['help/说明.html', 'help/说明.html'],
    ['  h5/a-b_c.v2.html ', 'h5/a-b_c.v2.html'],
    ['http://outside.example/phish.html', null],
    ['https:/outside.example/a', null],
    ['//outside.example/a.html', null],
    ['/etc/passwd', null],
    ['file:///etc/passwd', null],
    ['../secrets.json', null],
    ['h5/../../x', null],
    ['./index.html', null],
    ['a//b.html', null],
    ['a.html?x=1', null],
    ['a.html#x', null],
    ['C:\\a.html', null],
    ['javascript:alert(1)', null],
    ['', null],
    [7, null],
    [null, null],
  ])('%j → %j', (input, expected) => {
    expect(assetFilePath(input)).toBe(expected);
  });
});
