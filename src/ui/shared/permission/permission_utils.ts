import { log } from '../../../platform/log';
import { DevicePermissions, type DevicePermission, type DevicePermissionStatus } from '../../../platform/permissions';
import { appLifecycle } from '../../../platform/device';
import { openDialog, type OpenDialog } from '../../../platform/overlay';
import { ZQCommunication } from '../../../core/shared/zq_communication';
import { ZQVLocalStorage } from '../../../core/shared/zqv_local_storage';
import { StorageKeys } from '../../../core/shared/storage_keys';
import { openDoubleDialog } from '../../widget/dialog_util';
import PermissionBanner from './PermissionBanner.vue';

export type Permission = DevicePermission;

/** The tag of the explanation banner every flow shows. */
export const PERMISSION_RATIONAL_TAG = 'permission_rational';

interface PermissionTexts {
  /** What the member reads as its name. */
  name?: string;
  /** Why the app asks, shown in the banner during the ask. */
  rationale?: string;
  /** What turning it on in the settings gives. */
  setting?: string;
}

const ALBUM: PermissionTexts = {
  name: '相册',
  rationale: '健康岚川需申请您的相册权限，以便您选择本地相册中的图片完成账号激活、申请理赔、更换头像等重要服务。拒绝或取消授权不影响使用其他服务。',
  setting: '开启后可通过系统相册直接选择您所需要的照片',
};

const TEXTS: Partial<Record<Permission, PermissionTexts>> = {
  camera: {
    name: '相机',
    rationale: '健康岚川需申请您的相机权限，以便您通过拍照来完成账号激活、申请理赔、更换头像等重要服务。',
    setting: '开启后可通过相机直接拍摄您所需要照片',
  },
  mediaLibrary: ALBUM,
  photos: ALBUM,
  location: {
    name: '定位',
    rationale: '健康岚川需申请您的位置信息权限，以便您查询当地的服务网点和健康服务。拒绝或取消授权不影响使用其他服务。',
    setting: '找到离您最近的健康网点',
  },
  microphone: {
    name: '麦克风',
    rationale: '健康岚川需申请您的麦克风权限，以便您通过与医生进行语音沟通。',
    setting: '开启后可通过与医生进行语音沟通',
  },
  storage: {
    name: '存储',
    rationale: '健康岚川需申请您的存储空间权限，以便您选择本地相册中的图片完成账号激活、申请理赔、更换头像等重要服务。拒绝或取消授权不影响使用其他服务。',
    setting: ALBUM.setting,
  },
};

