import type { Component } from 'vue';
import homeNor from '../res/assets/login/new_tab_home_button_nor.svg';
import homeHl from '../res/assets/login/new_tab_home_button_hl.svg';
import insuNor from '../res/assets/login/new_tab_insu_button_nor.svg';
import insuHl from '../res/assets/login/new_tab_insu_button_hl.svg';
import healthNor from '../res/assets/login/new_tab_health_service_button_nor.svg';
import healthHl from '../res/assets/login/new_tab_health_service_button_hl.svg';
import mineNor from '../res/assets/login/new_tab_mine_button_nor.svg';
import mineHl from '../res/assets/login/new_tab_mine_button_hl.svg';

/**
 * One page of the tab stack. A page that loads lazily also implements
 * `ITabRefresh` (an `onTabIndexed` that finds its controller, e.g. with
 * `findController`), and the shell calls it when its tab is selected.
 */
export interface TabPage {
  readonly name: string;
  readonly component: Component;
  onTabIndexed?(): void;
}

export interface BarItem {
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: string;
}

export const BAR_ITEMS: readonly BarItem[] = [
  { label: '首页', icon: homeNor, activeIcon: homeHl },
  { label: '我的保险', icon: insuNor, activeIcon: insuHl },
  { label: '健康服务', icon: healthNor, activeIcon: healthHl },
  { label: '个人中心', icon: mineNor, activeIcon: mineHl },
];
