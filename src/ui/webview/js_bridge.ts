import { log } from '../../platform/log';
import type { WebViewController } from '../../platform/webview';

export type BoolPageCallback = (value: boolean) => void;
export type TextPageCallback = (text: string) => void;

/**
 * Registers the bridge handlers of a web page on its web view, once, when the
 * view was created. The page's three callbacks let handlers draw under the
 * status bar, hide the bar and set the title. No handler exists yet: a page's
 * call of any name answers null.
 */
export function registerHandlers(
  _controller: WebViewController,
  _immerse: BoolPageCallback,
  _navHidden: BoolPageCallback,
  _title: TextPageCallback,
): void {
  log.info('web registerHandlers');
}
