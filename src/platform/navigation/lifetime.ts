import { log } from '../log';
/**
 * What an owner (a controller, a route) started and must end with it: timers,
 * subscriptions, any clean-up. Disposing twice is harmless.
 */
export class Lifetime {
  private disposers: Array<() => void> = [];
  private ended = false;

  get isDisposed(): boolean {
    return this.ended;
  }

  /** Runs `fn` when the lifetime ends (at once if it already has). */
  add(fn: () => void): () => void {
    if (this.ended) {
      fn();
      return () => {};
    }
    this.disposers.push(fn);
    return () => {
      this.disposers = this.disposers.filter((d) => d !== fn);
    };
  }

  setTimeout(fn: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const handle = globalThis.setTimeout(() => {
      remove();
      fn();
    }, ms);
    const remove = this.add(() => globalThis.clearTimeout(handle));
    return () => {
      globalThis.clearTimeout(handle);
      remove();
    };
  }

  setInterval(fn: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const handle = globalThis.setInterval(fn, ms);
    const remove = this.add(() => globalThis.clearInterval(handle));
    return () => {
      globalThis.clearInterval(handle);
      remove();
    };
  }

  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    const list = this.disposers.reverse();
    this.disposers = [];
    for (const d of list) {
      try {
        d();
      } catch (e) {
        log.info('lifetime dispose error', e);
      }
    }
  }
}
