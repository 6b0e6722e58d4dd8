import type { Lifetime } from '../../platform/navigation/lifetime';

export interface TimerUtilOptions {
  /** The countdown ends with its owner: no tick reaches a closed screen. */
  owner: Lifetime;
  /** Called with the remaining milliseconds. */
  onTick: (remaining: number) => void;
  /** Starting remaining time in milliseconds; 0 unless the owner counts a fixed delay. */
  remaining?: number;
}

/** A countdown on a fixed one-second tick that reports the remaining milliseconds. */
export class TimerUtil {
  readonly interval = 1000;
  private remainingMs: number;
  private isRunning = false;
  private stopTimer: (() => void) | null = null;
  private readonly owner: Lifetime;
  private readonly onTick: (remaining: number) => void;

  constructor(options: TimerUtilOptions) {
    this.owner = options.owner;
    this.onTick = options.onTick;
    this.remainingMs = options.remaining ?? 0;
    this.owner.add(() => this.cancel());
  }

  get running(): boolean {
    return this.isRunning;
  }

  get remaining(): number {
    return this.remainingMs;
  }

  startCountDown(): void {
    if (this.isRunning || this.remainingMs <= 0 || this.owner.isDisposed) return;
    this.isRunning = true;
    this.onTick(this.remainingMs);
    this.stopTimer = this.owner.setInterval(() => this.tick(), this.interval);
  }

  /** Restarts a full 60 s countdown (every SMS-code button). */
  updateTotalTime(): void {
    this.cancel();
    this.remainingMs = 60000;
    this.startCountDown();
  }

  /** Stops ticking; the remaining time is kept, so a new start continues from it. */
  cancel(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    this.isRunning = false;
  }

  private tick(): void {
    this.remainingMs -= this.interval;
    if (this.remainingMs >= this.interval) {
      this.onTick(this.remainingMs);
      return;
    }
    if (this.remainingMs === 0) {
      this.onTick(0);
      this.cancel();
      return;
    }
    // A rest under one second: finish exactly when it runs out. The wait is held
    // as the current timer so that cancel() stops it too.
    this.stopTimer?.();
    const rest = Math.max(0, this.remainingMs);
    this.stopTimer = this.owner.setTimeout(() => {
      this.stopTimer = null;
      this.remainingMs = 0;
      this.onTick(0);
      this.cancel();
    }, rest);
  }
}