function joined(field: 'rationale' | 'setting', permissions: readonly Permission[]): string {
  return permissions
    .map((p) => TEXTS[p]?.[field])
    .filter((t): t is string => t !== undefined)
    .join('\n');
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

async function statusOf(p: Permission): Promise<DevicePermissionStatus> {
  try {
    return (await DevicePermissions.checkStatus({ permissions: [p] })).statuses[p] ?? 'prompt';
  } catch (e) {
    log.info(PermissionUtils.textOf(p) + ' 读取权限状态失败：' + String(e));
    return 'denied';
  }
}

async function askSystem(permissions: Permission[]): Promise<Partial<Record<Permission, DevicePermissionStatus>>> {
  try {
    return (await DevicePermissions.request({ permissions })).statuses;
  } catch (e) {
    log.info(permissions.join(',') + ' 权限请求失败：' + String(e));
    return {};
  }
}

async function rationaleAdvised(permissions: Permission[]): Promise<boolean> {
  try {
    const { advice } = await DevicePermissions.shouldShowRationale({ permissions });
    return permissions.some((p) => advice[p] === true);
  } catch {
    return false;
  }
}

/** The next time the app comes back to the front. */
function nextResume(): Promise<void> {
  return new Promise((resolve) => {
    const stop = appLifecycle.subscribe((s) => {
      if (s !== 'resumed') return;
      stop();
      resolve();
    });
  });
}

/**
 * Opens the app's page in the system settings and waits for the member to come
 * back. When the page could not open there is nothing to come back from, so the
 * caller checks again at once.
 */
async function visitAppSettings(): Promise<void> {
  let opened = false;
  try {
    opened = await ZQCommunication.openAppSettings();
  } catch (e) {
    log.info('打开系统设置失败：' + String(e));
  }
  if (opened) await nextResume();
}

/** One runtime-permission request: the explanation banner, the asked-before mark and the settings dialog. */
export class ZQPermission {
  private banner: OpenDialog<void> | null = null;

  constructor(readonly tag: string = PERMISSION_RATIONAL_TAG) {}

  private showBanner(text: string): void {
    this.closeBanner();
    this.banner = openDialog<void>({ tag: this.tag, content: PermissionBanner, props: { text }, alignment: 'top' });
  }

  private closeBanner(): void {
    this.banner?.close();
    this.banner = null;
  }

  private grantedEnding(permissions: Permission[]): void {
    this.closeBanner();
    PermissionUtils.setPerDeniedTime(permissions, 0);
  }

  private refusedEnding(permissions: Permission[]): void {
    this.closeBanner();
    PermissionUtils.setPerDeniedTime(permissions, nowSeconds());
  }

  private showSettingDialog(
    permissions: Permission[],
    onLater: (dialog: OpenDialog<boolean>) => void,
    onSettings: (dialog: OpenDialog<boolean>) => void,
  ): OpenDialog<boolean> {
    const names = PermissionUtils.transText(permissions);
    // The handlers close it themselves, through this handle.
    const dialog: OpenDialog<boolean> = openDoubleDialog<boolean>(PermissionUtils.settingText(permissions), {
      title: '请开启[' + names.join(', ') + ']权限',
      cancelText: '以后再说',
      okText: '去设置',
      clickOutsideDismiss: false,
      needDismissDialog: false,
      onCancel: () => onLater(dialog),
      onConfirm: () => onSettings(dialog),
    });
    return dialog;
  }

  /**
   * The one ask of one permission: the banner, the asked-before mark, the system
   * prompt and, when it is refused for good, the settings dialog. It returns once
   * the ask is under way as far as the member can see, with `outcome`, which
   * settles when the answer is known (after the settings dialog, where there is one).
   * `onOutcome` runs with the answer before the banner closes and the records are kept.
   */
  private async ask(
    permission: Permission,
    { showRational, showSetting, onOutcome }: { showRational: boolean; showSetting: boolean; onOutcome?: (granted: boolean) => void },
  ): Promise<{ outcome: Promise<boolean> }> {
    const text = PermissionUtils.textOf(permission);
    const end = (granted: boolean): boolean => {
      onOutcome?.(granted);
      if (granted) this.grantedEnding([permission]);
      else this.refusedEnding([permission]);
      return granted;
    };
    const now = (granted: boolean) => ({ outcome: Promise.resolve(end(granted)) });
    const status = await statusOf(permission);
    if (status === 'granted') {
      log.info(text + '权限已授权');
      return now(true);
    }
    log.info('未请求前检查权限状态：' + status);
    const askedBefore = PermissionUtils.permissionRequested(text);
    if (status === 'permanentlyDenied' && askedBefore) {
      log.info(text + '永久被拒');
      return now(false);
    }
    const advised = askedBefore && (await rationaleAdvised([permission]));
    if (showRational && (!askedBefore || advised)) this.showBanner(PermissionUtils.rationaleText([permission]));
    PermissionUtils.setPermissionRequested([permission]);
    const answer = (await askSystem([permission]))[permission] ?? 'denied';
    log.info(text + '发起权限请求，返回状态：' + answer);
    if (answer === 'granted') return now(true);
    if (answer !== 'permanentlyDenied' || !showSetting) return now(false);
    this.closeBanner();
    const dialog = this.showSettingDialog(
      [permission],
      (d) => d.close(false),
      (d) => {
        log.info('去设置');
        void (async () => {
          await visitAppSettings();
          const granted = (await statusOf(permission)) === 'granted';
          log.info('跳转设置后返回判断: ' + text + (granted ? '权限授权成功' : '权限被拒'));
          d.close(granted);
        })();
      },
    );
    return { outcome: dialog.result.then((granted) => end(granted === true)) };
  }

  /** Asks for one permission; true when granted. */
  async request(permission: Permission): Promise<boolean> {
    return (await this.ask(permission, { showRational: true, showSetting: true })).outcome;
  }

  /**
   * The callback form of the same ask: exactly one of the callbacks runs, before
   * the banner closes. It returns without waiting for a settings dialog; the
   * callbacks carry the outcome.
   */
  async requestPermission(
    permission: Permission,
    onRefused: (p: Permission) => void,
    onGranted: (p: Permission) => void,
    showRational = true,
    showSetting = true,
  ): Promise<void> {
    await this.ask(permission, { showRational, showSetting, onOutcome: (granted) => (granted ? onGranted : onRefused)(permission) });
  }

  /** Asks for several permissions in one system request; the map keeps the list's order. */
  async requestMutilPers(permissions: Permission[]): Promise<Map<Permission, boolean>> {
    const answer = new Map<Permission, boolean>();
    const missing: Permission[] = [];
    for (const p of permissions) {
      const ok = (await statusOf(p)) === 'granted';
      answer.set(p, ok);
      if (!ok) missing.push(p);
    }
    const listText = '[' + permissions.map(PermissionUtils.textOf).join(', ') + ']';
    if (missing.length === 0) {
      log.info(listText + '全部已经授权');
    } else {
      const first = missing[0]!;
      const show = !PermissionUtils.permissionRequested(PermissionUtils.textOf(first)) || (await rationaleAdvised(missing));
      if (show) this.showBanner(PermissionUtils.rationaleText(missing));
      PermissionUtils.setPermissionRequested(missing);
      log.info(listText + '发起权限申请');
      const statuses = await askSystem(missing);
      const refusedList: Permission[] = [];
      let anyPermanent = false;
      for (const p of missing) {
        const s = statuses[p] ?? 'denied';
        answer.set(p, s === 'granted');
        if (s !== 'granted') {
          refusedList.push(p);
          if (s === 'permanentlyDenied') anyPermanent = true;
        }
      }
      if (refusedList.length > 0) {
        log.info('[' + refusedList.map(PermissionUtils.textOf).join(', ') + ']存在永久被拒绝的权限：' + anyPermanent);
        if (anyPermanent) {
          this.closeBanner();
          const dialog = this.showSettingDialog(
            refusedList,
            (d) => d.close(false),
            (d) => {
              log.info('去设置');
              void (async () => {
                await visitAppSettings();
                answer.clear();
                for (const p of permissions) answer.set(p, (await statusOf(p)) === 'granted');
                log.info('跳转设置后返回判断权限结果: ' + JSON.stringify(Object.fromEntries(answer)));
                d.close(true);
              })();
            },
          );
          await dialog.result;
        }
      }
    }
    this.closeBanner();
    const granted = [...answer].filter(([, ok]) => ok).map(([p]) => p);
    const refused = [...answer].filter(([, ok]) => !ok).map(([p]) => p);
    PermissionUtils.setPerDeniedTime(granted, 0);
    PermissionUtils.setPerDeniedTime(refused, nowSeconds());
    return answer;
  }
}

/** Every runtime-permission ask of the app, with its texts and stored records. */
export const PermissionUtils = {
  /** "Permission." followed by the name: the form the logs and the stored keys use. */
  textOf(p: Permission): string {
    return 'Permission.' + p;
  },

  transPer(p: Permission): string {
    return TEXTS[p]?.name ?? PermissionUtils.textOf(p);
  },

  transText(permissions: readonly Permission[]): string[] {
    return permissions.map((p) => PermissionUtils.transPer(p));
  },

  rationaleText(permissions: readonly Permission[]): string {
    return joined('rationale', permissions);
  },

  settingText(permissions: readonly Permission[]): string {
    return joined('setting', permissions);
  },

  /** The asked-before mark; false while the store is not open. */
  permissionRequested(permissionText: string): boolean {
    if (!ZQVLocalStorage.isOpen) return false;
    return ZQVLocalStorage.getValue('request_' + permissionText, false);
  },

  setPermissionRequested(permissions: readonly Permission[]): void {
    if (!ZQVLocalStorage.isOpen) return;
    for (const p of permissions) void ZQVLocalStorage.setBool(StorageKeys.permissionRequestedPrefix + p, true);
  },

  setPerDeniedTime(permissions: readonly Permission[], seconds: number): void {
    if (!ZQVLocalStorage.isOpen) return;
    for (const p of permissions) void ZQVLocalStorage.setInt(StorageKeys.permissionPrefix + p, seconds);
  },

  /** The permissions whose current status is not granted, in order. */
  async getDeniedPermissions(permissions: readonly Permission[]): Promise<Permission[]> {
    const denied: Permission[] = [];
    for (const p of permissions) if ((await statusOf(p)) !== 'granted') denied.push(p);
    return denied;
  },

  request(permission: Permission): Promise<boolean> {
    return new ZQPermission(PERMISSION_RATIONAL_TAG).request(permission);
  },

  /** The album permission in the callback form, banner and settings dialog on. */
  requestPermission(onRefused: (p: Permission) => void, onGranted: (p: Permission) => void): Promise<void> {
    return new ZQPermission(PERMISSION_RATIONAL_TAG).requestPermission('mediaLibrary', onRefused, onGranted, true, true);
  },

  requestMultiPers(permissions: Permission[]): Promise<Map<Permission, boolean>> {
    return new ZQPermission(PERMISSION_RATIONAL_TAG).requestMutilPers(permissions);
  },
};
