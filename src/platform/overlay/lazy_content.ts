import { log } from '../log';
import { defineAsyncComponent, defineComponent, onMounted, type Component } from 'vue';
import { connectivity } from '../device';
import { useDialog } from './dialogs';
import { showToast } from './toast';

/** What the member reads when a piece of the app could not be fetched. */
export async function loadFailureMessage(): Promise<string> {
  let online = true;
  try {
    online = await connectivity.isConnected();
  } catch {
    online = false;
  }
  return online ? '加载失败，请稍后重试' : '网络未连接';
}

/**
 * The code a member's step needs, fetched on first use. When it cannot be
 * fetched (offline) the member is told why and the step gets null.
 */
export async function loadForStep<T>(load: () => Promise<T>, logText = '加载失败'): Promise<T | null> {
  try {
    return await load();
  } catch (e) {
    log.info(logText, e);
    showToast(await loadFailureMessage());
    return null;
  }
}

/** Shown in a dialog whose content could not be fetched: closes that dialog and says why. */
const ClosesItsDialog = defineComponent({
  name: 'ClosesItsDialog',
  setup() {
    const dialog = useDialog();
    onMounted(() => {
      dialog.close();
      void loadFailureMessage().then((message) => showToast(message));
    });
    return () => null;
  },
});

/**
 * Dialog content fetched on first use. Content whose code cannot be fetched
 * (offline) closes its dialog with a message instead of leaving it empty.
 */
export function lazyDialogContent(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader: loader as () => Promise<Component>,
    errorComponent: ClosesItsDialog,
    onError: (error, _retry, fail) => {
      log.info('弹窗内容加载失败', error);
      fail();
    },
  });
}
