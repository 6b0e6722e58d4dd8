import { registerPlugin } from '@capacitor/core';
import { withTypedErrors } from '../host_errors';
import type { LocationPlugin } from './definitions';

export * from './definitions';
export * from './codes';

/** The host's location SDK; the browser's Geolocation API on the web. */
export const Location: LocationPlugin = withTypedErrors('AppLocation', registerPlugin<LocationPlugin>('AppLocation', { web: () => import('./web').then((m) => new m.LocationWeb()) }));
