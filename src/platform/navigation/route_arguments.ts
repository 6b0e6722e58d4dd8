/** A text argument of a route; null when it is absent, of another type, or the route's argument is no map. */
export function textArgument(route: { readonly arguments: unknown } | null | undefined, key: string): string | null {
  const args = route?.arguments;
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return null;
  const v = (args as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}
