import { log } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { dismissLoading, showLoading, showToast } from '../../platform/overlay';
import { schemeOf, webViewAddress } from '../../platform/web_address';
import { CommonRequest, type InstitutionRef } from '../network/common_request';
import type { Result } from '../network/result';
import { Routes } from './route_names';
import { ServerIssued } from './server_issued';

/** The in-app web pages: opened by the route table and by the module pages alike. */
export const WebRoutes = {
  /** Opens a new in-app web page, even over another one; `fromServer` when the back end handed out the address. */
  startWeb(title: string | null | undefined, url: string | null | undefined, { fromServer = false }: { fromServer?: boolean } = {}): void {
    const address = webViewAddress(url);
    if (address === null) {
      log.info('startWeb 拒绝打开：不是外部网页地址 ' + schemeOf(url));
      return;
    }
    log.info('startWeb 调用：title=' + title + ', url=' + address);
    const args = { title, url: address, timestamp: Date.now() };
    log.info('startWeb 参数：' + JSON.stringify(args));
    if (fromServer) ServerIssued.mark(args);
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
      log.warn('获取联合登录链接异常：' + String(e));
      return;
    }
    dismissLoading();
    result.when({
      success: (link) => WebRoutes.startWeb(title, link, { fromServer: true }),
      failure: (msg) => showToast(msg),
    });
  },

  startRichTextWeb(title: string | null | undefined, htmlContent: string | null | undefined): void {
    void nav.push(Routes.richTextWebPage, { title, htmlContent });
  },
};
