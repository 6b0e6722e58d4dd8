import { log } from '../../platform/log';
import { nav, pathOf, type RouteDef } from '../../platform/navigation';
import { schemeOf, webViewAddress } from '../../platform/web_address';
import { loadForStep } from '../../platform/overlay';
import type { AdvertiseModel } from '../model/advertise_model';
import type { CarouselImageModel } from '../model/carousel_image_model';
import type { ModuleInfoModel } from '../model/module_info_model';
import { PHONE_GUARDED_ROUTES, Routes } from './route_names';
import { AppToken } from './app_token';
import { WebRoutes } from './web_routes';

// The module pages' rules load with the first tap on a module, a banner or a pop-up.
const moduleNavigation = () => import('./module_navigation');

/** The module pages' rules; null (said to the member) when their code cannot be fetched. */
const navigationRules = () => loadForStep(moduleNavigation);

/** A tap on a server-configured module. */
async function goToModulePage(m: ModuleInfoModel): Promise<void> {
  await (await navigationRules())?.goToModulePage(m);
}

/** A tap on a carousel image. */
async function goToBannerPage(b: CarouselImageModel): Promise<void> {
  await (await navigationRules())?.goToBannerPage(b);
}

/** A tap on a pop-up advertisement. */
async function goToPopUpPage(p: AdvertiseModel): Promise<void> {
  await (await navigationRules())?.goToPopUpPage(p);
}

/** A route that opens only after the bound phone was proven. */
async function openPhoneGuardedRoute(route: string): Promise<void> {
  await (await navigationRules())?.openPhoneGuardedRoute(route);
}

let table: RouteDef[] | null = null;
let source: (() => RouteDef[]) | null = null;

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
/**
 * Pages that act on credentials or consents and belong inside a login or check
 * flow: the checks before them are the flow's, so a page opened on its own
 * would skip them (a password set without the phone check, a phone bound over
 * an existing one, a consent signed for nobody). The login pages themselves
 * start with their own checks and stay open.
 */
export const FLOW_ONLY_ROUTES: readonly string[] = [
  Routes.userSign,
  Routes.updateTelSecurityPage,
  Routes.chooseSecurityCheckPage,
  Routes.phoneSecurityCheckPage,
  Routes.materialResultSecurityPage,
  Routes.materialSecurityCheckPage,
  Routes.bindPhonePage,
  Routes.setLoginPwdPage,
  Routes.authorClaimAgreePage,
];
/**
 * The login pages: a logged-in member has nothing to log into, and leaving a
 * login page drops the stored token, so a sender could log the member out.
 */
export const LOGIN_ROUTES: readonly string[] = [Routes.phoneLogin, Routes.certLogin, Routes.otherWayLoginPage];
/**
 * Arguments an outside sender may not give: the rich-text page would show the
 * sender's HTML inside the app, and the web page would load the sender's file
 * path (no address check applies to it) under the sender's title.
 */
const insideOnlyArguments: Readonly<Record<string, readonly string[]>> = {
  [Routes.richTextWebPage]: ['htmlContent'],
  [Routes.webPage]: ['filePath'],
};

function withoutInsideOnly(path: string, args: unknown): unknown {
  const dropped = insideOnlyArguments[path];
  if (!dropped || args === null || typeof args !== 'object' || Array.isArray(args)) return args;
  const kept: Record<string, unknown> = { ...(args as Record<string, unknown>) };
  for (const k of dropped) delete kept[k];
  return kept;
}

/** These take a whole model as their argument, which no outside sender can give. */
const wholeModelArgument: readonly string[] = [Routes.idCardUpdatePage, Routes.materialResultSecurityPage];

/** Query pairs: split at "&" and "=", percent-decoded, "+" read as a space. */
export function queryPairs(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  new URLSearchParams(query).forEach((v, k) => (out[k] = v));
  return out;
}

const tableRoutes = {
  /**
   * The screens hand over their route list at start (pages and bindings live
   * with the screens); the table is built from it once, on first use.
   */
  useRoutes(build: () => RouteDef[]): void {
    source = build;
    table = null;
  },

  get routeTable(): RouteDef[] {
    if (source === null) throw new Error('no routes were handed over');
    table ??= source();
    return table;
  },

  /**
   * Opens a named route for a sender outside the app (push, notification, deep
   * link, WeChat, the H5 bridge's page jump), with the checks such a sender needs.
   */
  openFromOutside(name: string, args?: unknown, { replaceAll = false }: { replaceAll?: boolean } = {}): void {
    const path = pathOf(name);
    const open = (n: string, a?: unknown) => void (replaceAll ? nav.offAll(n, a) : nav.push(n, a));
    if (closedToOutside.includes(path) || FLOW_ONLY_ROUTES.includes(path) || (LOGIN_ROUTES.includes(path) && AppToken.isLogin())) {
      log.info('外部来源不能打开该页面：' + path);
      open(Routes.notFound);
      return;
    }
    // There is one main shell: an outside sender goes back to it, never stacks a second one.
    if (path === Routes.main && nav.stack.some((e) => e.name === Routes.main)) {
      nav.popUntil((e) => e.name === Routes.main);
      return;
    }
    // An outside web page opens only through the address check; without an address it closes itself.
    if (path === Routes.webPage) {
      const a = withoutInsideOnly(path, args);
      if (a !== null && typeof a === 'object' && 'url' in a) {
        const url = (a as Record<string, unknown>)['url'];
        const address = webViewAddress(url);
        if (address === null) {
          log.info('外部来源的网页地址不是外部网页，不打开：' + schemeOf(url));
          return;
        }
        void nav.push(name, { ...(a as Record<string, unknown>), url: address });
        return;
      }
      void nav.push(name, a);
      return;
    }
    // These open only after the bound phone was proven, whoever opens them.
    if (PHONE_GUARDED_ROUTES.includes(path)) {
      void openPhoneGuardedRoute(path).catch((e: unknown) => log.warn('跳转路由失败：' + String(e)));
      return;
    }
    open(name, wholeModelArgument.includes(path) ? undefined : withoutInsideOnly(path, args));
  },

  /** What a push message or a tapped notification points to. */
  async start(type: number | null | undefined, url: string | null | undefined, title: string | null | undefined): Promise<void> {
    if (type === null || type === undefined) {
      log.info('路由类型为空!');
      return;
    }
    log.info('路由url=' + url);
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
        log.info('path=' + path + ', params=' + JSON.stringify(params));
        RouteTable.openFromOutside(url, params);
      } else {
        RouteTable.openFromOutside(url);
      }
    } catch (e) {
      log.warn('跳转路由失败：' + String(e));
    }
  },

  /** What a deep link or a WeChat message points to. */
  outsideStart(parameters: Record<string, string>): void {
    const type = RouteType.toType(parameters['type']);
    if (type === null) {
      log.info('外部链接获取路由类型为空！');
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
      log.warn('外部链接跳转路由失败：' + String(e));
    }
  },

  goToModulePage,
  goToBannerPage,
  goToPopUpPage,
};

/**
 * One object with the web openers: a caller that stubs `RouteTable.startWeb`
 * also stubs it for the module pages, which open the web through `WebRoutes`.
 */
export const RouteTable: typeof WebRoutes & typeof tableRoutes = Object.defineProperties(WebRoutes, Object.getOwnPropertyDescriptors(tableRoutes)) as typeof WebRoutes & typeof tableRoutes;

export { goToModulePage, goToBannerPage, goToPopUpPage };
