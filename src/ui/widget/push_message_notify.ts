import { PushMessageModel } from '../../core/model/push_message_model';
import { APP_NAME } from '../../core/shared/notify_helper';
import { RouteTable } from '../../core/shared/route_table';
import { openDialog, type OpenDialog } from '../../platform/overlay';
import PushMessageNotify from './dialog/PushMessageNotify.vue';

export const PUSH_NOTIFY_TAG = 'pushMessageNotify';
export const PUSH_NOTIFY_MS = 5000;

let current: { dialog: OpenDialog; timer: ReturnType<typeof setTimeout> } | null = null;

function closeCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.dialog.close();
  current = null;
}

/**
 * The in-app push banner at the top, above every route, for 5 s. A new one
 * replaces it; touches beside it reach the page and the back key passes it by.
 */
export function showPushMessageNotify(message: PushMessageModel): void {
  closeCurrent();
  const onTap = () => {
    closeCurrent();
    void RouteTable.start(PushMessageModel.toRouteType(message), PushMessageModel.buildRouteUrl(message), message.title);
  };
  const dialog = openDialog(
    {
      tag: PUSH_NOTIFY_TAG,
      content: PushMessageNotify,
      props: { title: message.title ?? APP_NAME, message: message.message ?? '', onTap },
      alignment: 'top',
      passThrough: true,
      clickOutsideDismiss: false,
      backDismiss: false,
    },
    null,
  );
  const shown = { dialog, timer: setTimeout(() => current === shown && closeCurrent(), PUSH_NOTIFY_MS) };
  current = shown;
}
