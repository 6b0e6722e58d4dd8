import { Capacitor, CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { createBrowserCookieJar } from './web';
import { createNativeCookieJar } from './native';
import type { CookieJar } from './definitions';

export type { CookieJar } from './definitions';
export { createBrowserCookieJar } from './web';
export { createNativeAdapter, createNativeCookieJar } from './native';

let jar: CookieJar | null = null;

/** The app's persistent cookie store: the host's on the device, the browser's elsewhere. */
export async function openCookieJar(): Promise<CookieJar> {
  // No await separates the check from the assignment, so overlapping first calls share one jar.
  jar ??= Capacitor.isNativePlatform() ? createNativeCookieJar(CapacitorHttp, CapacitorCookies) : createBrowserCookieJar();
  return jar;
}
