// One file: workers run the same in the host's web view and in a browser, so there is no side to pick.
/**
 * Runs a pure function of plain data off the UI thread. The function is named by
 * the task, not passed: both sides import the same self-contained module.
 */
export interface BackgroundRunner {
  /** `transfer`: buffers or bitmaps of the task handed over to the worker rather than copied; the caller's copies become unusable. */
  run<I, O>(task: I, transfer?: Transferable[]): Promise<O>;
}

export type TaskFunction = (task: unknown) => unknown;

/** Runs the function on the calling thread; used by unit tests and as a fallback. */
export class InlineRunner implements BackgroundRunner {
  constructor(private readonly fn: TaskFunction) {}
  async run<I, O>(task: I, _transfer?: Transferable[]): Promise<O> {
    await Promise.resolve();
    return this.fn(task) as O;
  }
}

interface WorkerReply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

/** One long-lived worker; each task gets its own id, so answers never cross. */
export class WorkerRunner implements BackgroundRunner {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly createWorker: () => Worker) {}

  /** Starts the worker now, so its script loads while the app starts rather than on the first task. */
  start(): void {
    this.ensure();
  }

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const w = this.createWorker();
    w.onmessage = (e: MessageEvent<WorkerReply>) => {
      const waiter = this.waiting.get(e.data.id);
      if (!waiter) return;
      this.waiting.delete(e.data.id);
      if (e.data.ok) waiter.resolve(e.data.value);
      else waiter.reject(new Error(e.data.error ?? 'background task failed'));
    };
    w.onerror = (e) => {
      // A broken worker fails what it holds; the next task starts a new one.
      const err = new Error(`background worker failed: ${e.message}`);
      for (const waiter of this.waiting.values()) waiter.reject(err);
      this.waiting.clear();
      this.worker?.terminate();
      this.worker = null;
    };
    this.worker = w;
    return w;
  }

  run<I, O>(task: I, transfer: Transferable[] = []): Promise<O> {
    const id = this.nextId++;
    return new Promise<O>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.ensure().postMessage({ id, task }, transfer);
      } catch (e) {
        // A task that cannot be sent (not plain data) fails alone.
        this.waiting.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}

/** Worker side: answer each posted task with the function's value (awaited when it is a promise). */
export function serveInWorker(fn: TaskFunction): void {
  const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; task: unknown }>) => void) | null; postMessage(m: WorkerReply): void };
  const fail = (id: number, err: unknown) => scope.postMessage({ id, ok: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
  scope.onmessage = (e) => {
    const { id, task } = e.data;
    let value: unknown;
    try {
      value = fn(task);
    } catch (err) {
      fail(id, err);
      return;
    }
    if (value instanceof Promise) {
      value.then(
        (v: unknown) => scope.postMessage({ id, ok: true, value: v }),
        (err: unknown) => fail(id, err),
      );
    } else {
      scope.postMessage({ id, ok: true, value });
    }
  };
}
