import { log } from '../platform/log';
import { whenIdle } from '../platform/idle';
import { LaunchGate } from '../core/shared/launch_gate';
import { RouteTable } from '../core/shared/route_table';
import { Routes } from '../core/shared/route_names';
import { preloadDialogKit } from './widget/dialog_util';
import { appRoutes } from './routes';
import { installScreenServices } from './screen_services';

/** What the screens hand to core before anything runs: their routes and the services core calls. */
export function installScreens(): void {
  RouteTable.useRoutes(appRoutes);
  installScreenServices();
}

/** The code that first taps load: the login pieces, the host channels, the permission asks and the module pages. */
const firstTapCode: ReadonlyArray<() => Promise<unknown>> = [
  () => import('./login/one_key/shanyan_utils'),
  () => import('./login/login_task'),
  () => import('../core/shared/third_sdk_init'),
  () => import('../core/shared/zq_communication'),
  () => import('./shared/permission/permission_utils'),
  () => import('../core/shared/module_navigation'),
];

/**
 * Once the first screen is up, the dialog kit, the code of the first taps and
 * the screens a first tap most often needs (the login and the web page) are
 * fetched in idle time, so that a later loss of the network does not leave
 * them unloadable.
 */
export function prefetchAfterFirstScreen(): void {
  void LaunchGate.ready.then(() =>
    whenIdle(() => {
      void preloadDialogKit();
      for (const load of firstTapCode) load().catch((e: unknown) => log.info('预加载失败', e));
      for (const def of RouteTable.routeTable) {
        if (def.name !== Routes.phoneLogin && def.name !== Routes.webPage) continue;
        void Promise.resolve()
          .then(() => def.page())
          .catch((e: unknown) => log.info('预加载页面失败：' + def.name, e));
        if (typeof def.binding === 'function') def.binding().catch((e: unknown) => log.info('预加载页面失败：' + def.name, e));
      }
    }, 3000),
  );
}
