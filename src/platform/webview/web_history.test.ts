/*
 * Checks how ownMove turns two browser history lengths and the current entry's own flag into a new
 * entry, a step back or the same entry.
 */
import { describe, expect, it } from 'vitest';
import { ownMove } from './web_history';

describe('a document the app did not load', () => {
  // Growth is tested first, so 5 to 6 is 'new' even on an own entry.
  it.each([
    ['the browser history grew: the frame went on by itself', 4, 5, false, 'new'],
    ['it grew while showing such an entry', 5, 6, true, 'new'],
    ['it stayed while showing an entry reached that way: the back button', 5, 5, true, 'back'],
    ['it stayed on an entry the app loaded: a reload or replacement', 5, 5, false, 'same'],
    ['it shrank (a frame was removed) on an app entry', 5, 4, false, 'same'],
  ] as const)('%s', (_label, before, now, own, expected) => {
    expect(ownMove(before, now, own)).toBe(expected);
  });
});
