import { log } from '../log';
import { inject, markRaw, shallowReactive, type Component, type InjectionKey } from 'vue';
import { nav, type RouteEntry } from '../navigation/navigator';
import { backDispatcher } from '../navigation/back';
import { loadingState } from './loading';

export interface DialogOptions {
  /** Dialogs are found, tested and closed by tag. */
  tag: string;
  content: Component;
  props?: Record<string, unknown>;
  /** A tap on the dimmed area closes it (default true). */
  clickOutsideDismiss?: boolean;
  /** The back key closes it (default true); false makes the back key do nothing. */
  backDismiss?: boolean;
  alignment?: 'center' | 'bottom' | 'top';
  /**
   * A banner that does not hold the page: no mask, touches beside the content
   * reach the page beneath, and the back key passes it by.
   */
  passThrough?: boolean;
  /** Runs whenever the dialog closes, whatever closed it. */
  onDismiss?: () => void;
  /** Opacity of the black mask (default 0.46). */
  maskOpacity?: number;
  /**
   * It must be answered: when its route leaves, it moves to the route then on
   * top instead of closing with it.
   */
  outlivesRoute?: boolean;
}

let nextDialogId = 1;

export class DialogEntry {
  readonly id = nextDialogId++;
  readonly resolve: (v: unknown) => void;
  readonly result: Promise<unknown>;
  constructor(
    readonly options: DialogOptions,
    /** The route it is shown over; a page pushed above covers it. */
    public routeId: number,
  ) {
    let r!: (v: unknown) => void;
    this.result = new Promise((res) => (r = res));
    this.resolve = r;
    markRaw(this);
  }
  get tag(): string {
    return this.options.tag;
  }
}

/** Every open dialog, oldest first. */
export const openDialogs = shallowReactive<DialogEntry[]>([]);

export interface DialogHandle {
  tag: string;
  close(result?: unknown): void;
}

export const DIALOG_KEY: InjectionKey<DialogHandle> = Symbol('dialog');

/** Inside dialog content: close this dialog. */
export function useDialog(): DialogHandle {
  const h = inject(DIALOG_KEY, null);
  if (!h) throw new Error('useDialog outside a dialog');
  return h;
}

function close(entry: DialogEntry, result: unknown): void {
  const i = openDialogs.indexOf(entry);
  if (i < 0) return;
  openDialogs.splice(i, 1);
  try {
    entry.options.onDismiss?.();
  } catch (e) {
    log.info('onDismiss error', e);
  }
  entry.resolve(result);
}

export function closeDialogEntry(entry: DialogEntry, result?: unknown): void {
  close(entry, result);
}

/** Where a dialog that outlives its route goes: the route on top, or above every route when none is left. */
function successorOf(route: RouteEntry | null): RouteEntry | null {
  const top = nav.top;
  return top && top !== route && !top.closeReason ? top : null;
}

function pushDialog(options: DialogOptions, route: RouteEntry | null): DialogEntry {
  if (route?.closeReason && options.outlivesRoute) route = successorOf(route);
  const entry = new DialogEntry({ ...options, content: markRaw(options.content) }, route?.id ?? 0);
  if (route?.closeReason) {
    // Its page has already left: nothing to show it over.
    try {
      options.onDismiss?.();
    } catch (e) {
      log.info('onDismiss error', e);
    }
    entry.resolve(undefined);
    return entry;
  }
  openDialogs.push(entry);
  return entry;
}

/** Shows a dialog over the top route; resolves with the close result (undefined from a tap outside or the back key). */
export function showDialog<R = unknown>(options: DialogOptions, route: RouteEntry | null = nav.top): Promise<R | undefined> {
  return pushDialog(options, route).result as Promise<R | undefined>;
}

export interface OpenDialog<R = unknown> {
  /** Completes with the close result (undefined from a tap outside or the back key). */
  result: Promise<R | undefined>;
  /** Closes this dialog and no other; nothing happens when it is already closed. */
  close(result?: R): void;
  readonly isOpen: boolean;
}

/** Like `showDialog`, with a handle that closes exactly this dialog. */
export function openDialog<R = unknown>(options: DialogOptions, route: RouteEntry | null = nav.top): OpenDialog<R> {
  const entry = pushDialog(options, route);
  return {
    result: entry.result as Promise<R | undefined>,
    close: (r?: R) => close(entry, r),
    get isOpen() {
      return openDialogs.includes(entry);
    },
  };
}

/** Closes the most recently shown dialog with the tag (any dialog when no tag). */
export function dismissDialog(tag?: string, result?: unknown): boolean {
  for (let i = openDialogs.length - 1; i >= 0; i--) {
    const d = openDialogs[i]!;
    if (tag === undefined || d.tag === tag) {
      close(d, result);
      return true;
    }
  }
  return false;
}

export function isDialogShowing(tag?: string): boolean {
  return openDialogs.some((d) => tag === undefined || d.tag === tag);
}

export function dialogsOfRoute(routeId: number): DialogEntry[] {
  return openDialogs.filter((d) => d.routeId === routeId);
}

// A route that leaves takes its dialogs with it, but for those that must be answered: they move on top.
nav.onRemoved((route) => {
  for (const d of openDialogs.filter((x) => x.routeId === route.id)) {
    if (d.options.outlivesRoute) {
      const i = openDialogs.indexOf(d);
      d.routeId = successorOf(route)?.id ?? 0;
      // The entry itself is not reactive: taken out and put back, it is drawn by its new route.
      openDialogs.splice(i, 1);
      openDialogs.splice(i, 0, d);
    } else {
      close(d, undefined);
    }
  }
});

/**
 * A back attempt over the route (the back key, or the page's own "back"): the
 * loading overlay holds it, else the route's last dialog takes it and closes,
 * unless it keeps the back key from closing it. True when an overlay took it.
 */
export function overlayTakesBack(route: RouteEntry | null = nav.top): boolean {
  if (loadingState.visible) return true;
  const routeId = route?.id ?? 0;
  for (let i = openDialogs.length - 1; i >= 0; i--) {
    const d = openDialogs[i]!;
    if (d.routeId !== routeId && d.routeId !== 0) continue;
    if (d.options.passThrough) continue;
    if (d.options.backDismiss !== false) close(d, undefined);
    return true;
  }
  return false;
}

// The back key reaches the loading overlay first, then the top route's last dialog.
backDispatcher.addConsumer(() => overlayTakesBack(nav.top));

/** For tests. */
export function resetDialogsForTest(): void {
  openDialogs.splice(0, openDialogs.length);
}
