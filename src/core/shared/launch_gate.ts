/** Resolves once "/main" has replaced the launch screen; outside links wait for it. */
let open!: () => void;
let opened = false;

export const LaunchGate = {
  ready: new Promise<void>((r) => (open = r)),
  get isOpen(): boolean {
    return opened;
  },
  markMainOpened(): void {
    if (opened) return;
    opened = true;
    open();
  },
};
