import { ModuleInfoModel } from '../../core/model/module_info_model';

/** Rows of the icon grid hold 5 cells; a page holds 2 rows. */
export const GRID_ROW = 5;
export const GRID_PAGE = 10;
/** The top row shows at most this many icons. */
const FIRST_LEVEL_MAX = 4;

const PLACEHOLDER_MARK = '-1';

/** A cell that only fills a grid row; it cannot be tapped. */
export function makePlaceholder(): ModuleInfoModel {
  return ModuleInfoModel.placeholder();
}

export function isPlaceholder(m: ModuleInfoModel): boolean {
  return m.level === PLACEHOLDER_MARK && m.state === false;
}

/** The entries by level, in answer order; entries without a level (read as -1) are dropped. */
export function groupByLevel(list: readonly ModuleInfoModel[]): Map<unknown, ModuleInfoModel[]> {
  const map = new Map<unknown, ModuleInfoModel[]>();
  for (const entry of list) {
    if (entry.level === -1) continue;
    const group = map.get(entry.level);
    if (group) group.push(entry);
    else map.set(entry.level, [entry]);
  }
  return map;
}

/**
 * The top row and the grid: the first entry of each level is never shown, the
 * top row takes the next 4 of level 1, the grid every other entry of level 2,
 * padded with placeholders to full rows.
 */
export function iconLists(map: ReadonlyMap<unknown, readonly ModuleInfoModel[]>): { first: ModuleInfoModel[]; second: ModuleInfoModel[] } {
  const first: ModuleInfoModel[] = [];
  const second: ModuleInfoModel[] = [];
  for (const [level, entries] of map) {
    if (level === 1) {
      first.push(...entries.slice(0, FIRST_LEVEL_MAX + 1));
      first.shift();
    } else if (level === 2) {
      second.push(...entries);
      second.shift();
    }
  }
  while (second.length % GRID_ROW !== 0) second.push(makePlaceholder());
  return { first, second };
}

/** The grid's pages, each one or two rows of 5. */
export function gridPages<T>(cells: readonly T[]): T[][][] {
  const pages: T[][][] = [];
  for (let p = 0; p < cells.length; p += GRID_PAGE) {
    const rows: T[][] = [cells.slice(p, p + GRID_ROW)];
    if (cells.length > p + GRID_ROW) rows.push(cells.slice(p + GRID_ROW, p + GRID_PAGE));
    pages.push(rows);
  }
  return pages;
}

/** Entries of the two-big-image row: those with an icon. */
export function withIcon(list: readonly ModuleInfoModel[]): ModuleInfoModel[] {
  return list.filter((m) => typeof m.icon === 'string' && m.icon !== '');
}
