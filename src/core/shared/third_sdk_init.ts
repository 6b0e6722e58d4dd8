import { log } from '../../platform/log';
import { host, HostUnavailableError, HostUnimplementedError } from '../../platform/host/channels';
import { settings } from '../../settings';
import { createOneKeyLoginAdapter } from '../one_key/one_key_login_adapter';

/** The crash-report channel. */
export const CrashReportBridge = {
  /** Starts crash reporting; the host fills in every field itself. */
  async init(): Promise<void> {
    try {
      await host.invokeMethod(settings.channels.bugly, 'initBugly', { channel: null, deviceId: null, appVersion: null, appPackage: null });
    } catch (e) {
      // A browser or an older host has no crash reporting; the app runs on without it.
      if (e instanceof HostUnavailableError || e instanceof HostUnimplementedError) log.info('initBugly unavailable: ' + e.message);
      else log.info('initBugly failed: ' + String(e));
    }
  },
};

/** What the privacy agreement unlocks, started once it has been accepted. */
export const ThirdSdkInit = {
  async lazyInit(): Promise<void> {
    // The one-key login SDK starts once per run however often this runs; a failed start is retried at the next login.
    await createOneKeyLoginAdapter().init();
    await CrashReportBridge.init();
  },
};
