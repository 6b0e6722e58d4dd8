/*
 * Runs the main screen's view inside the mounted app with four fake tab pages and checks what the
 * member sees: which tab shows, and what the back key does. The fakes report to two shared arrays,
 * one for mounting and one for the tab callback, so a test can tell a page that was kept from one
 * that was built again. Both arrays and the toast state are cleared before the app is mounted
 * afresh for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { nav, type Binding, type ControllerScope, type RouteDef } from '../../platform/navigation';
import { appExit } from '../../platform/device';
import { resetToastsForTest, toastState } from '../../platform/overlay/toast';
import { mountApp, pressBack, settle, tap } from '../../testing/harness';
import { MainLogic } from './main_logic';
import { MainPageState } from './main_state';
import type { TabPage } from './main_tabs';
import MainView from './main_view.vue';

const mounted: string[] = [];
const indexed: string[] = [];

function tabPage(name: string, lazy: boolean): TabPage {
  const component = defineComponent({
    setup() {
      onMounted(() => mounted.push(name));
      return () => h('div', { class: 'fake-tab' }, name);
    },
  });
  // A page made without the lazy flag has no onTabIndexed, so selecting it leaves nothing in
  // `indexed`.
  return lazy ? { name, component, onTabIndexed: () => indexed.push(name) } : { name, component };
}

class FakeMainBinding implements Binding {
  /**
   * The factory builds a new state with its logic, so a fresh mount starts on tab 0 with no
   * earlier back press.
   */
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(
      MainLogic,
      () => new MainLogic(new MainPageState([tabPage('Home', false), tabPage('Insure', true), tabPage('Health', true), tabPage('Personal', true)])),
    );
  }
}

const routes: RouteDef[] = [
  { name: '/main', page: () => MainView, binding: new FakeMainBinding() },
  { name: '/other', page: () => defineComponent({ render: () => h('div', 'other') }) },
];

/**
 * Unselected tabs stay in the document with an inline display of none, so counting elements would
 * not tell which one shows.
 */
const visibleTab = () => Array.from(document.querySelectorAll<HTMLElement>('.main-page__tab')).filter((t) => t.style.display !== 'none');

let app: VueWrapper;
beforeEach(async () => {
  // Emptied in place, because the fake pages push into these same arrays.
  mounted.length = 0;
  indexed.length = 0;
  resetToastsForTest();
  app = await mountApp(routes, '/main');
  await settle();
});
afterEach(() => {
  app.unmount();
});

describe('MainPage', () => {
  it('builds all four pages at once and shows only the selected one', () => {
    expect(mounted).toEqual(['Home', 'Insure', 'Health', 'Personal']);
    expect(visibleTab().map((t) => t.dataset.tab)).toEqual(['Home']);
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'));
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '我的保险', '健康服务', '个人中心']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
  });

  it('a tap on the bar switches the page, keeps the others alive and tells a lazy page', async () => {
    await tap(document.querySelectorAll('[role="tab"]')[3]);
    expect(visibleTab().map((t) => t.dataset.tab)).toEqual(['Personal']);
    expect(document.querySelectorAll('[role="tab"]')[3]!.getAttribute('aria-selected')).toBe('true');
    expect(indexed).toEqual(['Personal']);
    await tap(document.querySelectorAll('[role="tab"]')[0]);
    expect(mounted).toHaveLength(4);
    expect(indexed).toEqual(['Personal']);
  });

  it('the back key warns first and closes the app on a second press', async () => {
    const exit = vi.spyOn(appExit, 'exit').mockImplementation(() => {});
    await pressBack();
    expect(toastState.current?.message).toBe('再次点击退出健康岚川');
    expect(exit).not.toHaveBeenCalled();
    // This press falls within EXIT_INTERVAL_MS (2000 ms) of the first, so the exit rule returns
    // true.
    await pressBack();
    expect(exit).toHaveBeenCalledOnce();
    exit.mockRestore();
  });

  it('with a route over the shell the back key closes that route and asks no exit rule', async () => {
    void nav.push('/other');
    await settle();
    await pressBack();
    expect(nav.current).toBe('/main');
    // Had the exit rule run, its first press would have left the warning toast here.
    expect(toastState.current).toBeNull();
  });
});
