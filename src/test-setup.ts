// Unit tests run conversions inline and keep no state between files.
import { afterAll, vi } from 'vitest';
import { prepareMountsWith } from './testing/mount_preparation';

// Loaded when a test mounts the app, so a test that mocks the dialog kit gets its mock.
prepareMountsWith(() => import('./ui/widget/dialog_util').then((m) => m.preloadDialogKit()));

// Vant's nav bar measures itself 100, 200 and 300 ms after it mounts: the file's
// window must still be there when it does.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
