import { log } from '../../platform/log';
import { httpAddress } from '../../platform/web_address';
import { RouteTable } from './route_table';

/**
 * A link a member tapped in server HTML shown by the app itself: a web address
 * opens in the in-app web page, titled with the link's text (or the caller's
 * title); anything else goes nowhere.
 */
export function openHtmlLink(href: string | null | undefined, text: string, fallbackTitle: string): void {
  const address = httpAddress(href);
  if (address === null) {
    log.info('文本内链接不是网页地址，不打开');
    return;
  }
  RouteTable.startWeb(text.trim() || fallbackTitle, address);
}
