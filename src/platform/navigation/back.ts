import { appExit } from '../device';
import { nav } from './navigator';

/**
 * The one back handler for the Android back key and the browser's back button.
 * Consumers (the overlay's dialogs, a loading overlay) are asked first; then the
 * top route's own handlers; then the route is popped, or the app closes when it
 * is the only one.
 */
export type BackConsumer = () => boolean | Promise<boolean>;

const consumers: BackConsumer[] = [];
let busy = false;

export const backDispatcher = {
  addConsumer(consumer: BackConsumer): () => void {
    consumers.push(consumer);
    return () => {
      const i = consumers.indexOf(consumer);
      if (i >= 0) consumers.splice(i, 1);
    };
  },

  async handleBack(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      for (const c of [...consumers]) {
        if (await c()) return;
      }
      const top = nav.top;
      if (!top) return;
      if (!(await top.askWillPop())) return;
      if (nav.top !== top) return;
      if (nav.canPop) nav.pop();
      else appExit.exit();
    } finally {
      busy = false;
    }
  },
};
