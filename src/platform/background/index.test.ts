/*
 * Tests both ends of the background runner without a real thread. WorkerRunner gets fake workers
 * that answer only when a test calls reply, which puts the order of answers and crashes under the
 * test's control. The worker side runs against a replaced global self, and InlineRunner runs a
 * real function on the test's own thread.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InlineRunner, serveInWorker, WorkerRunner } from './index';

/** A worker stand-in: the test decides when and in which order it answers. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  /**
   * Grows in step with transfers: the entry at one position in both lists belongs to the same
   * message.
   */
  readonly posted: Array<{ id: number; task: unknown }> = [];
  readonly transfers: Transferable[][] = [];
  terminated = false;
  postMessage(m: { id: number; task: unknown }, transfer: Transferable[] = []): void {
    // Imitates the browser, which refuses to clone a function. It throws before recording, so a
    // refused task never appears in posted.
    if (typeof m.task === 'function') throw new DOMException('could not be cloned', 'DataCloneError');
    this.posted.push(m);
    this.transfers.push(transfer);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(id: number, reply: { ok: boolean; value?: unknown; error?: string }): void {
    // The handler is attached when the runner creates its worker, so a reply is possible only
    // after start() or a first run().
    this.onmessage!({ data: { id, ...reply } } as MessageEvent);
  }
}

/**
 * Keeps every worker the runner creates, so a test can count them and reach the one it wants to
 * answer or crash.
 */
function runner() {
  const workers: FakeWorker[] = [];
  const r = new WorkerRunner(() => {
    const w = new FakeWorker();
    workers.push(w);
    return w as unknown as Worker;
  });
  return { r, workers };
}

describe('WorkerRunner', () => {
  it('started ahead of its first task, it hands that task to the same worker', async () => {
    const { r, workers } = runner();
    r.start();
    expect(workers).toHaveLength(1);
    // Not awaited, since the answer comes by hand below. The message is already posted when run()
    // returns, so posted[0] can be read right away.
    const a = r.run<string, string>('a');
    r.start();
    expect(workers).toHaveLength(1);
    workers[0]!.reply(workers[0]!.posted[0]!.id, { ok: true, value: 'A' });
    expect(await a).toBe('A');
  });

  it('matches answers to their tasks by id, whatever the order', async () => {
    const { r, workers } = runner();
    const a = r.run<string, string>('a');
    const b = r.run<string, string>('b');
    const [w] = workers;
    expect(workers).toHaveLength(1);
    const [pa, pb] = w!.posted;
    // Answered in reverse, so pairing answers with tasks by arrival would swap the two results.
    w!.reply(pb!.id, { ok: true, value: 'B' });
    w!.reply(pa!.id, { ok: true, value: 'A' });
    expect(await a).toBe('A');
    expect(await b).toBe('B');
  });

  it('hands the named buffers over with the task instead of copying them', async () => {
    const { r, workers } = runner();
    const buffer = new ArrayBuffer(8);
    const done = r.run<{ bytes: ArrayBuffer }, number>({ bytes: buffer }, [buffer]);
    // Shows that a task without buffers is posted with an empty list. It is never answered.
    r.run('plain').catch(() => undefined);
    expect(workers[0]!.transfers).toEqual([[buffer], []]);
    workers[0]!.reply(workers[0]!.posted[0]!.id, { ok: true, value: 8 });
    expect(await done).toBe(8);
  });

  it('a failing task rejects only itself', async () => {
    const { r, workers } = runner();
    const a = r.run('a');
    const b = r.run('b');
    const w = workers[0]!;
    w.reply(w.posted[0]!.id, { ok: false, error: 'TypeError: boom' });
    w.reply(w.posted[1]!.id, { ok: true, value: 2 });
    await expect(a).rejects.toThrow('TypeError: boom');
    expect(await b).toBe(2);
  });

  it('a task that cannot be sent fails alone and leaves nothing waiting', async () => {
    const { r, workers } = runner();
    // The worker is created before the send fails, and it stays in use. The refused task used up
    // id 1, so the next one is posted[0] with id 2.
    await expect(r.run(() => 1)).rejects.toThrow('could not be cloned');
    const ok = r.run('x');
    workers[0]!.reply(workers[0]!.posted[0]!.id, { ok: true, value: 'done' });
    expect(await ok).toBe('done');
  });

  it('a crashed worker fails what it held, and the next task gets a new worker', async () => {
    const { r, workers } = runner();
    const held = r.run('a');
    // The crash must reject the held task, stop the worker and forget it; only then does the next
    // run() create workers[1].
    workers[0]!.onerror!({ message: 'script error' } as ErrorEvent);
    await expect(held).rejects.toThrow('background worker failed: script error');
    expect(workers[0]!.terminated).toBe(true);
    const next = r.run('b');
    expect(workers).toHaveLength(2);
    workers[1]!.reply(workers[1]!.posted[0]!.id, { ok: true, value: 'B' });
    expect(await next).toBe('B');
  });
});

describe('the worker side', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers each task with the function value, or its error, under the task id', () => {
    // Holds just the two members of self that serveInWorker uses: it sets onmessage and calls
    // postMessage.
    const scope: { onmessage: ((e: MessageEvent) => void) | null; postMessage: ReturnType<typeof vi.fn> } = { onmessage: null, postMessage: vi.fn() };
    vi.stubGlobal('self', scope);
    serveInWorker((t) => {
      if (t === 'bad') throw new RangeError('too deep');
      return String(t).toUpperCase();
    });
    scope.onmessage!({ data: { id: 7, task: 'x' } } as MessageEvent);
    scope.onmessage!({ data: { id: 8, task: 'bad' } } as MessageEvent);
    // No waiting is needed because the function returns plain values, which are posted within the
    // handler. An error crosses as text made of its name and message.
    expect(scope.postMessage.mock.calls).toEqual([[{ id: 7, ok: true, value: 'X' }], [{ id: 8, ok: false, error: 'RangeError: too deep' }]]);
  });
});

describe('InlineRunner', () => {
  it('runs the function after the caller has gone on, and rejects with its error', async () => {
    const order: string[] = [];
    const r = new InlineRunner((t) => {
      order.push('ran');
      if (t === 'bad') throw new Error('bad task');
      return t;
    });
    const p = r.run('x');
    // Pushed before the function runs, because run() first waits for a resolved promise. Running
    // the task at once would turn the order around.
    order.push('after run');
    expect(await p).toBe('x');
    expect(order).toEqual(['after run', 'ran']);
    await expect(r.run('bad')).rejects.toThrow('bad task');
  });
});
