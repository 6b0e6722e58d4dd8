/** List checks where a missing list counts as empty. */
export const ListUtils = {
  isNotEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
    return list !== null && list !== undefined && list.length > 0;
  },

  isEmpty<T>(list: readonly T[] | null | undefined): boolean {
    return !ListUtils.isNotEmpty(list);
  },

  isRange<T>(list: readonly T[] | null | undefined, index: number): boolean {
    return ListUtils.isNotEmpty(list) && Number.isInteger(index) && index >= 0 && index < list.length;
  },

  /** Removes the element at the index when it is in range; answers whether it did. */
  remove<T>(list: T[] | null | undefined, index: number): boolean {
    if (!ListUtils.isRange(list, index)) return false;
    list!.splice(index, 1);
    return true;
  },
};
