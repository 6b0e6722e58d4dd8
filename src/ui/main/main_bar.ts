import type { Component } from 'vue';
/**
 * One page of the tab stack. A page that loads lazily also implements
 * `ITabRefresh` (an `onTabIndexed` that finds its controller, e.g. with
 * `findController`), and the shell calls it when its tab is selected.
 */
export interface TabPage {
  readonly name: string;
  readonly component: Component;
  onTabIndexed?(): void;
  /** A page built after the first screen: builds it in the background, answering whether it could. */
  prebuild?(): Promise<boolean>;
}

/** One shape of a bar icon, drawn on a 25 × 25 grid in the item's colour. */
export type IconShape = { readonly tag: 'path'; readonly d: string } | { readonly tag: 'circle'; readonly cx: number; readonly cy: number; readonly r: number };

export interface BarItem {
  readonly label: string;
  /** Drawn inline in the bar: an image from a data address is parsed as a document of its own in the render. */
  readonly icon: readonly IconShape[];
}

const path = (d: string): IconShape => ({ tag: 'path', d });

export const BAR_ITEMS: readonly BarItem[] = [
  { label: '首页', icon: [path('M3.5 11.2 12.5 4l9 7.2'), path('M6 9.6V21h13V9.6'), path('M10.3 21v-5.6h4.4V21')] },
  { label: '我的保险', icon: [path('M12.5 3.5 20 6.3v5.9c0 4.6-3.1 7.9-7.5 9.3-4.4-1.4-7.5-4.7-7.5-9.3V6.3z'), path('m9.2 12.4 2.4 2.4 4.3-4.4')] },
  { label: '健康服务', icon: [path('M12.5 20.5s-8-4.8-8-10.6A4.4 4.4 0 0 1 12.5 7a4.4 4.4 0 0 1 8 2.9c0 5.8-8 10.6-8 10.6z'), path('M8 12.5h2.6l1.3-2.3 1.7 4.3 1.2-2h2.2')] },
  { label: '个人中心', icon: [{ tag: 'circle', cx: 12.5, cy: 8.6, r: 4.1 }, path('M4.8 21c.7-4 3.8-6.4 7.7-6.4s7 2.4 7.7 6.4')] },
];
