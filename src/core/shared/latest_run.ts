/** Where a load stands. */
export type LoadStatus = 'idle' | 'loading' | 'done' | 'error';

/** One run of a load. Its answers count only while it is the newest run. */
export interface Run {
  /** Whether no newer run has started since this one. */
  isLatest(): boolean;
  /** This run ended well; a superseded run changes nothing. Answers whether it was the newest. */
  done(): boolean;
  /** This run failed; a superseded run changes nothing. Answers whether it was the newest. */
  fail(error?: unknown): boolean;
}

/**
 * "The newest load wins": each start supersedes the runs before it, and only
 * the newest run may change the status (idle, loading, done, error) or its
 * error. A caller checks `isLatest()` before applying an answer, so a late
 * answer of an older run is dropped.
 */
export class LatestRun {
  private latest = 0;
  private current: LoadStatus = 'idle';
  private lastError: unknown = null;
  private newest: Promise<void> | null = null;

  /** `onStatus` hears each change of the status, for a state that draws it. */
  constructor(private readonly onStatus?: (status: LoadStatus) => void) {}

  get status(): LoadStatus {
    return this.current;
  }

  /** The newest run's failure, while the status is 'error'. */
  get error(): unknown {
    return this.lastError;
  }

  /** Starts a newer run: from now on the older ones are superseded. */
  start(): Run {
    const id = ++this.latest;
    this.set('loading', null);
    const isLatest = () => id === this.latest;
    const end = (status: LoadStatus, error: unknown): boolean => {
      if (!isLatest()) return false;
      this.set(status, error);
      return true;
    };
    return {
      isLatest,
      done: () => end('done', null),
      fail: (error?: unknown) => end('error', error ?? null),
    };
  }

  /**
   * Runs `load` as a new run: it is done when it answers anything but false,
   * failed when it answers false or throws (the error is kept, not thrown on).
   * Settles once the newest run has ended, so a run that a newer one took over
   * ends together with it.
   */
  async run(load: (run: Run) => Promise<boolean | void>): Promise<void> {
    const run = this.start();
    let current = this.settle(run, load);
    this.newest = current;
    await current;
    while (this.newest !== current) {
      current = this.newest;
      await current;
    }
  }

  private async settle(run: Run, load: (run: Run) => Promise<boolean | void>): Promise<void> {
    try {
      if ((await load(run)) === false) run.fail();
      else run.done();
    } catch (e) {
      run.fail(e);
    }
  }

  private set(status: LoadStatus, error: unknown): void {
    this.lastError = error;
    if (this.current === status) return;
    this.current = status;
    this.onStatus?.(status);
  }
}
