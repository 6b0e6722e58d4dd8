/**
 * Resolves once the next frame has been drawn: the frame, then a task after
 * it. Where no frame comes (a hidden page), `limitMs` bounds the wait when
 * given; without frames at all it resolves on the next task, or at that bound.
 */
export function afterNextFrame(limitMs?: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = limitMs === undefined ? undefined : setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
    else if (timer === undefined) setTimeout(done, 0);
  });
}

/** Resolves on the next task, once every step already queued behind the current one has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once `work` has settled, either way, or after `limitMs`, whichever comes first. */
export function settledWithin(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
