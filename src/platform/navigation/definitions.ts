// Types only: what the navigator and the controllers it hosts share.
import type { Component } from 'vue';

export type TransitionKind = 'rightToLeft' | 'fade' | 'downToUp' | 'none';

export interface Transition {
  kind: TransitionKind;
  duration: number;
}

export type PageModule = Component | { default: Component };
export type PageLoader = () => Promise<PageModule> | PageModule;

/** How a route left the stack: popped (back key, back button, a close) or removed (replaced). */
export type CloseReason = 'pop' | 'remove';

/**
 * How a waited route ended. A removal (replaced, cleared by `offAll`) is not the
 * member going back: only a pop is.
 */
export type RouteOutcome<T = unknown> =
  | { readonly how: 'popped'; readonly result: T }
  | { readonly how: 'poppedWithoutResult' }
  | { readonly how: 'removed' };

export type WillPopHandler = () => boolean | Promise<boolean>;
