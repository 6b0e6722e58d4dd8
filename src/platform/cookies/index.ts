/*
 * Picks the cookie store by platform on the first call and hands the same one to later callers.
 */
import { Capacitor, CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { createBrowserCookieJar } from './browser';
import { createNativeCookieJar } from './capacitor';
import type { CookieJar } from './types';

export type { CookieJar } from './types';
export { createBrowserCookieJar } from './browser';
export { createNativeAdapter, createNativeCookieJar } from './capacitor';

let jar: CookieJar | null = null;

/** The app's persistent cookie store: the host's on the device, the browser's elsewhere. */
export async function openCookieJar(): Promise<CookieJar> {
  // No await separates the check from the assignment, so overlapping first calls share one jar.
  jar ??= Capacitor.isNativePlatform() ? createNativeCookieJar(CapacitorHttp, CapacitorCookies) : createBrowserCookieJar();
  return jar;
}
