/**
 * Runs `fn` once the page has an idle moment, at the latest after `timeoutMs`.
 * Without idle callbacks it runs on a short timer.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, Math.min(200, timeoutMs));
}
