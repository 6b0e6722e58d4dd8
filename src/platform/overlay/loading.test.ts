/*
 * Exercises withLoading against the module-wide loadingState, with no component mounted. The table
 * cases go through run, which samples the state from inside the task and turns either ending into
 * a plain outcome, so success and failure are compared the same way. The other cases drive the
 * handle directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dismissLoading, loadingState, withLoading, type LoadingHandle } from './loading';

afterEach(() => dismissLoading());

/** What the overlay showed while the task ran, and whether it was gone once the task had ended. */
async function run(task: (loading: LoadingHandle) => Promise<unknown>) {
  const seen: string[] = [];
  const outcome = await withLoading('加载中', async (loading) => {
    // Sampled before the task body runs, so the entry proves the overlay was already up when the
    // task started.
    seen.push(loadingState.visible ? loadingState.text : '');
    return task(loading);
  }).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return { seen, outcome, visibleAfter: loadingState.visible };
}

describe('withLoading', () => {
  it.each([
    { name: 'a task that answers', task: async () => 7, outcome: { value: 7 } },
    { name: 'a task that fails', task: () => Promise.reject(new Error('boom')), outcome: { error: new Error('boom') } },
    {
      name: 'a task that throws before its first await',
      // The async wrapper in run turns this synchronous throw into a rejection.
      task: () => {
        throw new Error('at once');
      },
      outcome: { error: new Error('at once') },
    },
  ])('$name: the overlay shows its text and always ends', async ({ task, outcome }) => {
    const result = await run(task);
    expect(result.seen).toEqual(['加载中']);
    expect(result.outcome).toEqual(outcome);
    expect(result.visibleAfter).toBe(false);
  });

  it('ends early through its handle, once: an overlay shown after that is not closed by it', async () => {
    await withLoading('保存中', async (loading) => {
      loading.end();
      expect(loadingState.visible).toBe(false);
      // The next flow's overlay, shown after this one ended early.
      loadingState.text = '上传中';
      loadingState.visible = true;
      // The handle has already ended, so neither call touches the state; otherwise end would hide
      // the new overlay and update would rename it.
      loading.end();
      loading.update('保存中');
    });
    // The finally block of withLoading has called end once more by now, and that is ignored too.
    expect(loadingState).toMatchObject({ visible: true, text: '上传中' });
  });

  it('a step renames the overlay without ending it', async () => {
    await withLoading('加载中', async (loading) => {
      loading.update('上传中...');
      expect(loadingState).toMatchObject({ visible: true, text: '上传中...' });
    });
    expect(loadingState.visible).toBe(false);
  });
});
