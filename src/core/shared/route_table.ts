import { nav, pathOf, type RouteDef, type Transition } from '../../platform/navigation';
import { dismissLoading, showLoading, showToast } from '../../platform/overlay';
import { schemeOf, webViewAddress } from '../../platform/web_address';
import { LaunchBinding } from '../../ui/launch/launch_binding';
// The start path (launch, the main shell, the home tab) is part of the first bundle; other screens load on demand.
import LaunchPage from '../../ui/launch/launch_view.vue';
import MainPage from '../../ui/main/main_view.vue';
import { MainBinding } from '../../ui/main/main_binding';
import HomeConfigPage from '../../ui/home/home_config_view.vue';
import { HomeConfigBinding } from '../../ui/home/home_config_binding';
import { CommonRequest } from '../network/common_request';
import type { Result } from '../network/result';
import type { InstitutionRef } from '../network/common_request';
import { goToBannerPage, goToModulePage, goToPopUpPage, openPhoneGuardedRoute } from './module_navigation';
import { PHONE_GUARDED_ROUTES, Routes } from './route_names';

const notFoundPage = () => import('../../ui/shared/not_found_page.vue');

/** The routes shown for names outside the table. */
export const unknownRoute: RouteDef = { name: Routes.notFound, page: notFoundPage };

let table: RouteDef[] | null = null;

/** Routes with a transition of their own; every other one slides in from the right. */
const transitions: Partial<Record<string, Transition>> = {
  [Routes.userSign]: { kind: 'fade', duration: 200 },
  [Routes.chooseSecurityCheckPage]: { kind: 'downToUp', duration: 300 },
};

function withTransition(def: RouteDef): RouteDef {
  const transition = def.transition ?? transitions[def.name];
  return transition ? { ...def, transition } : def;
}

/**
 * Table order is the order of `Routes`; a screen's entry is added with the screen.
 * The developer pages ("/customPage", "/proxySettingPage") go in only when
 * `settings.developmentBuild`.
 */
function build(): RouteDef[] {
  return [
    { name: Routes.launch, page: () => LaunchPage, binding: new LaunchBinding() },
    { name: Routes.phoneLogin, page: () => import('../../ui/login/phone_login_view.vue'), binding: () => import('../../ui/login/phone_login_binding').then((m) => new m.PhoneLoginBinding()) },
    { name: Routes.main, page: () => MainPage, binding: new MainBinding() },
    // No binding: every opening keeps its own private controller.
    { name: Routes.webPage, page: () => import('../../ui/webview/webview_page.vue') },
    { name: Routes.homeConfigPage, page: () => HomeConfigPage, binding: new HomeConfigBinding() },
    { name: Routes.notFound, page: notFoundPage },
  ];
}

/** Route types of outside messages: "native" 1, "url" 2. */
export const RouteType = {
  toType(text: string | null | undefined): 1 | 2 | null {
    if (text === 'url') return 2;
    if (text === 'native') return 1;
    return null;
  },
};

/** Only development builds have these; nothing from outside the app opens them. */
const closedToOutside: readonly string[] = [Routes.customPage, Routes.proxySettingPage, Routes.launch];
/** These take a whole model as their argument, which no outside sender can give. */
const wholeModelArgument: readonly string[] = [Routes.idCardUpdatePage, Routes.materialResultSecurityPage];

/** Query pairs: split at "&" and "=", percent-decoded, "+" read as a space. */
export function queryPairs(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  new URLSearchParams(query).forEach((v, k) => (out[k] = v));
  return out;
}

