import { markRaw } from 'vue';
import { log } from '../log';
import { Lifetime } from './lifetime';
import type { CloseReason, PageLoader, RouteOutcome, Transition, WillPopHandler } from './definitions';

/**
 * A screen controller. It lives exactly as long as the route that registered it:
 * `onInit` runs when it is first found, `onReady` after the next frame, and
 * `onClose` when its route leaves the stack, after which its lifetime (timers,
 * subscriptions) ends.
 */
export abstract class Logic {
  /** The route this controller belongs to; set when it is registered. */
  route: RouteEntry | null = null;
  readonly lifetime = new Lifetime();

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  /** True from the moment its route starts to leave. */
  get isClosed(): boolean {
    return this.lifetime.isDisposed || (this.route?.closeReason ?? null) !== null;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Registration {
  factory: (() => unknown) | null;
  instance: unknown;
}


export class ControllerNotFoundError extends Error {
  constructor(name: string) {
    super(`controller ${name} is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

const nextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

/** The controllers of one route. */
export class ControllerScope {
  // Keyed by the class itself: names do not survive minification.
  private readonly regs = new Map<ControllerType<unknown>, Map<string, Registration>>();
  private readonly started: unknown[] = [];
  private disposed = false;

  constructor(readonly route: RouteEntry | null) {}

  /** Registers a factory; the controller is made when first found. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T, tag?: string): void {
    if (this.reg(type, tag)) return;
    this.setReg(type, tag, { factory, instance: undefined });
  }

  /** Registers and starts a controller now; an existing one of that type stays. */
  put<T>(type: ControllerType<T>, instance: T, tag?: string): T {
    const existing = this.reg(type, tag);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.setReg(type, tag, { factory: null, instance });
    this.start(instance);
    return instance;
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.reg(type, tag) !== undefined;
  }

  private reg(type: ControllerType<unknown>, tag?: string): Registration | undefined {
    return this.regs.get(type)?.get(tag ?? '');
  }

  private setReg(type: ControllerType<unknown>, tag: string | undefined, reg: Registration): void {
    let byTag = this.regs.get(type);
    if (!byTag) {
      byTag = new Map();
      this.regs.set(type, byTag);
    }
    byTag.set(tag ?? '', reg);
  }

  tryFind<T>(type: ControllerType<T>, tag?: string): T | null {
    const reg = this.reg(type, tag);
    if (!reg) return null;
    if (reg.instance === undefined && reg.factory && !this.disposed) {
      reg.instance = reg.factory();
      reg.factory = null;
      this.start(reg.instance);
    }
    return (reg.instance as T) ?? null;
  }

  find<T>(type: ControllerType<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === null) throw new ControllerNotFoundError(type.name);
    return found;
  }

  private start(instance: unknown): void {
    if (instance instanceof Logic) instance.route = this.route;
    this.started.push(instance);
    const c = instance as Partial<Logic>;
    if (typeof c.onInit === 'function') {
      try {
        const r = c.onInit.call(instance);
        if (r instanceof Promise) r.catch((e: unknown) => log.info('onInit error', e));
      } catch (e) {
        log.info('onInit error', e);
      }
    }
    if (typeof c.onReady === 'function') {
      nextFrame(() => {
        if (instance instanceof Logic && instance.isClosed) return;
        c.onReady!.call(instance);
      });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of this.started.reverse()) {
      const c = instance as Partial<Logic>;
      try {
        if (typeof c.onClose === 'function') c.onClose.call(instance);
      } catch (e) {
        log.info('onClose error', e);
      }
      if (instance instanceof Logic) instance.lifetime.dispose();
    }
    this.started.length = 0;
    this.regs.clear();
  }
}

export const DEFAULT_TRANSITION: Transition = { kind: 'rightToLeft', duration: 300 };

export interface Binding {
  dependencies(scope: ControllerScope): void;
}

/** A binding fetched with its page, so that a screen's code stays out of the start-up bundle. */
export type BindingLoader = () => Promise<Binding>;

export interface RouteDef {
  name: string;
  page: PageLoader;
  /** Registers the route's controllers: at once, or once its loader has fetched it. */
  binding?: Binding | BindingLoader;
  transition?: Transition;
}

let nextRouteId = 1;

export class RouteEntry {
  readonly id = nextRouteId++;
  readonly scope: ControllerScope;
  readonly transition: Transition;
  /** Null while on the stack; set as it leaves, before its removal is announced. */
  closeReason: CloseReason | null = null;
  private closed = false;
  /** Whether it was the top route when it left (its leave is animated). */
  leftFromTop = false;
  /** The first route shown is not animated in. */
  animateIn = true;
  readonly result: Promise<unknown>;
  readonly outcome: Promise<RouteOutcome>;
  /** While a fetched binding is on its way: settles once it has registered the controllers. */
  bindingPending: Promise<void> | null = null;
  private resolveResult!: (v: unknown) => void;
  private resolveOutcome!: (v: RouteOutcome) => void;
  private willPopHandlers: WillPopHandler[] = [];
  private poppedListeners: Array<(result: unknown) => void> = [];
  private closedListeners: Array<(reason: CloseReason) => void> = [];

  constructor(
    /** The name as opened (before any "?"), or the table's name for unknown routes. */
    readonly name: string,
    /** The name exactly as asked for, query included. */
    readonly requestedName: string,
    readonly def: RouteDef,
    readonly arguments_: unknown,
  ) {
    this.transition = def.transition ?? DEFAULT_TRANSITION;
    this.scope = new ControllerScope(this);
    this.result = new Promise((r) => (this.resolveResult = r));
    this.outcome = new Promise((r) => (this.resolveOutcome = r));
    markRaw(this);
  }

  get arguments(): unknown {
    return this.arguments_;
  }

  /** The argument map, or an empty map when the argument is not a plain map. */
  get argumentMap(): Record<string, unknown> {
    const a = this.arguments_;
    return a !== null && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : {};
  }

  /** A back attempt by the member goes ahead only when every handler answers true. */
  onWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      this.willPopHandlers = this.willPopHandlers.filter((h) => h !== handler);
    };
  }

  /** Runs after the route was popped (not when it was removed). */
  onPopped(listener: (result: unknown) => void): void {
    this.poppedListeners.push(listener);
  }

  onClosed(listener: (reason: CloseReason) => void): void {
    this.closedListeners.push(listener);
  }

  get hasWillPop(): boolean {
    return this.willPopHandlers.length > 0;
  }

  async askWillPop(): Promise<boolean> {
    for (const h of [...this.willPopHandlers]) {
      if (!(await h())) return false;
    }
    return true;
  }

  find<T>(type: ControllerType<T>, tag?: string): T {
    return this.scope.find(type, tag);
  }

  /**
   * @internal The route is leaving: marked before anyone hears of the removal,
   * so that nothing shown from a removal listener lands on it.
   */
  markLeaving(reason: CloseReason): void {
    this.closeReason ??= reason;
  }

  /** @internal */
  close(reason: CloseReason, result: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.markLeaving(reason);
    for (const l of this.closedListeners) safely(() => l(reason));
    if (reason === 'pop') for (const l of this.poppedListeners) safely(() => l(result));
    this.scope.dispose();
    this.resolveResult(reason === 'pop' ? result : undefined);
    this.resolveOutcome(
      reason === 'remove' ? { how: 'removed' } : result === null || result === undefined ? { how: 'poppedWithoutResult' } : { how: 'popped', result },
    );
  }
}

export function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.info('route listener error', e);
  }
}
