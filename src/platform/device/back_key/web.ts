import type { BackKeySource } from './definitions';

/** The browser's back button. */
export const webBackKey: BackKeySource = {
  subscribe(listener) {
    // One guard entry on top of the page's history: each browser back pops it,
    // reaches us, and the guard is put back unless the app is closing.
    const guard = { appBackGuard: true };
    history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
