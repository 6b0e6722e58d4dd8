import { reactive } from 'vue';

export interface ToastOptions {
  /** Display time in ms (default 2000). */
  duration?: number;
}

interface QueuedToast {
  id: number;
  message: string;
  duration: number;
}

export interface ToastStyle {
  durationMs: number;
  fadeMs: number;
  gapMs: number;
}

const style: ToastStyle = { durationMs: 2000, fadeMs: 200, gapMs: 200 };

/** The toast style set at launch: display time, fade and the gap between queued toasts. */
export function configureToasts(next: Partial<ToastStyle>): void {
  Object.assign(style, next);
}

/** The toast on screen, if any; `leaving` while it fades out. */
export const toastState = reactive<{ current: QueuedToast | null; leaving: boolean }>({ current: null, leaving: false });

const queue: QueuedToast[] = [];
let nextId = 1;
let running = false;

/** Queues a centred toast; several in a row show one after another. */
export function showToast(message: string, options: ToastOptions = {}): void {
  if (message === null || message === undefined) return;
  queue.push({ id: nextId++, message: String(message), duration: options.duration ?? style.durationMs });
  if (!running) void run();
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function run(): Promise<void> {
  running = true;
  while (queue.length > 0) {
    toastState.current = queue.shift()!;
    toastState.leaving = false;
    await wait(style.fadeMs + toastState.current.duration);
    toastState.leaving = true;
    await wait(style.fadeMs);
    toastState.current = null;
    if (queue.length > 0) await wait(style.gapMs);
  }
  running = false;
}

/** For tests. */
export function resetToastsForTest(): void {
  queue.length = 0;
  toastState.current = null;
  toastState.leaving = false;
}
