import { LoginTask } from '../login/login_task';
import { UserManager } from '../../core/network/user_manager';
import { PushMessageModel } from '../../core/model/push_message_model';
import { NotifyHelper } from '../../core/shared/notify_helper';
import { files } from '../../platform/files';
import { eventBus } from '../../core/constants/event_constant';
import { openDialogs } from '../../platform/overlay';
import { liveWebViewCount } from '../../platform/webview';
import { liveRichTextLogicCount } from '../webview/rich_text_web_logic';
import { nav } from '../../platform/navigation';
import { showPushMessageNotify } from '../widget/push_message_notify';

/**
 * What end-to-end tests may ask of the app itself in development and test
 * builds: the callers of a few flows whose screens come later (the logout of
 * the settings page, the developer page's notification and banner buttons),
 * opening a route the way a screen of the app does, and a look at a stored
 * file. Never part of a production build.
 */
export interface AppControl {
  loginOut(): Promise<{ ok: true } | { ok: false; msg: string; code: number }>;
  user(): { userId: string | null; mobile: string | null };
  /** Posts a push message as a local notification (the developer page's button). */
  postNotification(message: unknown): Promise<void>;
  /** Raises the in-app push banner (the developer page's button). */
  showBanner(message: unknown): void;
  /** The size of a file in the external cache folder, or none. */
  cachedFileSize(name: string): Promise<number | null>;
  /** Every file the app keeps, in its documents, temporary and external cache folders. */
  storedFiles(): Promise<string[]>;
  /** What closed screens must not leave behind. */
  counts(): { dialogs: number; listeners: number; richTextControllers: number; webViews: number };
  /** Opens a route from inside the app, as a screen of it would (the developer pages included). */
  open(name: string, args?: unknown): void;
  /** The route on top: its table name, the name it was opened with, its arguments. */
  top(): { name: string; requested: string; args: unknown } | null;
  /** The picking, compression, image view and upload flows, for the screens that come later. */
  images: ImageControl;
}

export type UploadOutcome = { ok: true; data: Record<string, boolean> } | { ok: false; msg: string; code: number };

export interface ImageControl {
  /** Shows the photo-choice sheet; what the callback gets is appended to `chosen`. */
  choosePhoto(): void;
  chooseMultiPhoto(): void;
  chosen: Array<{ paths: Array<string | null>; sizes: number[] }>;
  takeCamera(): Promise<string>;
  compress(path: string): Promise<{ path: string; size: number }>;
  /** The bytes compressed as the identity-card update does before its upload; the size of the result. */
  compressList(bytes: Uint8Array): Promise<{ size: number }>;
  /** An image view of the source in a dialog (tag "imageLoaderDialog"). */
  showImage(url: string): void;
  /** Credentials for the root, then every file under the folder + "/" + its name, in one list upload. */
  upload(root: string, files: Array<{ path: string; name: string }>): Promise<{ dir: string | null; results: UploadOutcome[] }>;
}

async function imageControl(chosen: ImageControl['chosen']): Promise<ImageControl> {
  const [{ ImageUtils }, { files }, { OssManager }, { ImageUploadModel }, { showDialog }, { default: ImageLoader }, { h }] = await Promise.all([
    import('./image/image_utils'),
    import('../../platform/files'),
    import('../../core/network/oss_manager'),
    import('../../core/model/image_upload_model'),
    import('../../platform/overlay'),
    import('./image/ImageLoader.vue'),
    import('vue'),
  ]);
  const sizes = (paths: Array<string | null>) => Promise.all(paths.map((p) => (p ? files.size(p) : Promise.resolve(-1))));
  const control: ImageControl = {
    chosen,
    choosePhoto: () => ImageUtils.choosePhoto((path) => void sizes([path]).then((s) => control.chosen.push({ paths: [path], sizes: s }))),
    chooseMultiPhoto: () => ImageUtils.chooseMultiPhoto((paths) => void sizes(paths).then((s) => control.chosen.push({ paths, sizes: s }))),
    takeCamera: () => ImageUtils.takeCamera(),
    compress: async (path) => {
      const out = await ImageUtils.compress(path);
      return { path: out, size: await files.size(out) };
    },
    compressList: async (bytes) => ({ size: (await ImageUtils.compressList(bytes)).length }),
    showImage: (url) =>
      void showDialog({ tag: 'imageLoaderDialog', content: { render: () => h(ImageLoader, { url, width: 200, height: 150 }) }, alignment: 'center' }),
    upload: async (root, list) => {
      const manager = new OssManager();
      let dir: string | null = null;
      let failed: UploadOutcome | null = null;
      await manager.getToken(root, (d) => (dir = d), (msg, code) => (failed = { ok: false, msg, code }));
      if (failed) return { dir: null, results: [failed] };
      const results = await manager.commonUploadImages(list.map((f) => ImageUploadModel.create(f.path, (dir ?? '') + '/' + f.name)));
      return {
        dir,
        results: results.map((r) => r.when<UploadOutcome>({ success: (data) => ({ ok: true, data }), failure: (msg, code) => ({ ok: false, msg, code }) })),
      };
    },
  };
  return control;
}

declare global {
  interface Window {
    __app?: AppControl;
  }
}

/** The image flows load on first use, keeping them out of the start. */
function lazyImageControl(): ImageControl {
  const chosen: ImageControl['chosen'] = [];
  let real: Promise<ImageControl> | null = null;
  const load = () => (real ??= imageControl(chosen));
  return {
    chosen,
    choosePhoto: () => void load().then((c) => c.choosePhoto()),
    chooseMultiPhoto: () => void load().then((c) => c.chooseMultiPhoto()),
    takeCamera: async () => (await load()).takeCamera(),
    compress: async (path) => (await load()).compress(path),
    compressList: async (bytes) => (await load()).compressList(bytes),
    showImage: (url) => void load().then((c) => c.showImage(url)),
    upload: async (root, list) => (await load()).upload(root, list),
  };
}

export function installAppControl(): void {
  window.__app = {
    images: lazyImageControl(),
    loginOut: () =>
      new Promise((resolve) => {
        void LoginTask.loginOut(
          (msg, code) => resolve({ ok: false, msg, code }),
          () => resolve({ ok: true }),
        );
      }),
    user: () => {
      const u = UserManager.getUser();
      return { userId: u.userId ?? null, mobile: u.mobile ?? null };
    },
    postNotification: (message) => NotifyHelper.instance.showPushNotify(PushMessageModel.fromJson(message)),
    showBanner: (message) => showPushMessageNotify(PushMessageModel.fromJson(message)),
    cachedFileSize: async (name) => files.size((await files.folder('externalCache')) + '/' + name).catch(() => null),
    storedFiles: async () => {
      const out: string[] = [];
      for (const kind of ['documents', 'temporary', 'externalCache'] as const) out.push(...(await files.list(await files.folder(kind))));
      return out;
    },
    counts: () => ({ dialogs: openDialogs.length, listeners: eventBus().listenerCount, richTextControllers: liveRichTextLogicCount(), webViews: liveWebViewCount() }),
    open: (name, args) => void nav.push(name, args),
    top: () => {
      const t = nav.top;
      return t ? { name: t.name, requested: t.requestedName, args: t.arguments_ } : null;
    },
  };
}
