import { registerPlugin } from '@capacitor/core';
import { withTypedErrors } from '../host_errors';
import type { DevicePermissionsPlugin } from './definitions';
import { DevicePermissionsWeb } from './web';

export * from './definitions';

/** The host's runtime permissions; a browser's own on the web. */
export const DevicePermissions: DevicePermissionsPlugin = withTypedErrors(
  'DevicePermissions',
  registerPlugin<DevicePermissionsPlugin>('DevicePermissions', { web: () => new DevicePermissionsWeb() }),
);
