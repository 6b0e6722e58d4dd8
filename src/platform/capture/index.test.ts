/*
 * Checks the two helpers that split a capture into short tasks: the row ranges, and the hook that
 * pauses once its time is up. The clock is a plain variable, so no test waits for real
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { slices, yieldingEvery } from './index';

describe('the capture in slices', () => {
  it.each<[string, number, number, Array<[number, number]>]>([
    ['a picture lower than a slice is one slice', 300, 512, [[0, 300]]],
    ['an exact multiple', 1024, 512, [[0, 512], [512, 1024]]],
    ['the last slice takes the rest', 1100, 512, [[0, 512], [512, 1024], [1024, 1100]]],
    ['nothing to draw', 0, 512, []],
  ])('%s', (_label, height, rows, expected) => {
    const got = slices(height, rows);
    expect(got).toEqual(expected);
    // Every row once, none twice.
    expect(got.reduce((n, [top, bottom]) => n + bottom - top, 0)).toBe(height);
  });

  it('the copy goes on at once within its time, and lets the page run once the time is up, counting anew after', async () => {
    let now = 0;
    const hook = yieldingEvery(30, () => now);
    now = 29;
    expect(hook()).toBeUndefined();
    now = 30;
    const pause = hook();
    expect(pause).toBeInstanceOf(Promise);
    let resumed = false;
    void pause!.then(() => (resumed = true));
    // One microtask turn would be enough for an already resolved promise, but not for a timer.
    await Promise.resolve();
    // A task, not a microtask: the page's own tasks come first.
    expect(resumed).toBe(false);
    // The count restarts at 30 when the pause ends, so 59 is still within the 30 ms and 60 is not.
    await pause;
    now = 59;
    expect(hook()).toBeUndefined();
    now = 60;
    expect(hook()).toBeInstanceOf(Promise);
  });
});
