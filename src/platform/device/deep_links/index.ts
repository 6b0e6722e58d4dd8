import { Capacitor } from '@capacitor/core';
import type { LinkListener } from './definitions';
import { nativeLinks } from './native';
import { webLinks } from './web';

export * from './definitions';

export const deepLinks = {
  /**
   * Incoming links. In a browser the page's own address counts as the link the
   * app was opened with, when it carries a query.
   */
  subscribe(listener: LinkListener): () => void {
    return (Capacitor.isNativePlatform() ? nativeLinks : webLinks).subscribe(listener);
  },
};
