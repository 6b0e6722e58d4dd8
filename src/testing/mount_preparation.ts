let prepare: () => Promise<void> = () => Promise.resolve();

/** What `mountApp` loads before it draws, so dialogs show at once: the screens' dialog kit, set by the test setup. */
export function prepareMountsWith(fn: () => Promise<void>): void {
  prepare = fn;
}

export function prepareMount(): Promise<void> {
  return prepare();
}
