/** A tab page that loads lazily: told each time the member selects its tab. */
export interface ITabRefresh {
  onTabIndexed(): void;
}

export function isTabRefresh(page: unknown): page is ITabRefresh {
  return typeof (page as Partial<ITabRefresh> | null)?.onTabIndexed === 'function';
}
