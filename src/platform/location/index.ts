import { registerPlugin } from '@capacitor/core';
import { withTypedErrors } from '../webview/typed_plugin';
import type { LocationPlugin } from './definitions';
import { LocationWeb } from './web';

export * from './definitions';
export { wgs84ToBd09 } from './web';

/** The host's location SDK; the browser's Geolocation API on the web. */
export const Location: LocationPlugin = withTypedErrors('AppLocation', registerPlugin<LocationPlugin>('AppLocation', { web: () => new LocationWeb() }));