export const RouteTable = {
  /** Built once, on first use. */
  get routeTable(): RouteDef[] {
    table ??= build().map(withTransition);
    return table;
  },

  /**
   * Opens a named route for a sender outside the app (push, notification, deep
   * link, WeChat, the H5 bridge's page jump), with the checks such a sender needs.
   */
  openFromOutside(name: string, args?: unknown): void {
    const path = pathOf(name);
    if (closedToOutside.includes(path)) {
      console.log('外部来源不能打开该页面：' + path);
      void nav.push(Routes.notFound);
      return;
    }
    // There is one main shell: an outside sender goes back to it, never stacks a second one.
    if (path === Routes.main && nav.stack.some((e) => e.name === Routes.main)) {
      nav.popUntil((e) => e.name === Routes.main);
      return;
    }
    // An outside web page opens only through the address check.
    if (path === Routes.webPage && args !== null && typeof args === 'object' && 'url' in args) {
      const a = { ...(args as Record<string, unknown>) };
      const address = webViewAddress(a['url']);
      if (address === null) {
        console.log('外部来源的网页地址不是外部网页，不打开：' + schemeOf(a['url']));
        return;
      }
      void nav.push(name, { ...a, url: address });
      return;
    }
    // These open only after the bound phone was proven, whoever opens them.
    if (PHONE_GUARDED_ROUTES.includes(path)) {
      void openPhoneGuardedRoute(path).catch((e: unknown) => console.log('跳转路由失败：' + String(e)));
      return;
    }
    void nav.push(name, wholeModelArgument.includes(path) ? undefined : args);
  },

  /** What a push message or a tapped notification points to. */
  async start(type: number | null | undefined, url: string | null | undefined, title: string | null | undefined): Promise<void> {
    if (type === null || type === undefined) {
      console.log('路由类型为空!');
      return;
    }
    console.log('路由url=' + url);
    if (type === 2) {
      RouteTable.startWeb(title, url);
      return;
    }
    if (type !== 1 || url === null || url === undefined || url === '') return;
    if (url.startsWith('http')) {
      RouteTable.startWeb(title, url);
      return;
    }
    try {
      const q = url.indexOf('?');
      if (q >= 0) {
        const path = url.slice(0, q);
        const params = queryPairs(url.slice(q + 1));
        console.log('path=' + path + ', params=' + JSON.stringify(params));
        RouteTable.openFromOutside(url, params);
      } else {
        RouteTable.openFromOutside(url);
      }
    } catch (e) {
      console.log('跳转路由失败：' + String(e));
    }
  },

  /** What a deep link or a WeChat message points to. */
  outsideStart(parameters: Record<string, string>): void {
    const type = RouteType.toType(parameters['type']);
    if (type === null) {
      console.log('外部链接获取路由类型为空！');
      return;
    }
    if (type === 2) {
      RouteTable.startWeb(parameters['title'], parameters['value']);
      return;
    }
    try {
      const value = parameters['value'];
      if (typeof value !== 'string' || value === '') throw new Error('no route value');
      RouteTable.openFromOutside(value, { ...parameters });
    } catch (e) {
      console.log('外部链接跳转路由失败：' + String(e));
    }
  },

  /** Opens a new in-app web page, even over another one. */
  startWeb(title: string | null | undefined, url: string | null | undefined): void {
    const address = webViewAddress(url);
    if (address === null) {
      console.log('startWeb 拒绝打开：不是外部网页地址 ' + schemeOf(url));
      return;
    }
    console.log('startWeb 调用：title=' + title + ', url=' + address);
    const args = { title, url: address, timestamp: Date.now() };
    console.log('startWeb 参数：' + JSON.stringify(args));
    void nav.push(Routes.webPage, args);
  },

  /** Opens an outside provider's service through the link the back end issues for the member. */
  async startLoginWeb(title: string | null | undefined, serviceCode: string | null | undefined, url: string | null | undefined, institutionId: InstitutionRef | null | undefined): Promise<void> {
    showLoading('加载中');
    let result: Result<string>;
    try {
      result = await CommonRequest.getLoginH5Url(serviceCode ?? null, url ?? null, institutionId ?? null);
    } catch (e) {
      dismissLoading();
      console.log('获取联合登录链接异常：' + String(e));
      return;
    }
    dismissLoading();
    result.when({
      success: (link) => RouteTable.startWeb(title, link),
      failure: (msg) => showToast(msg),
    });
  },

  startRichTextWeb(title: string | null | undefined, htmlContent: string | null | undefined): void {
    void nav.push(Routes.richTextWebPage, { title, htmlContent });
  },

  // Looked up at call time: the two modules import each other.
  goToModulePage: (...args: Parameters<typeof goToModulePage>) => goToModulePage(...args),
  goToBannerPage: (...args: Parameters<typeof goToBannerPage>) => goToBannerPage(...args),
  goToPopUpPage: (...args: Parameters<typeof goToPopUpPage>) => goToPopUpPage(...args),
};

export { goToModulePage, goToBannerPage, goToPopUpPage };
