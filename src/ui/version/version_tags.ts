/** Tags of the update dialogs (also the update dialog's tag in the start-up queue). */
export const VERSION_UPDATE_DIALOG_TAG = 'versionUpdateDialog';
export const DOWNLOAD_APK_DIALOG_TAG = 'downloadApkDialog';
