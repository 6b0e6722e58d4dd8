/*
 * Builds entries through the model's own JSON reader, runs them through the pure grouping,
 * list-cutting, paging and filtering functions, and compares names or lengths. Names encode level
 * and position, so a dropped first entry or a changed order shows directly in the expected lists.
 * No page or component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { ModuleInfoModel } from '../../core/model/module_info_model';
import { gridPages, groupByLevel, iconLists, isPlaceholder, withIcon } from './home_modules';

/** Entries as the server sends them: `n` of `level`, named by level and position. */
function entries(level: unknown, n: number): ModuleInfoModel[] {
  // Names count from 1 while the index counts from 0, so 'L2-1' is the first entry of level 2, the
  // one iconLists leaves out.
  return Array.from({ length: n }, (_, i) => ModuleInfoModel.fromJson({ name: `L${String(level)}-${i + 1}`, level, accessConditions: 1 }));
}

const names = (list: ModuleInfoModel[]) => list.map((m) => (isPlaceholder(m) ? '_' : m.name));

describe('icon lists', () => {
  // Level 2 with 8 entries loses its first, leaving 7, and gains three placeholders to reach 10.
  // With 12, the remaining 11 are padded to 15; with 6, exactly 5 remain and no padding is added.
  it.each([
    { name: 'level 1 with 7 entries', given: entries(1, 7), first: ['L1-2', 'L1-3', 'L1-4', 'L1-5'], second: [] },
    { name: 'a single level-1 entry', given: entries(1, 1), first: [], second: [] },
    { name: 'level 2 with 8 entries', given: entries(2, 8), first: [], second: ['L2-2', 'L2-3', 'L2-4', 'L2-5', 'L2-6', 'L2-7', 'L2-8', '_', '_', '_'] },
    { name: 'level 2 with 12 entries', given: entries(2, 12), first: [], second: [...Array.from({ length: 11 }, (_, i) => `L2-${i + 2}`), '_', '_', '_', '_'] },
    { name: 'level 2 with 6 entries', given: entries(2, 6), first: [], second: ['L2-2', 'L2-3', 'L2-4', 'L2-5', 'L2-6'] },
    { name: 'level 2 with 1 entry', given: entries(2, 1), first: [], second: [] },
    { name: 'levels 3, text "1" and none', given: [...entries(3, 4), ...entries('1', 3), ModuleInfoModel.fromJson({ name: 'none' })], first: [], second: [] },
    { name: 'nothing', given: [], first: [], second: [] },
  ])('$name', ({ given, first, second }) => {
    const lists = iconLists(groupByLevel(given));
    expect(names(lists.first)).toEqual(first);
    expect(names(lists.second)).toEqual(second);
  });

  it('groups by level in the order the levels first appear, dropping entries without a level', () => {
    const [a, b] = entries(2, 2);
    const [c] = entries(1, 1);
    const none = ModuleInfoModel.fromJson({ name: 'none' });
    // The level-less entry and the level-1 entry sit between the two of level 2, so the group must
    // be found again rather than started anew.
    const map = groupByLevel([a!, none, c!, b!]);
    expect([...map.keys()]).toEqual([2, 1]);
    expect(map.get(2)).toEqual([a, b]);
  });

  it('a placeholder is told apart from a real entry even when both are unnamed', () => {
    expect(isPlaceholder(ModuleInfoModel.placeholder())).toBe(true);
    expect(isPlaceholder(ModuleInfoModel.fromJson({ level: 2 }))).toBe(false);
    // The '-1' mark alone does not make a placeholder; isPlaceholder also needs state to be false.
    expect(isPlaceholder(ModuleInfoModel.fromJson({ level: '-1', state: true }))).toBe(false);
  });
});

describe('grid pages', () => {
  it.each([
    { cells: 0, pages: [] },
    { cells: 5, pages: [[5]] },
    { cells: 10, pages: [[5, 5]] },
    { cells: 15, pages: [[5, 5], [5]] },
    { cells: 30, pages: [[5, 5], [5, 5], [5, 5]] },
  ])('$cells cells make pages of rows $pages', ({ cells, pages }) => {
    // Each cell holds its own index, so flattening the pages again reveals a lost, repeated or
    // moved cell. With 15 cells, the second page starts at 10 and gets one row.
    const grid = gridPages(Array.from({ length: cells }, (_, i) => i));
    expect(grid.map((rows) => rows.map((r) => r.length))).toEqual(pages);
    expect(grid.flat(2)).toEqual(Array.from({ length: cells }, (_, i) => i));
  });
});

describe('two-big-image entries', () => {
  it('keeps, in order, those with an icon', () => {
    const list = [{ icon: 'a.png' }, { icon: '' }, {}, { icon: 'b.png' }].map((j, i) => ModuleInfoModel.fromJson({ ...j, name: `m${i}` }));
    expect(withIcon(list).map((m) => m.name)).toEqual(['m0', 'm3']);
  });
});
