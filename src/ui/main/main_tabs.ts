import { log } from '../../platform/log';
import { markRaw, type Component } from 'vue';
import { nav, type ControllerType } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import type { TabPage } from './main_bar';
import MyInsurePage from '../my_insure/my_insure_view.vue';
import { MyInsureLogic } from '../my_insure/my_insure_logic';
import HealthServiceTempPagePage from '../health_service/health_service_temp_page_view.vue';
import { HealthServiceTempPageLogic } from '../health_service/health_service_temp_page_logic';
import HomeConfigPage from '../home/home_config_view.vue';
import PersonalPage from '../personal/personal_view.vue';
import { PersonalLogic } from '../personal/personal_logic';

export { BAR_ITEMS, type BarItem, type TabPage } from './main_bar';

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
