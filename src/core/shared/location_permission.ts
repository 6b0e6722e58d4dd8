/** Asks for the location permission, answering whether it is granted. */
export type LocationPermissionAsk = () => Promise<boolean>;

let appAsk: LocationPermissionAsk | null = null;

/**
 * The screens' permission flow (explanation banner, settings dialog), handed
 * over at start; the location code that uses it loads only with the first fix.
 */
export function useLocationPermissionAsk(ask: LocationPermissionAsk | null): void {
  appAsk = ask;
}

export function locationPermissionAsk(): LocationPermissionAsk | null {
  return appAsk;
}
