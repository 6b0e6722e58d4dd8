import { createApp } from 'vue';
import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import 'vant/es/toast/style';
// Vant's widget rules come first, so a screen's own class rules win over them at equal weight.
import 'vant/es/button/style';
import 'vant/es/nav-bar/style';
import './ui/res/theme.css';
import App from './App.vue';
import { backDispatcher, nav } from './platform/navigation';
import { backKey, connectivity, deviceInfo } from './platform/device';
import { WorkerRunner } from './platform/background';
import { browserHost } from './platform/host';
import { setConversionRunner } from './core/network/background';
import { RouteTable } from './core/shared/route_table';
import { unknownRoute } from './ui/routes';
import { installScreens, prefetchAfterFirstScreen } from './ui/start';
import { Routes } from './core/shared/route_names';
import { StatusBarUtils } from './core/utils/status_bar_utils';
import { LaunchLogic } from './ui/launch/launch_logic';
import { nextTask } from './platform/next_frame';

async function main(): Promise<void> {
  installScreens();
  if (/^en/i.test(globalThis.navigator?.language ?? '')) Locale.use('en-US', enUS);
  // The device facts go with every request: read them now, while launch opens the store.
  void deviceInfo.get();
  void connectivity.isConnected();
  if (typeof Worker !== 'undefined') {
    const runner = new WorkerRunner(() => new Worker(new URL('./core/network/convert.worker.ts', import.meta.url), { type: 'module' }));
    // Started now: the first answer must not wait for the worker's script.
    runner.start();
    setConversionRunner(runner);
  }
  if (import.meta.env.VITE_HOST_CONTROL === 'on' && browserHost) {
    const { installHostControl } = await import('./platform/host/control');
    installHostControl(browserHost);
    const { installAppControl } = await import('./ui/shared/app_control');
    installAppControl();
  }
  // The store and the client open now, before the first screen is built: the home's first request goes with them.
  void LaunchLogic.prepare().catch(() => undefined);
  nav.configure({ routes: RouteTable.routeTable, unknown: unknownRoute });
  backKey.subscribe(() => void backDispatcher.handleBack());
  // One task first: the steps of that request run before the screen's build holds the thread.
  await nextTask();
  createApp(App).mount('#app');
  void nav.push(Routes.launch);
  prefetchAfterFirstScreen();
  await StatusBarUtils.setStatusBarColor('#FFFFFF');
}

void main();
