import { log } from '../../platform/log';
import type { Component } from 'vue';
import type { AdvertiseModel } from '../../core/model/advertise_model';
import { StorageKeys } from '../../core/shared/storage_keys';
import { dismissDialog, lazyDialogContent, openDialog, showDialog, type OpenDialog } from '../../platform/overlay';
import { nav, type RouteEntry } from '../../platform/navigation';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import SingleDialog from './dialog/SingleDialog.vue';
import DoubleDialog from './dialog/DoubleDialog.vue';
import BottomSheet from './dialog/BottomSheet.vue';

// The rarer dialogs load when first shown, keeping their code (and the HTML
// sanitiser, the carousel) out of the start-up bundle.
const loaders = {
  richText: () => import('./dialog/consent_dialog').then((m) => m.RichTextDialog),
  consent: () => import('./dialog/consent_dialog').then((m) => m.ConsentText),
  richTextHtml: () => import('./dialog/RichTextHtml.vue'),
  ad: () => import('./dialog/AdDialog.vue'),
  authorization: () => import('./dialog/UserInfoAuthorizationDialog.vue'),
  photo: () => import('./dialog/ChoosePhotoSheet.vue'),
  service: () => import('./dialog/ServiceSheet.vue'),
  picker: () => import('./CustomCupertinoPicker.vue'),
};
const RichTextDialog = lazyDialogContent(loaders.richText);
const ConsentText = lazyDialogContent(loaders.consent);
const AdDialog = lazyDialogContent(loaders.ad);
const UserInfoAuthorizationDialog = lazyDialogContent(loaders.authorization);
const ChoosePhotoSheet = lazyDialogContent(loaders.photo);
const ServiceSheet = lazyDialogContent(loaders.service);
const CustomCupertinoPicker = lazyDialogContent(loaders.picker);

/** Fetches the lazily loaded dialogs ahead of their first use; a failed fetch is tried again when one is shown. */
export async function preloadDialogKit(): Promise<void> {
  await Promise.allSettled(Object.values(loaders).map((load) => load()));
}

/** Tags of the kit's dialogs. */
export const DialogTags = {
  single: 'singleDialog',
  double: 'doubleDialog',
  richText: 'richTextDialog',
  advertise: 'advertiseDialog',
  userInfoAuthorization: 'userInfoAuthorizationDialog',
  /** The bottom sheets: generic, picker, photo choice, customer service. */
  bottom: 'bottomDialog',
} as const;

export interface SingleDialogOptions {
  title?: string;
  okText?: string;
  onConfirm?: () => void;
  onDismiss?: () => void;
  tag?: string;
  clickOutsideDismiss?: boolean;
  /** False: the button leaves the dialog open and the caller closes it. */
  autoDismiss?: boolean;
  /** 'block': the back key does nothing. */
  backType?: 'close' | 'block';
  /** The route it belongs to (the top route by default). */
  route?: RouteEntry | null;
}

/** The one-button dialog; its handle closes exactly this one. */
export function showSingleDialog(message: string | null, opts: SingleDialogOptions = {}): OpenDialog {
  return openDialog({
    tag: opts.tag ?? DialogTags.single,
    content: SingleDialog,
    props: {
      title: opts.title,
      message: message ?? '',
      okText: opts.okText ?? '确定',
      autoDismiss: opts.autoDismiss !== false,
      onConfirm: opts.onConfirm,
    },
    clickOutsideDismiss: opts.clickOutsideDismiss ?? true,
    backDismiss: opts.backType !== 'block',
    alignment: 'center',
    onDismiss: opts.onDismiss,
  }, opts.route === undefined ? nav.top : opts.route);
}

export interface DoubleDialogOptions {
  title?: string;
  subMessage?: string;
  cancelText?: string;
  okText?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
  onDismiss?: () => void;
  clickOutsideDismiss?: boolean;
  /** False: the buttons leave the dialog open; the caller closes it with `dismissDoubleDialog`. */
  needDismissDialog?: boolean;
  /** Accepted for the callers' sake; the overlay binds every dialog to its route anyway. */
  bindPage?: boolean;
  /** The route it belongs to (the top route by default). */
  route?: RouteEntry | null;
}

/** The two-button dialog; resolves with the result it is closed with (none from the back key or a tap outside). */
export function showDoubleDialog<R = unknown>(message: string | null, opts: DoubleDialogOptions = {}): Promise<R | undefined> {
  return openDoubleDialog<R>(message, opts).result;
}

/** The two-button dialog with its own handle, for callers that close it themselves. */
export function openDoubleDialog<R = unknown>(message: string | null, opts: DoubleDialogOptions = {}): OpenDialog<R> {
  return openDialog<R>({
    tag: DialogTags.double,
    content: DoubleDialog,
    props: {
      title: opts.title,
      message: message ?? '',
      subMessage: opts.subMessage,
      cancelText: opts.cancelText ?? '取消',
      okText: opts.okText ?? '确定',
      needDismissDialog: opts.needDismissDialog !== false,
      onCancel: opts.onCancel,
      onConfirm: opts.onConfirm,
    },
    clickOutsideDismiss: opts.clickOutsideDismiss ?? true,
    backDismiss: true,
    alignment: 'center',
    onDismiss: opts.onDismiss,
  }, opts.route === undefined ? nav.top : opts.route);
}

