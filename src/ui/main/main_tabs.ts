import { log } from '../../platform/log';
import { markRaw, type Component } from 'vue';
import { nav, type ControllerType } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import type { TabPage } from './main_bar';
import HomeConfigPage from '../home/home_config_view.vue';
import { DeferredTab, loadOnce } from './deferred_tab';
import { MainLogic } from './main_logic';
import type * as HiddenTabs from './hidden_tabs';

export { BAR_ITEMS, type BarItem, type TabPage } from './main_bar';

/** The code of the three tabs behind the home tab and of their own routes, fetched once. */
export const loadHiddenTabs = loadOnce<typeof HiddenTabs>(() => import('./hidden_tabs'));

function page(name: string, component: Component): TabPage {
  return { name, component: markRaw(component) };
}

/** A tab page's controller: the one of the main screen, not that of a route of the same page opened above it. */
function tabController<T>(type: ControllerType<T>): T | null {
  const main = [...nav.stack].reverse().find((e) => e.name === Routes.main);
  return main?.scope.tryFind(type) ?? null;
}

/**
 * The four tab pages, in bar order. The home tab is built with the shell; the
 * others after the home's first answer (or on their first selection).
 */
export function buildTabPages(): TabPage[] {
  const hidden = (index: number, name: string, view: (m: typeof HiddenTabs) => Component, onTabIndexed: (m: typeof HiddenTabs) => void) => {
    const isSelected = () => tabController(MainLogic)?.state.currentTab === index;
    return new DeferredTab({ name, load: loadHiddenTabs, view, onTabIndexed, isSelected }).page();
  };
  return [
    page('HomeConfigPage', HomeConfigPage),
    hidden(1, 'MyInsurePage', (m) => m.MyInsurePage, (m) => tabController(m.MyInsureLogic)?.onTabRequest()),
    hidden(2, 'HealthServiceTempPagePage', (m) => m.HealthServiceTempPagePage, (m) => void tabController(m.HealthServiceTempPageLogic)?.initData()),
    hidden(3, 'PersonalPage', (m) => m.PersonalPage, (m) => {
      log.info('-----person onTabIndexed-----');
      void tabController(m.PersonalLogic)?.refreshPage(false);
    }),
  ];
}
