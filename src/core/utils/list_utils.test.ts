/*
 * Checks the list helpers on missing, empty and filled lists and at the edges of the index range.
 */
import { describe, expect, it } from 'vitest';
import { ListUtils } from './list_utils';

describe('ListUtils', () => {
  // 0.5 lies between 0 and the length, so only the integer check refuses it.
  it.each([
    [null, 0, false],
    [undefined, 0, false],
    [[], 0, false],
    [['a'], -1, false],
    [['a'], 0, true],
    [['a', 'b'], 1, true],
    [['a', 'b'], 2, false],
    [['a', 'b'], 0.5, false],
  ])('isRange(%j, %j) = %j', (list, index, want) => {
    expect(ListUtils.isRange(list, index)).toBe(want);
  });

  it.each([
    [null, true],
    [[], true],
    [[0], false],
  ])('isEmpty(%j) = %j, isNotEmpty the opposite', (list, empty) => {
    expect(ListUtils.isEmpty(list)).toBe(empty);
    expect(ListUtils.isNotEmpty(list)).toBe(!empty);
  });

  it('remove takes out the element only when the index is in range', () => {
    const list = ['a', 'b', 'c'];
    expect(ListUtils.remove(list, 3)).toBe(false);
    // Without the range check, splice(-1, 1) would take out the last element.
    expect(ListUtils.remove(list, -1)).toBe(false);
    expect(list).toEqual(['a', 'b', 'c']);
    expect(ListUtils.remove(list, 1)).toBe(true);
    expect(list).toEqual(['a', 'c']);
    expect(ListUtils.remove(null, 0)).toBe(false);
  });
});
