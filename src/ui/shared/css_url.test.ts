/*
 * Pins the exact CSS text that `cssUrl` gives for plain and awkward addresses.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './css_url';

describe('cssUrl', () => {
  it.each([
    ['plain address', 'https://img.example.com/a.png', 'url("https://img.example.com/a.png")'],
    ['data URL with quotes and brackets', `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" viewBox='0 0 1 1'>(x)</svg>`, `url("data:image/svg+xml,<svg xmlns=\\22 http://www.w3.org/2000/svg\\22  viewBox='0 0 1 1'>(x)</svg>")`],
    ['backslash and line break', 'a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('%s', (_name, address, css) => {
    // In the last row the line break becomes `\a ` with a closing space; without it the following
    // "c" would be read as another hex digit.
    expect(cssUrl(address)).toBe(css);
  });
});
