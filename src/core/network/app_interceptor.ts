import { log } from '../../platform/log';
import { getUri, type HttpError, type HttpRequestConfig } from '../../platform/http';
import { nav } from '../../platform/navigation';
import type { CookieJar } from '../../platform/cookies';
import { settings } from '../../settings';
import { AppToken } from '../shared/app_token';
import { PushClient } from '../shared/push_client';
import { Routes } from '../shared/route_names';
import { ZQVLocalStorage } from '../shared/zqv_local_storage';
import { isMap } from '../utils/json_read';
import { queryText } from '../utils/query_text';
import { Platforms } from '../utils/platforms';
import { StringUtils } from '../shared/string_utils';
import { ApiPaths, PUBLIC_PATHS } from './api_paths';
import { FailureTexts } from './failure_texts';
import { RequestRefused, type NetInterceptor } from './net_options';

/** Requests to these paths never carry the token headers. */
export function exemptFragments(): string[] {
  return [
    // Unset, the fragment would be a bare "?", which every request contains.
    ...(settings.exemptPath ? [settings.exemptPath + '?'] : []),
    // The captcha paths of an older gateway.
    '/api/auth/captcha/msg/send',
    '/api/auth/captcha/check',
    '/api/auth/captcha/get',
    ApiPaths.memberCenter + 'login/idCardLogin',
    ApiPaths.memberCenter + 'login/userPhoneLogin',
    ApiPaths.opsPlatform + 'agreement/getAgreementByCondition',
  ];
}

/** Routes where an expired login is reset without the dialog ("" is the stack before its first route). */
const SILENT_401_ROUTES: readonly string[] = [Routes.phoneLogin, Routes.certLogin, Routes.launch, '/', ''];

function pageHref(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function originOf(url: string, base: string | undefined): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/**
 * Where a request really goes: its address joined to the base URL as the client
 * joins them, then resolved as the browser resolves it (so "//host", "\\host" and
 * " //host" are the other host they are).
 */
function targetOf(config: Pick<HttpRequestConfig, 'url' | 'baseURL'>): URL | null {
  try {
    return new URL(getUri({ url: config.url ?? '', baseURL: config.baseURL ?? '' }), pageHref());
  } catch {
    return null;
  }
}

/**
 * Whether a request goes to the back end's own host: the base URL's origin, or
 * this page's own origin when the base URL is empty. Only there do the token
 * headers go, and only from there does a 401 mean the login expired.
 */
export function isOwnHost(config: Pick<HttpRequestConfig, 'url' | 'baseURL'>): boolean {
  const target = targetOf(config);
  const base = config.baseURL ?? '';
  const own = base ? originOf(base, pageHref()) : originOf(pageHref() ?? '', undefined);
  return target !== null && own !== null && target.origin === own;
}

/** Whether the back end answers this request only to a logged-in member. */
function needsLogin(config: Pick<HttpRequestConfig, 'url' | 'baseURL'>): boolean {
  const pathname = targetOf(config)?.pathname ?? '';
  return !PUBLIC_PATHS.some((p) => pathname.endsWith(p));
}

/** The static query text; appended unless the path already holds exactly this text. */
export function staticQuery(clientId: string, version: string): string {
  return 'staticTerminal=' + 'Android' + '&staticCid=' + queryText(clientId) + '&staticVersion=' + queryText(version);
}

export function withStaticQuery(path: string, triple: string): string {
  if (path.includes(triple)) return path;
  return path + (path.includes('?') ? '&' : '?') + triple;
}

function pathOnly(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

async function pushClientId(): Promise<string> {
  try {
    return (await PushClient.getClientId()) ?? '';
  } catch {
    return '';
  }
}

const CODE_1001 = /"code"\s*:\s*1001(?![\d.eE])/;

/**
 * The answer's top-level `code` when it may be 1001. Answers are parsed off the
 * UI thread; only a text that mentions such a code is parsed here, for the log.
 */
function bodyCode(text: unknown): unknown {
  if (typeof text !== 'string' || !CODE_1001.test(text)) return undefined;
  try {
    const body: unknown = JSON.parse(text);
    return isMap(body) ? body['code'] : undefined;
  } catch {
    return undefined;
  }
}

export interface AppInterceptorOptions {
  /** The app's version name, read while the client is prepared. */
  version: string;
  /** Shows the expired-login dialog (it keeps to one at a time itself). */
  onLoginExpired: () => void;
}

/** Static query, token and device headers on every request; the expired-login handling on a 401. */
export function createAppInterceptor({ version, onLoginExpired }: AppInterceptorOptions): NetInterceptor {
  return {
    async onRequest(config) {
      const triple = staticQuery(await pushClientId(), version);
      const path = withStaticQuery(config.url ?? '', triple);
      config.url = path;
      const headers = config.headers;
      if (isOwnHost(config) && !exemptFragments().some((f) => path.includes(f))) {
        // Without a login the back end would answer 401: the caller gets that failure, and
        // a member who never logged in is not told that a login expired.
        if (!AppToken.isLogin() && needsLogin(config)) {
          log.info('未登录，不发送：' + pathOnly(path));
          throw new RequestRefused(FailureTexts.notLoggedIn, 401);
        }
        const token = ZQVLocalStorage.getToken();
        // The empty text a 401 or a logout leaves is sent as well.
        if (token !== null) {
          log.info('set header');
          headers.set('Satoken', token);
          const userType = AppToken.getHeadUserType();
          if (userType !== null) headers.set('X-UserType', userType);
        }
      } else {
        log.info('登录接口');
      }
      headers.set('staticTerminal', 'Android');
      const clientId = StringUtils.getUUID();
      if (clientId !== null) headers.set('clientId', clientId);
      headers.set('staticVersion', version);
      headers.set('edition', 'Android');
      await Platforms.applyDeviceHeaders(headers);
      log.info('拦截内容：' + path);
      return config;
    },

    onResponse(response) {
      if (bodyCode(response.data) === 1001) {
        log.info('response.requestOptions.path:' + (response.config.url ?? '') + ',method:' + (response.config.method ?? ''));
      }
      return response;
    },

    onError(error: HttpError) {
      const status = error.response?.status ?? null;
      log.warn('错误内容：' + String(status) + ', ' + error.message);
      if (status !== 401 || !error.config || !isOwnHost(error.config)) return;
      const route = nav.current;
      if (!SILENT_401_ROUTES.includes(route)) {
        log.info('current routePage:' + route);
        onLoginExpired();
      }
      AppToken.setDefaultToken();
    },
  };
}

/** Sends every request through the persistent cookie store. */
export function createCookieManager(jar: CookieJar): NetInterceptor {
  return { onRequest: (config) => jar.attach(config) };
}
