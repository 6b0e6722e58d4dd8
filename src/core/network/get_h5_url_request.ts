import { log } from '../../platform/log';
import { showToast, withLoading } from '../../platform/overlay';
import { H5UrlInfo } from '../model/h5_url_info';
import { UserManager } from './user_manager';
import { startWebPage } from '../shared/web_page_opener';
import { isMap } from '../utils/json_read';
import { CommonRequest } from './common_request';
import { ZQVRequest } from './zqv_request';

/** The app's service codes that the e-commerce back end knows by another name. */
const SENT_CODES: Readonly<Record<string, string>> = {
  KSLP: 'PZLP',
  LPJL: 'LPJL',
  JYJC: 'JYJC-APP',
  LSTD: 'JYLT',
  DDKY: 'SYDJ',
  TJYY: 'MNTJ',
  QGZFSJH: 'XGSJH',
  QGZFMM: 'ZQ-XGMM',
  ZHJL: 'WDZH',
  WDDD: 'ZQORDERLIST',
  JKFWDD: 'JKFWORDER',
  XFJL: 'ZFDD',
  SYTJ: 'TJYY',
  WSYD: 'WSYF',
};

const DEFAULT_TITLES: Readonly<Record<string, string>> = {
  SMZF: '扫码直付',
  XXZX: '我的消息',
  KSLP: '快速理赔',
  PZLP: '快速理赔',
  LPJL: '理赔记录',
};

/** The disease self-check has a request of its own. */
const SELF_CHECK_CODE = 'JBZC';
/** The phone-change page needs the member's number. */
const PHONE_CHANGE_CODE = 'XGSJH';

export function _getSentCode(code: string): string {
  return Object.hasOwn(SENT_CODES, code) ? SENT_CODES[code]! : code;
}

export function _getTitleFromType(code: string): string {
  return Object.hasOwn(DEFAULT_TITLES, code) ? DEFAULT_TITLES[code]! : '';
}

/** Adds `mobile` as a query parameter; nothing when the number is unknown. */
export function withMobile(url: string, mobile: string | null | undefined): string {
  if (mobile === null || mobile === undefined || mobile === '') return url;
  return url + (url.includes('?') ? '&' : '?') + 'mobile=' + encodeURIComponent(mobile);
}

export const GetH5UrlRequest = {
  /** Opens the member's link of an H5 service of the e-commerce back end in the web page. */
  async getH5Url(code: string, { title }: { title?: string | null } = {}): Promise<void> {
    if (code === SELF_CHECK_CODE) {
      await GetH5UrlRequest.getUrlForJBZCRequest(UserManager.getUser().userName);
      return;
    }
    const sent = _getSentCode(code);
    const result = await withLoading('加载中', () => CommonRequest.getZQH5Url(sent));
    if (!result.isSuccess) {
      log.warn('获取禾悦h5链接失败：' + result.code + ', ' + result.msg);
      showToast(result.msg);
      return;
    }
    log.info('获取禾悦h5链接成功：' + JSON.stringify(H5UrlInfo.toJson(result.data)));
    let url = result.data.url;
    if (url === null || url === undefined || url === '') return;
    if (sent === PHONE_CHANGE_CODE) url = withMobile(url, UserManager.getUser().mobile);
    startWebPage(url, { title: title ?? _getTitleFromType(code), name: code, fromServer: true });
  },

  /** The disease self-check link, judged by its `errorCode`. */
  async getUrlForJBZCRequest(userName: string | null | undefined): Promise<void> {
    const result = await withLoading('正在加载...', () => ZQVRequest.getUrlForJBZCRequest(userName ?? ''));
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    const body: unknown = result.data;
    const url = isMap(body) ? body['url'] : null;
    if (isMap(body) && String(body['errorCode']) === '0' && typeof url === 'string' && url !== '') {
      startWebPage(url, { title: '疾病自查', fromServer: true });
    } else {
      showToast('获取链接失败，请稍后重试!');
    }
  },
};
