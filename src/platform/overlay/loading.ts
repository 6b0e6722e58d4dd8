import { reactive } from 'vue';

export const loadingState = reactive({ visible: false, text: '' });

/** A modal loading overlay: it takes every tap until dismissed. */
export function showLoading(text = '加载中'): void {
  loadingState.text = text;
  loadingState.visible = true;
}

export function dismissLoading(): void {
  loadingState.visible = false;
}

/** The overlay of one `withLoading` task, for a flow whose steps say what they do. */
export interface LoadingHandle {
  /** The next step's text; nothing once the overlay has ended. */
  update(text: string): void;
  /** Ends the overlay early; a second call does nothing. */
  end(): void;
}

/**
 * Runs a task under the loading overlay and ends the overlay however the task
 * ends. A flow that must hide it sooner (before a dialog or a page change)
 * calls `end()` on the handle it is given.
 */
export async function withLoading<T>(text: string, task: (loading: LoadingHandle) => Promise<T> | T): Promise<T> {
  let ended = false;
  const handle: LoadingHandle = {
    update(next) {
      if (!ended) showLoading(next);
    },
    end() {
      if (ended) return;
      ended = true;
      dismissLoading();
    },
  };
  showLoading(text);
  try {
    return await task(handle);
  } finally {
    handle.end();
  }
}

/** The handle of a step that runs without an overlay of its own. */
export const noLoading: LoadingHandle = { update() {}, end() {} };
