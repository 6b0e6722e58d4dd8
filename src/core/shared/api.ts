import { log } from '../../platform/log';
import { openCookieJar } from '../../platform/cookies';
import { AppToken } from './app_token';

export const Api = {
  /** The logout's reset: the empty token, and no cookie left for the next request. */
  async resetToken(): Promise<void> {
    AppToken.setDefaultToken();
    const jar = await openCookieJar();
    try {
      await jar.deleteAll();
    } catch (e) {
      log.warn('清除cookie失败', e);
    }
  },
};
