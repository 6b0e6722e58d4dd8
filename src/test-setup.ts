// Unit tests run conversions inline and keep no state between files.
import { prepareMountsWith } from './testing/mount_preparation';

// Loaded when a test mounts the app, so a test that mocks the dialog kit gets its mock.
prepareMountsWith(() => import('./ui/widget/dialog_util').then((m) => m.preloadDialogKit()));
