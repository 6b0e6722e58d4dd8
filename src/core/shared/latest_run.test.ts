/*
 * Checks how overlapping loads share one status: the newest run alone decides it, whichever load
 * answers first. Most tests drive `run()` with promises they settle by hand, which fixes the order
 * of answers; the last one uses `start()` and the run's own `done` and `fail` directly.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun, type LoadStatus, type Run } from './latest_run';

/** A load that answers when told to. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let answer!: (ok: boolean) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<boolean>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('LatestRun', () => {
  it('starts idle, and a run goes loading and then done', async () => {
    const heard: LoadStatus[] = [];
    const runs = new LatestRun((s) => heard.push(s));
    expect(runs.status).toBe('idle');
    const load = deferred();
    const ended = runs.run(() => load.promise);
    expect(runs.status).toBe('loading');
    load.answer(true);
    await ended;
    expect(runs.status).toBe('done');
    // The listener hears changes only; the initial `idle` is not reported.
    expect(heard).toEqual(['loading', 'done']);
  });

  // Answering false leaves `error` null, while a throw keeps the thrown value. The status is
  // `error` in both cases, so callers have to read it rather than catch.
  it.each([
    { name: 'answers false', end: (d: ReturnType<typeof deferred>) => d.answer(false), error: null },
    { name: 'throws', end: (d: ReturnType<typeof deferred>) => d.fail(new Error('boom')), error: new Error('boom') },
  ])('a load that $name ends in error, and run() does not throw', async ({ end, error }) => {
    const runs = new LatestRun();
    const load = deferred();
    const ended = runs.run(() => load.promise);
    end(load);
    await expect(ended).resolves.toBeUndefined();
    expect(runs.status).toBe('error');
    expect(runs.error).toEqual(error);
  });

  it.each([
    { name: 'the older answers first', order: ['old', 'new'] as const },
    { name: 'the newer answers first', order: ['new', 'old'] as const },
  ])('overlapping runs, $name: only the newest applies its answer and sets the status', async ({ order }) => {
    const runs = new LatestRun();
    const applied: string[] = [];
    const loads = { old: deferred(), new: deferred() };
    const load = (name: 'old' | 'new') => async (run: Run) => {
      const ok = await loads[name].promise;
      // A load has to ask this after its `await`, since a newer run may have started meanwhile.
      if (run.isLatest()) applied.push(name);
      return ok;
    };
    const older = runs.run(load('old'));
    const newer = runs.run(load('new'));
    // The superseded run fails: its failure must not mark the newer one failed.
    loads[order[0]].answer(order[0] === 'new');
    // Gives the first answered load a turn to continue before the other is answered, so the two
    // orders really differ.
    await Promise.resolve();
    loads[order[1]].answer(order[1] === 'new');
    await Promise.all([older, newer]);
    expect(applied).toEqual(['new']);
    expect(runs.status).toBe('done');
  });

  it('a run that a newer one took over settles only with the newer one', async () => {
    const runs = new LatestRun();
    const first = deferred();
    const second = deferred();
    let firstSettled = false;
    const older = runs.run(() => first.promise).then(() => (firstSettled = true));
    const newer = runs.run(() => second.promise);
    first.answer(true);
    // A timer turn lets pending promise callbacks finish, so a flag still false means the older
    // run is waiting for the newer, not merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(firstSettled).toBe(false);
    expect(runs.status).toBe('loading');
    second.answer(true);
    await Promise.all([older, newer]);
    expect(firstSettled).toBe(true);
  });

  it('by hand: a superseded run can neither finish nor fail the newest', () => {
    const runs = new LatestRun();
    const old = runs.start();
    const current = runs.start();
    expect([old.isLatest(), current.isLatest()]).toEqual([false, true]);
    // `done` and `fail` return whether they took effect; from a superseded run they return false
    // and leave the status at `loading`.
    expect(old.done()).toBe(false);
    expect(old.fail('late')).toBe(false);
    expect(runs.status).toBe('loading');
    expect(current.fail('offline')).toBe(true);
    expect([runs.status, runs.error]).toEqual(['error', 'offline']);
    // A new start also clears the previous error, as the next line checks.
    expect(runs.start().isLatest()).toBe(true);
    expect([runs.status, runs.error]).toEqual(['loading', null]);
  });
});
