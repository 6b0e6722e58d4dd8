import { computed, nextTick, type ComponentPublicInstance, type ComputedRef, type Ref } from 'vue';
import { useVirtualizer } from '@tanstack/vue-virtual';
import { DESIGN_WIDTH } from '../res/dimens';

export interface VirtualRowsOptions {
  /** The box that scrolls the rows. */
  scroller: Ref<HTMLElement | null>;
  /** A row's height in design units, what follows it included, until it is measured. */
  rowHeight: number;
  /** Logical pixels between rows, outside the measured row (a hairline). */
  gap?: number;
  /** Lists up to this long are drawn whole. */
  wholeListRows?: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
}

export interface VirtualRow<T> {
  index: number;
  item: T;
}

/**
 * The scroller's own style: the browser's scroll anchoring would move the view
 * whenever drawn rows give way to padding above it, on top of the list's own
 * corrections (a jump to the end could land rows short of the end).
 */
export const VIRTUAL_SCROLLER_STYLE = { overflowAnchor: 'none' } as const;

export interface VirtualRows<T> {
  /** The rows to draw, in order. */
  rows: ComputedRef<Array<VirtualRow<T>>>;
  /** Padding of the rows' box standing for the rows not drawn above and below. */
  padding: ComputedRef<{ paddingTop: string; paddingBottom: string }>;
  /** The template ref of each drawn row; the row also carries `data-index`. */
  measure: (el: Element | ComponentPublicInstance | null) => void;
}

/**
 * A long list that draws only the rows near the view: the rest is padding of
 * their measured (or, until drawn once, expected) height, so the scroll height
 * and position stay those of the whole list. The rows stay in the normal flow
 * of their box, so a load-more footer after it keeps working.
 */
export function useVirtualRows<T>(items: () => readonly T[], options: VirtualRowsOptions): VirtualRows<T> {
  const gap = options.gap ?? 0;
  const whole = options.wholeListRows ?? 0;
  const overscan = options.overscan ?? 10;
  // Design units scale with the screen width.
  const expected = () => {
    const width = options.scroller.value?.clientWidth || DESIGN_WIDTH;
    return (options.rowHeight * width) / DESIGN_WIDTH;
  };
  const virtualizer = useVirtualizer(
    computed(() => {
      const count = items().length;
      return {
        count,
        getScrollElement: () => options.scroller.value,
        estimateSize: expected,
        gap,
        overscan: count <= whole ? whole : overscan,
      };
    }),
  );
  const rows = computed(() => {
    const list = items();
    return virtualizer.value.getVirtualItems().flatMap((v) => {
      const item = list[v.index];
      return item === undefined ? [] : [{ index: v.index, item }];
    });
  });
  const padding = computed(() => {
    const drawn = virtualizer.value.getVirtualItems();
    const first = drawn[0];
    const last = drawn[drawn.length - 1];
    const total = virtualizer.value.getTotalSize();
    return { paddingTop: `${first ? first.start : 0}px`, paddingBottom: `${last ? Math.max(0, total - last.end - gap) : 0}px` };
  });
  // Rows are measured once the whole range is patched. Measured as each one mounts, the
  // first reads layout while the rows leaving are gone and the padding standing for
  // them is not there yet: the list is briefly too short and the browser pulls the
  // scroll position back by as much, far from where the member (or a jump to the end) put it.
  const pending = new Set<Element>();
  const measurePending = () => {
    for (const el of pending) virtualizer.value.measureElement(el);
    pending.clear();
  };
  const measure = (el: Element | ComponentPublicInstance | null) => {
    if (!(el instanceof Element)) return;
    if (pending.size === 0) void nextTick(measurePending);
    pending.add(el);
  };
  return { rows, padding, measure };
}
