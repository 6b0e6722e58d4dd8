import { log } from '../../platform/log';
import { deviceInfo } from '../../platform/device';

/** Device facts for the request headers and diagnostics. */
export const Platforms = {
  /** The device's model name. */
  async model(): Promise<string> {
    return (await deviceInfo.get()).model;
  },

  /** The system's release text; logs what the device tells of itself. */
  async osVersion(): Promise<string> {
    const d = await deviceInfo.get();
    log.info('android version=' + d.osVersion);
    log.info('android model=' + d.model);
    // The platform does not tell board, brand and product apart from the maker.
    log.info('android board=unknown');
    log.info('android brand=' + d.manufacturer);
    log.info('android manufacturer=' + d.manufacturer);
    log.info('android product=unknown');
    return d.osVersion;
  },

  /** Sets `phoneModel` and `osVersion` in the header map. */
  async applyDeviceHeaders(headers: Record<string, unknown> | { set(name: string, value: string): unknown }): Promise<void> {
    const d = await deviceInfo.get();
    if (typeof (headers as { set?: unknown }).set === 'function') {
      const h = headers as { set(name: string, value: string): unknown };
      h.set('phoneModel', d.model);
      h.set('osVersion', d.osVersion);
    } else {
      const h = headers as Record<string, unknown>;
      h['phoneModel'] = d.model;
      h['osVersion'] = d.osVersion;
    }
  },

  /** Diagnostics of the developer page. */
  async osVersion1(): Promise<void> {
    const d = await deviceInfo.get();
    log.info('version=' + d.webViewVersion);
    log.info('operatingSystem=' + d.operatingSystem);
    log.info('operatingSystemVersion=' + d.osVersion);
    log.info('packageConfig=null');
    // Only the build mode: the build's settings hold keys that no log may show.
    log.info('environment=' + JSON.stringify({ mode: import.meta.env.MODE }));
  },
};
