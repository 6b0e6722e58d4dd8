// The device's facilities, each in a folder of its own, gathered for callers that use several.
export { connectivity } from './connectivity';
export { deviceInfo, type DeviceDetails } from './device_info';
export { appInfo } from './app_info';
export { deepLinks, type LinkListener } from './deep_links';
export { statusBar } from './status_bar';
export { appExit } from './app_exit';
export { appLifecycle, type LifecycleState } from './app_lifecycle';
export { backKey } from './back_key';
export { externalLauncher, BrowserLauncher, LaunchRefusedError, type ExternalLauncher } from './launcher';
