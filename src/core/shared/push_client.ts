import { log } from '../../platform/log';
import { host } from '../../platform/host/channels';
import { settings } from '../../settings';

/** The push SDK's client id for the run; none until the SDK has given one. */
let clientId: string | null = null;

export const PushClient = {
  /** The known id, else the SDK is asked (again at every call until it answers one). */
  async getClientId(): Promise<string | null> {
    if (clientId !== null && clientId !== '') return clientId;
    try {
      const answer = await host.invokeMethod(settings.channels.getui, 'getClientId');
      clientId = typeof answer === 'string' ? answer : null;
      log.info('getGetuiClientId: ' + clientId);
      return clientId;
    } catch (e) {
      log.info('获取个推 clientId 异常：' + String(e));
      clientId = null;
      return null;
    }
  },

  setClientId(id: string | null): void {
    clientId = id;
  },
};
