import { log } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { schemeOf, webViewAddress } from '../../platform/web_address';
import { Routes } from './route_names';
import { ServerIssued } from './server_issued';

/** The health-service page: it may show its pop-up once. */
export const HEALTH_SERVICE_CODE = 'QRV-JGFW';

export interface WebPageOpening {
  title?: string | null;
  /** The service code the page is known by. */
  name?: string;
  /** The back end itself handed out the address: the page may use the devices for that opening. */
  fromServer?: boolean;
  /** A page of its own even over another of the same address: its arguments carry the time of opening. */
  stamped?: boolean;
}

/**
 * Opens the in-app web page. Every opening goes through here: only an address
 * a web view may load opens anything (false otherwise); the web view checks it
 * again on its own side.
 */
export function startWebPage(url: unknown, { title, name, fromServer = false, stamped = false }: WebPageOpening = {}): boolean {
  const address = webViewAddress(url);
  if (address === null) {
    log.info('startWeb 拒绝打开：不是外部网页地址 ' + schemeOf(url));
    return false;
  }
  log.info('startWeb 调用：title=' + title + ', url=' + address);
  const args: Record<string, unknown> = { title };
  if (name !== undefined) args['name'] = name;
  args['url'] = address;
  if (stamped) args['timestamp'] = Date.now();
  log.info('startWeb 参数：' + JSON.stringify(args));
  if (fromServer) ServerIssued.mark(args);
  void nav.push(Routes.webPage, args);
  return true;
}