/** Closes the most recent two-button dialog; its `showDoubleDialog` future completes with `result`. */
export function dismissDoubleDialog<R = unknown>(result?: R): Promise<void> {
  dismissDialog(DialogTags.double, result);
  return Promise.resolve();
}

/** HTML text (sanitised before it is shown) or a component of the app's own. */
export type RichText = string | Component;

/**
 * The consent frame: it can be left only by one of its two answers. When its
 * page leaves, it stays, over the page then on top.
 */
export function showRichTextDialog(richText: RichText, onRefuse: () => void, onAgree: () => void): void {
  void showDialog({
    tag: DialogTags.richText,
    content: RichTextDialog,
    props: { richText, onRefuse, onAgree },
    clickOutsideDismiss: false,
    backDismiss: false,
    outlivesRoute: true,
    alignment: 'center',
  });
}

export type AsyncStep = () => void | Promise<void>;

async function settle(step: () => void | Promise<void>, what: string): Promise<void> {
  try {
    await step();
  } catch (e) {
    log.warn(what + '失败', e);
  }
}

/**
 * The privacy consent dialog. It returns at once; the answer reaches the caller
 * through its continuation, which runs after the consent flag has been written.
 */
export function showUserAgreementDialog(onRefuse: AsyncStep, onAgree: AsyncStep): void {
  showRichTextDialog(
    ConsentText,
    () => {
      void (async () => {
        await settle(() => ZQVLocalStorage.setPrivacyAgree(false), '保存隐私协议状态');
        await settle(onRefuse, '不同意隐私协议后续处理');
      })();
    },
    () => {
      void (async () => {
        await settle(() => ZQVLocalStorage.setPrivacyAgree(true), '保存隐私协议状态');
        await settle(onAgree, '同意隐私协议后续处理');
      })();
    },
  );
}

/** Counts one showing of every advertisement that has a display limit. */
function countAdShows(list: readonly AdvertiseModel[]): void {
  if (!ZQVLocalStorage.isOpen) return;
  for (const ad of list) {
    if (ad.frequency === 0) continue;
    const key = StorageKeys.adShowCountPrefix + ad.id;
    const count = ZQVLocalStorage.getValue(key, 0);
    void ZQVLocalStorage.setInt(key, count + 1);
  }
}

/** The advertisement pop-up: one image, or a self-playing carousel of several. */
export function showAdDialog(list: readonly AdvertiseModel[], opts: { onDismiss?: () => void; route?: RouteEntry | null } = {}): void {
  const route = opts.route === undefined ? nav.top : opts.route;
  if (route?.closeReason) {
    // Its page has left: nothing is shown, so nothing is counted against the display limit.
    opts.onDismiss?.();
    return;
  }
  countAdShows(list);
  const width = Math.min(0.65 * window.innerWidth, 260);
  const height = Math.min(0.46 * window.innerHeight, 390);
  log.info('图片宽=' + width + ', 图片高=' + height);
  void showDialog({
    tag: DialogTags.advertise,
    content: AdDialog,
    props: { ads: [...list], width, height },
    clickOutsideDismiss: false,
    backDismiss: true,
    alignment: 'center',
    onDismiss: opts.onDismiss,
  }, route);
}

/** Asks the member to share their data with an outside provider before its service opens. */
export function showUserInfoAuthorizationDialog(providerName: string, info: string, onRefuse: () => void, onAuthorize: () => void): void {
  void showDialog({
    tag: DialogTags.userInfoAuthorization,
    content: UserInfoAuthorizationDialog,
    props: { providerName, info, onRefuse, onAuthorize },
    clickOutsideDismiss: false,
    backDismiss: true,
    alignment: 'bottom',
  });
}

/** A bottom sheet holding `content`; a tap outside or the back key closes it. */
export function showBottomDialog(content: Component, contentProps?: Record<string, unknown>): void {
  void showDialog({
    tag: DialogTags.bottom,
    content: BottomSheet,
    props: { content, contentProps },
    clickOutsideDismiss: true,
    backDismiss: true,
    alignment: 'bottom',
  });
}

/** The single-choice wheel in a bottom sheet; an empty list shows nothing. */
export function showSinglePicker<T>(items: readonly T[], onSelected: (index: number, item: T) => void): void {
  if (items.length === 0) return;
  showBottomDialog(CustomCupertinoPicker as Component, { items: [...items], onSelected });
}

export function showChoosePhotoDialog(onAlbum: () => void, onCamera: () => void): void {
  showBottomDialog(ChoosePhotoSheet, { onAlbum, onCamera });
}

/** "联系客服" dials the hotline. */
export function showServiceDialog(): void {
  showBottomDialog(ServiceSheet);
}
