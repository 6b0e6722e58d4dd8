import { log } from '../../platform/log';
import { markRaw, type Component } from 'vue';
import { nav, type ControllerType } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import MyInsurePage from '../my_insure/my_insure_view.vue';
import { MyInsureLogic } from '../my_insure/my_insure_logic';
import HealthServiceTempPagePage from '../health_service/health_service_temp_page_view.vue';
import { HealthServiceTempPageLogic } from '../health_service/health_service_temp_page_logic';
import HomeConfigPage from '../home/home_config_view.vue';
import PersonalPage from '../personal/personal_view.vue';
import { PersonalLogic } from '../personal/personal_logic';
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

function page(name: string, component: Component, onTabIndexed?: () => void): TabPage {
  return onTabIndexed ? { name, component: markRaw(component), onTabIndexed } : { name, component: markRaw(component) };
}

/** A tab page's controller: the one of the main screen, not that of a route of the same page opened above it. */
function tabController<T>(type: ControllerType<T>): T | null {
  const main = [...nav.stack].reverse().find((e) => e.name === Routes.main);
  return main?.scope.tryFind(type) ?? null;
}

/** The four tab pages, in bar order. */
export function buildTabPages(): TabPage[] {
  return [
    page('HomeConfigPage', HomeConfigPage),
    page('MyInsurePage', MyInsurePage, () => tabController(MyInsureLogic)?.onTabRequest()),
    page('HealthServiceTempPagePage', HealthServiceTempPagePage, () => void tabController(HealthServiceTempPageLogic)?.initData()),
    page('PersonalPage', PersonalPage, () => {
      log.info('-----person onTabIndexed-----');
      void tabController(PersonalLogic)?.refreshPage(false);
    }),
  ];
}
