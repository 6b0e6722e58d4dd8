import { shallowReactive } from 'vue';
import { RouteEntry, safely, type ControllerType, type RouteDef } from './controllers';
import type { CloseReason, RouteOutcome } from './definitions';

export type { CloseReason, PageLoader, PageModule, RouteOutcome, Transition, TransitionKind, WillPopHandler } from './definitions';
export { DEFAULT_TRANSITION, RouteEntry, type Binding, type BindingLoader, type RouteDef } from './controllers';

export interface NavigatorConfig {
  routes: RouteDef[];
  /** Shown for any name outside the table. */
  unknown: RouteDef;
}

export type RouteListener = (entry: RouteEntry) => void;

/** A stack of named routes; the pages below the top stay mounted. */
export class Navigator {
  readonly stack = shallowReactive<RouteEntry[]>([]);
  private table = new Map<string, RouteDef>();
  private unknown: RouteDef | null = null;
  private removedListeners: RouteListener[] = [];
  private changeListeners: Array<() => void> = [];

  configure(config: NavigatorConfig): void {
    this.table = new Map(config.routes.map((r) => [r.name, r]));
    this.unknown = config.unknown;
  }

  hasRoute(name: string): boolean {
    return this.table.has(pathOf(name));
  }

  get top(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The name of the route on top, or "" before the first route. */
  get current(): string {
    return this.top?.name ?? '';
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The arguments of the route on top. */
  get arguments(): unknown {
    return this.top?.arguments;
  }

  onRemoved(listener: RouteListener): void {
    this.removedListeners.push(listener);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.push(listener);
    return () => {
      this.changeListeners = this.changeListeners.filter((l) => l !== listener);
    };
  }

  private resolve(name: string): { name: string; def: RouteDef } {
    const path = pathOf(name);
    const def = this.table.get(path);
    if (def) return { name: path, def };
    if (!this.unknown) throw new Error(`no route ${name}`);
    return { name: this.unknown.name, def: this.unknown };
  }

  private make(name: string, args: unknown): RouteEntry {
    const { name: resolved, def } = this.resolve(name);
    const entry = new RouteEntry(resolved, name, def, args);
    const binding = def.binding;
    if (typeof binding === 'function') {
      entry.bindingPending = binding().then((b) => b.dependencies(entry.scope));
      // The page reports a failure; a route that is gone before it loads has nobody to tell.
      entry.bindingPending.catch(() => undefined);
    } else {
      binding?.dependencies(entry.scope);
    }
    return entry;
  }

  private changed(): void {
    for (const l of this.changeListeners) safely(l);
  }

  /** Opens a route on top (duplicates allowed); resolves with the result it closes with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushEntry(name, args).result as Promise<T | undefined>;
  }

  /** Opens a route on top; resolves with how it ended: popped with a result, popped without one, or removed. */
  pushForOutcome<T = unknown>(name: string, args?: unknown): Promise<RouteOutcome<T>> {
    return this.pushEntry(name, args).outcome as Promise<RouteOutcome<T>>;
  }

  private pushEntry(name: string, args: unknown): RouteEntry {
    const entry = this.make(name, args);
    entry.animateIn = this.stack.length > 0;
    this.stack.push(entry);
    this.changed();
    return entry;
  }

  /** Pops the top route with a result. The only route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    this.stack.pop();
    top.leftFromTop = true;
    this.finish(top, 'pop', result);
    this.changed();
    return true;
  }

  /** A back attempt: asks the top route's handlers first. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop) return false;
    if (!(await top.askWillPop())) return false;
    if (this.top !== top) return false;
    return this.pop(result);
  }

  /** Replaces the top route. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this.top;
    const entry = this.make(name, args);
    entry.animateIn = old !== null;
    if (old) this.stack.splice(this.stack.length - 1, 1, entry);
    else this.stack.push(entry);
    if (old) this.finish(old, 'remove', undefined);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Removes every route and opens `name`. */
  offAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.offUntil(name, () => false, args);
  }

  /** Removes routes from the top until `keep` holds, then opens `name`. */
  offUntil<T = unknown>(name: string, keep: (e: RouteEntry) => boolean, args?: unknown): Promise<T | undefined> {
    const entry = this.make(name, args);
    entry.animateIn = this.stack.length > 0;
    const removed: RouteEntry[] = [];
    while (this.stack.length > 0 && !keep(this.top!)) removed.push(this.stack.pop()!);
    this.stack.push(entry);
    for (const r of removed) this.finish(r, 'remove', undefined);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Pops routes until `stop` holds for the top one (or one route is left). */
  popUntil(stop: (e: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !stop(this.top!)) this.pop();
  }

  /** Removes one route wherever it is, without a pop. */
  removeRoute(entry: RouteEntry): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.finish(entry, 'remove', undefined);
    this.changed();
  }

  private finish(entry: RouteEntry, reason: CloseReason, result: unknown): void {
    entry.markLeaving(reason);
    for (const l of this.removedListeners) safely(() => l(entry));
    entry.close(reason, result);
  }

  /** Every live scope from the top down. */
  findController<T>(type: ControllerType<T>, tag?: string): T | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const found = this.stack[i]!.scope.tryFind(type, tag);
      if (found !== null) return found;
    }
    return null;
  }

  /** For tests: drop every route. */
  resetForTest(): void {
    const all = [...this.stack];
    this.stack.splice(0, this.stack.length);
    for (const e of all) this.finish(e, 'remove', undefined);
  }
}

export function pathOf(name: string): string {
  const q = name.indexOf('?');
  return q < 0 ? name : name.slice(0, q);
}

export const nav = new Navigator();
