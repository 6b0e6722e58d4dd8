/*
 * Puts one launcher behind a fixed object, so importers can keep `externalLauncher` while the
 * implementation behind it changes. Each call goes through `impl`, which picks the platform's
 * launcher on first need and keeps it.
 */
import { Capacitor } from '@capacitor/core';
import type { ExternalLauncher } from './definitions';
import { NativeLauncher } from './native';
import { BrowserLauncher } from './web';

export * from './definitions';
export { LaunchRefusedError } from './checks';
export { BrowserLauncher, LAUNCHER_CHANNEL } from './web';

let current: ExternalLauncher | null = null;

export const externalLauncher: ExternalLauncher & { use(launcher: ExternalLauncher | null): void } = {
  canOpen: (url) => impl().canOpen(url),
  open: (url) => impl().open(url),
  /** For tests; null goes back to the platform's. */
  use(launcher: ExternalLauncher | null): void {
    current = launcher;
  },
};

function impl(): ExternalLauncher {
  // Built on first use, not at import: `BrowserLauncher` reads `window` when constructed. After
  // `use(null)` the next call chooses again.
  current ??= Capacitor.isNativePlatform() ? new NativeLauncher() : new BrowserLauncher();
  return current;
}
