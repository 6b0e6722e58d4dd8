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
    console.log('android version=' + d.osVersion);
    console.log('android model=' + d.model);
    // The platform does not tell board, brand and product apart from the maker.
    console.log('android board=unknown');
    console.log('android brand=' + d.manufacturer);
    console.log('android manufacturer=' + d.manufacturer);
    console.log('android product=unknown');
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
    console.log('version=' + d.webViewVersion);
    console.log('operatingSystem=' + d.operatingSystem);
    console.log('operatingSystemVersion=' + d.osVersion);
    console.log('packageConfig=null');
    // Only the build mode: the build's settings hold keys that no log may show.
    console.log('environment=' + JSON.stringify({ mode: import.meta.env.MODE }));
  },
};
