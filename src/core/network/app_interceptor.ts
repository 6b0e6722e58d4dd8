import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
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
import { StringUtils } from '../utils/string_utils';
import { ApiPaths } from './api_paths';
import type { NetInterceptor } from './net_options';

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

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

function originOf(url: string, base: string | null): string | null {
  try {
    return new URL(url, base ?? undefined).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a request goes to the back end's own host: the base URL's origin, or
 * this page's own origin when the base URL is empty. Only there do the token
 * headers go, and only from there does a 401 mean the login expired.
 */
export function isOwnHost(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  const url = config.url ?? '';
  // A relative path goes to the base URL, or to this page's own origin.
  if (!ABSOLUTE.test(url)) return true;
  const base = config.baseURL ?? '';
  const page = pageOrigin();
  const own = base ? originOf(base, page) : page;
  return own !== null && originOf(url, null) === own;
}

/** The static query text; appended unless the path already holds exactly this text. */
export function staticQuery(clientId: string, version: string): string {
  return 'staticTerminal=' + 'Android' + '&staticCid=' + queryText(clientId) + '&staticVersion=' + queryText(version);
}

export function withStaticQuery(path: string, triple: string): string {
  if (path.includes(triple)) return path;
  return path + (path.includes('?') ? '&' : '?') + triple;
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
        const token = ZQVLocalStorage.getToken();
        // The empty text a 401 or a logout leaves is sent as well.
        if (token !== null) {
          console.log('set header');
          headers.set('Satoken', token);
          const userType = AppToken.getHeadUserType();
          if (userType !== null) headers.set('X-UserType', userType);
        }
      } else {
        console.log('登录接口');
      }
      headers.set('staticTerminal', 'Android');
      const clientId = StringUtils.getUUID();
      if (clientId !== null) headers.set('clientId', clientId);
      headers.set('staticVersion', version);
      headers.set('edition', 'Android');
      await Platforms.applyDeviceHeaders(headers);
      console.log('拦截内容：' + path);
      return config;
    },

    onResponse(response) {
      if (bodyCode(response.data) === 1001) {
        console.log('response.requestOptions.path:' + (response.config.url ?? '') + ',method:' + (response.config.method ?? ''));
      }
      return response;
    },

    onError(error: AxiosError) {
      const status = error.response?.status ?? null;
      console.log('错误内容：' + String(status) + ', ' + error.message);
      if (status !== 401 || !error.config || !isOwnHost(error.config)) return;
      const route = nav.current;
      if (!SILENT_401_ROUTES.includes(route)) {
        console.log('current routePage:' + route);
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
