/*
 * Drives the countdown on a fake clock and checks which remaining values it reports, and when.
 * setup() builds an owner and a timer and records each callback as a pair of elapsed time and
 * value; the tests then move the clock by hand. The fake clock must be installed before setup()
 * runs, because the start time is taken from Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../platform/navigation/lifetime';
import { TimerUtil } from './timer_util';

/** Records each callback with the fake clock's time since the start. */
function setup(remaining?: number) {
  const owner = new Lifetime();
  const t0 = Date.now();
  const calls: Array<[number, number]> = [];
  const timer = new TimerUtil({ owner, remaining, onTick: (ms) => calls.push([Date.now() - t0, ms]) });
  return { owner, timer, calls };
}

describe('TimerUtil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('updateTotalTime calls back 61 times: 60000 at once, then each second down to 0', () => {
    const { timer, calls } = setup();
    timer.updateTotalTime();
    vi.advanceTimersByTime(70_000);
    expect(calls).toHaveLength(61);
    // One call at the start plus 60 ticks makes 61: entry 0 is [0, 60000] and entry 60 is [60000,
    // 0].
    expect(calls).toEqual(Array.from({ length: 61 }, (_, i) => [i * 1000, 60000 - i * 1000]));
    expect(timer.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // From 2500, the tick at 1000 leaves 1500 and the one at 2000 leaves 500. That is less than a
  // tick, so nothing is reported until a 500 ms timeout gives 0 at 2500. From 999, the first tick
  // leaves -1, the wait is clamped to 0, and the end comes at about 1000.
  it.each([
    // start value, expected [time, value] calls
    { start: 2500, want: [[0, 2500], [1000, 1500], [2500, 0]] },
    { start: 5000, want: [[0, 5000], [1000, 4000], [2000, 3000], [3000, 2000], [4000, 1000], [5000, 0]] },
    { start: 1000, want: [[0, 1000], [1000, 0]] },
    { start: 999, want: [[0, 999], [1000, 0]] },
    { start: 1, want: [[0, 1], [1000, 0]] },
    { start: 1500, want: [[0, 1500], [1500, 0]] },
  ])('a countdown from $start ticks as $want', ({ start, want }) => {
    const { timer, calls } = setup(start);
    timer.startCountDown();
    vi.advanceTimersByTime(10_000);
    // Comparing the values first also proves the lengths equal, so the timing check below can
    // index `want` safely.
    expect(calls.map((c) => c[1])).toEqual(want.map((w) => w[1]));
    // "At once" may mean the next timer turn (a millisecond on the fake clock).
    calls.forEach(([at], i) => expect(Math.abs(at - want[i]![0]!)).toBeLessThanOrEqual(1));
    expect(timer.remaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -1000])('does nothing when started with %i remaining', (start) => {
    const { timer, calls } = setup(start);
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
    expect(timer.running).toBe(false);
  });

  it('ignores a start while running', () => {
    const { timer, calls } = setup(3000);
    timer.startCountDown();
    vi.advanceTimersByTime(500);
    // A second interval would bring extra values, and a second immediate report would repeat 3000;
    // neither may appear.
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([3000, 2000, 1000, 0]);
  });

  it('continues from the kept remaining time after cancel', () => {
    const { timer, calls } = setup(5000);
    timer.startCountDown();
    vi.advanceTimersByTime(2000);
    timer.cancel();
    expect(timer.running).toBe(false);
    // Two whole ticks were subtracted from 5000. Time is counted per tick, so part of a second
    // before a cancel would not be.
    expect(timer.remaining).toBe(3000);
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([5000, 4000, 3000]);
    // A start reports the kept value at once, which is why 3000 appears twice in a row below.
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([5000, 4000, 3000, 3000, 2000, 1000, 0]);
  });

  it('cancel during the final rest stops the last call back too', () => {
    const { timer, calls } = setup(2500);
    timer.startCountDown();
    vi.advanceTimersByTime(2200); // the 500 ms rest is pending
    // The interval has already been replaced by the timeout, so cancel() must stop that one.
    // `remaining` is still 500 although 200 ms of the rest have passed, hence the 500 reported
    // after the restart.
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([2500, 1500]);
    // Restarting continues from the rest and finishes once.
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([2500, 1500, 500, 0]);
  });

  it('updateTotalTime restarts a running countdown from 60000', () => {
    const { timer, calls } = setup();
    timer.updateTotalTime();
    vi.advanceTimersByTime(3000);
    timer.updateTotalTime();
    vi.advanceTimersByTime(1000);
    expect(calls.map((c) => c[1])).toEqual([60000, 59000, 58000, 57000, 60000, 59000]);
  });

  it('ends with its owner: no tick after the owner is disposed, and no restart', () => {
    const { owner, timer, calls } = setup();
    timer.updateTotalTime();
    vi.advanceTimersByTime(1000);
    // Disposing runs the cancel() that the timer's constructor registered with the owner. The
    // later updateTotalTime() does set 60000 again, but startCountDown() refuses a disposed owner.
    owner.dispose();
    expect(timer.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    timer.updateTotalTime();
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([60000, 59000]);
  });
});
