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
let timer: ReturnType<typeof setTimeout> | null = null;

/** Queues a centred toast; several in a row show one after another. */
export function showToast(message: string, options: ToastOptions = {}): void {
  if (message === null || message === undefined) return;
  queue.push({ id: nextId++, message: String(message), duration: options.duration ?? style.durationMs });
  if (!running) showNext();
}

// Fade in, show for the toast's time, fade out, then the next one after the gap.
function showNext(): void {
  const toast = queue.shift();
  if (!toast) {
    running = false;
    timer = null;
    return;
  }
  running = true;
  toastState.current = toast;
  toastState.leaving = false;
  timer = setTimeout(() => {
    toastState.leaving = true;
    timer = setTimeout(() => {
      toastState.current = null;
      if (queue.length > 0) timer = setTimeout(showNext, style.gapMs);
      else showNext();
    }, style.fadeMs);
  }, style.fadeMs + toast.duration);
}

/** For tests. */
export function resetToastsForTest(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  running = false;
  queue.length = 0;
  toastState.current = null;
  toastState.leaving = false;
}
