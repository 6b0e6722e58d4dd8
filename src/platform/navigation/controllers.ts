import { log } from '../log';
import { Lifetime } from './lifetime';
import type { RouteEntry } from './navigator';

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
