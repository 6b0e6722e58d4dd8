import { log } from '../../platform/log';
import { externalLauncher } from '../../platform/device';
import { settings } from '../../settings';

export const IntentUtils = {
  /** Opens the dialler with the service hotline. */
  async call(): Promise<void> {
    const url = 'tel:' + settings.serviceHotline;
    let handled = false;
    try {
      if (await externalLauncher.canOpen(url)) handled = await externalLauncher.open(url);
    } catch {
      handled = false;
    }
    if (!handled) log.warn('跳转拨号页面失败!');
  },

  contactService(): Promise<void> {
    return IntentUtils.call();
  },

  /** Opens the link in another app or the browser; false when it could not. */
  async startExternalView(url: string): Promise<boolean> {
    try {
      const opened = await externalLauncher.open(url);
      if (!opened) log.warn('打开链接 ' + url + ' 失败：' + 'no application took it');
      return opened;
    } catch (e) {
      log.warn('打开链接 ' + url + ' 失败：' + String(e));
      return false;
    }
  },
};
