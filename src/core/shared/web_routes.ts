import { log } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { CommonRequest, type InstitutionRef } from '../network/common_request';
import type { Result } from '../network/result';
import { Routes } from './route_names';
import { startWebPage } from './web_page_opener';

/** The in-app web pages: opened by the route table and by the module pages alike. */
export const WebRoutes = {
  /** Opens a new in-app web page, even over another one; `fromServer` when the back end handed out the address. */
  startWeb(title: string | null | undefined, url: string | null | undefined, { fromServer = false }: { fromServer?: boolean } = {}): void {
    startWebPage(url, { title, fromServer, stamped: true });
  },

  /** Opens an outside provider's service through the link the back end issues for the member. */
  async startLoginWeb(title: string | null | undefined, serviceCode: string | null | undefined, url: string | null | undefined, institutionId: InstitutionRef | null | undefined): Promise<void> {
    let result: Result<string>;
    try {
      result = await withLoading('加载中', () => CommonRequest.getLoginH5Url(serviceCode ?? null, url ?? null, institutionId ?? null));
    } catch (e) {
      log.warn('获取联合登录链接异常：' + String(e));
      return;
    }
    result.when({
      success: (link) => WebRoutes.startWeb(title, link, { fromServer: true }),
      failure: (msg) => showToast(msg),
    });
  },

  startRichTextWeb(title: string | null | undefined, htmlContent: string | null | undefined): void {
    void nav.push(Routes.richTextWebPage, { title, htmlContent });
  },
};
