/*
 * Checks the drawing of picture tasks without a real canvas. A recording context notes each call
 * and each assignment in one list, and the tests compare that list with the expected steps, so
 * order counts as much as content. Surface size and the telling apart of task kinds are checked
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { isPictureTask, paintTask, surfaceSize, type ComposeTask } from './compose';

/** A 2D context that writes down what is done to it. */
function recorder() {
  const calls: unknown[][] = [];
  const ctx = new Proxy(
    {},
    {
      // Any name read from the context yields a function that notes its call and returns
      // undefined; paintTask uses no return value, so that is enough.
      get: (_t, name) => (...args: unknown[]) => void calls.push([name, ...args]),
      set: (_t, name, value) => {
        calls.push([`${String(name)}=`, value]);
        // A set trap that does not return true makes the assignment throw in strict mode.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/**
 * toEqual compares by content, so the two pictures need different names for a mix-up to show.
 */
const agreement = { name: 'agreement' } as unknown as CanvasImageSource;
const signature = { name: 'signature' } as unknown as CanvasImageSource;

describe('pictures drawn in the worker', () => {
  it('a composition draws its steps in order, each picture by its place in the list', () => {
    const { ctx, calls } = recorder();
    const task: ComposeTask = {
      kind: 'compose',
      width: 100,
      height: 200,
      images: [agreement, signature],
      ops: [
        { op: 'fill', color: '#FFFFFF' },
        { op: 'image', image: 0, x: 0, y: 0 },
        { op: 'text', text: '签名：', x: 20, y: 110, fontSize: 48, color: '#000000' },
        { op: 'image', image: 1, x: 60, y: 120, width: 30, height: 10 },
      ],
    };
    paintTask(ctx, task);
    expect(calls).toEqual([
      ['fillStyle=', '#FFFFFF'],
      ['fillRect', 0, 0, 100, 200],
      ['drawImage', agreement, 0, 0],
      ['font=', '48px sans-serif'],
      ['fillStyle=', '#000000'],
      ['textBaseline=', 'top'],
      ['fillText', '签名：', 20, 110],
      ['drawImage', signature, 60, 120, 30, 10],
    ]);
  });

  it('a step naming a picture not handed over fails instead of drawing nothing', () => {
    const { ctx } = recorder();
    expect(() => paintTask(ctx, { kind: 'compose', width: 1, height: 1, images: [], ops: [{ op: 'image', image: 0, x: 0, y: 0 }] })).toThrow(/no such image/);
  });

  it('a turned picture swaps width and height, and lands inside its surface', () => {
    const { ctx, calls } = recorder();
    const task = { kind: 'rotate270', image: signature, width: 300, height: 120 } as const;
    // The turn maps a point (x, y) to (y, 300 - x): the right end of the 300 × 120 picture comes
    // to the top, and its corner (300, 120) lands at (120, 0), the surface's top right.
    expect(surfaceSize(task)).toEqual({ width: 120, height: 300 });
    paintTask(ctx, task);
    expect(calls).toEqual([
      ['translate', 0, 300],
      ['rotate', -Math.PI / 2],
      ['drawImage', signature, 0, 0],
    ]);
  });

  // The presence of kind decides, not its value; a JPEG task has none.
  it.each([
    [{ kind: 'png' }, true],
    [{ kind: 'probe' }, true],
    [{ blob: null, qualities: [80] }, false],
    [null, false],
  ])('%j is a picture task: %s', (task, expected) => {
    expect(isPictureTask(task)).toBe(expected);
  });
});
