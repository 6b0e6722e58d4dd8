import type { LinkSource } from './definitions';

/** In a browser the page's own address counts as the link the app was opened with, when it carries a query. */
export const webLinks: LinkSource = {
  subscribe(listener) {
    let cancelled = false;
    const href = typeof location === 'undefined' ? '' : location.href;
    if (href.includes('?')) queueMicrotask(() => !cancelled && listener(href));
    return () => {
      cancelled = true;
    };
  },
};
