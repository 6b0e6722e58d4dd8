import type { RouteDef } from '../platform/navigation';
import { Routes } from '../core/shared/route_names';
import { LaunchBinding } from './launch/launch_binding';
// The start path (launch, the main shell, the home tab) is part of the first bundle; other screens load on demand.
import LaunchPage from './launch/launch_view.vue';
import MainPage from './main/main_view.vue';
import { MainBinding } from './main/main_binding';
import HomeConfigPage from './home/home_config_view.vue';
import { HomeConfigBinding } from './home/home_config_binding';

const notFoundPage = () => import('./shared/not_found_page.vue');

/** The route shown for names outside the table. */
export const unknownRoute: RouteDef = { name: Routes.notFound, page: notFoundPage };

/**
 * Table order is the order of `Routes`; a screen's entry is added with the screen,
 * its page and binding loaded on demand unless the start path needs it.
 * The developer pages ("/customPage", "/proxySettingPage") go in only when
 * `settings.developmentBuild`.
 */
export function appRoutes(): RouteDef[] {
  return [
    { name: Routes.launch, page: () => LaunchPage, binding: new LaunchBinding() },
    { name: Routes.phoneLogin, page: () => import('./login/phone_login_view.vue'), binding: () => import('./login/phone_login_binding').then((m) => new m.PhoneLoginBinding()) },
    { name: Routes.main, page: () => MainPage, binding: new MainBinding() },
    // No binding: every opening keeps its own private controller.
    { name: Routes.webPage, page: () => import('./webview/webview_page.vue') },
    { name: Routes.myMessagePage, page: () => import('./message/my_message_view.vue') },
    { name: Routes.messageDetailPage, page: () => import('./message/message_detail_view.vue') },
    { name: Routes.messageSettingPage, page: () => import('./message/message_setting_view.vue') },
    { name: Routes.homeConfigPage, page: () => HomeConfigPage, binding: new HomeConfigBinding() },
    { name: Routes.notFound, page: notFoundPage },
  ];
}
