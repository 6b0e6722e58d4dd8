import type { LocationFix } from './definitions';

/** Codes of a real fix: GPS (61), offline (66, 68) and network (161). Every other code is a failure. */
export const SUCCESSFUL_FIX_CODES: readonly number[] = [61, 66, 68, 161];
/** The codes a browser reports: a fix, or no fix. */
export const BROWSER_FIX_CODE = 161;
export const BROWSER_NO_FIX_CODE = 62;

export function isSuccessfulFix(fix: LocationFix): boolean {
  return SUCCESSFUL_FIX_CODES.includes(fix.errorCode);
}
