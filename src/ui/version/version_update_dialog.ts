import { log } from '../../platform/log';
import { markRaw } from 'vue';
import type { VersionModel } from '../../core/model/version_model';
import { DownloadManager } from '../../core/shared/download_manager';
import { dismissDialog, isDialogShowing, showDialog, showToast } from '../../platform/overlay';
import type { RouteEntry } from '../../platform/navigation';
import DownloadProgressDialogView from './DownloadProgressDialog.vue';
import VersionUpdateDialogView from './VersionUpdateDialog.vue';
import { DownloadProgressLogic } from './download_progress_logic';

import { DOWNLOAD_APK_DIALOG_TAG, VERSION_UPDATE_DIALOG_TAG } from './version_tags';

export { DOWNLOAD_APK_DIALOG_TAG, VERSION_UPDATE_DIALOG_TAG };

/** The host's package installer (its channel code loads with the first install). */
async function installApk(path: string): Promise<void> {
  const { ZQCommunication } = await import('../../core/shared/zq_communication');
  await ZQCommunication.installApk(path);
}

/** The forced update's download, in a dialog that cannot be closed. */
export const DownloadProgressDialog = {
  show(url: string): void {
    if (isDialogShowing(DOWNLOAD_APK_DIALOG_TAG)) return;
    const logic = markRaw(new DownloadProgressLogic(url, () => dismissDialog(DOWNLOAD_APK_DIALOG_TAG), installApk));
    void showDialog({
      tag: DOWNLOAD_APK_DIALOG_TAG,
      content: DownloadProgressDialogView,
      props: { logic },
      clickOutsideDismiss: false,
      backDismiss: false,
      alignment: 'center',
    });
  },
};

/** "立即更新": optional updates download in the background, forced ones in the progress dialog. */
function onUpdate(model: VersionModel, close: () => void): void {
  const forced = model.updateType === 1;
  if (!forced) close();
  const url = model.packageUrl;
  if (!url) {
    showToast('应用下载地址为空，请到应用商店下载!');
    return;
  }
  if (forced) {
    DownloadProgressDialog.show(url);
    return;
  }
  showToast('正在下载中');
  if (DownloadManager.isRunning) return;
  void new DownloadManager(
    url,
    (path) => {
      showToast('apk文件下载成功，准备安装');
      void installApk(path).catch((e: unknown) => log.info('安装apk失败：' + String(e)));
    },
    (reason) => showToast('apk文件下载失败，请前往应用商店安装! ' + reason),
  ).downloadApk();
}

export const VersionUpdateDialog = {
  /** Shows the rule's dialog over `route` (the top route by default); `onDismiss` runs when it closes. */
  showUpdateDialog(model: VersionModel, { onDismiss, route }: { onDismiss?: () => void; route?: RouteEntry | null } = {}): Promise<unknown> {
    return showDialog(
      {
        tag: VERSION_UPDATE_DIALOG_TAG,
        content: VersionUpdateDialogView,
        props: { model, onUpdate: (close: () => void) => onUpdate(model, close) },
        clickOutsideDismiss: false,
        backDismiss: false,
        alignment: 'center',
        onDismiss,
      },
      route,
    );
  },
};
