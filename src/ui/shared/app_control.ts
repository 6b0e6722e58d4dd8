import { LoginTask } from '../login/login_task';
import { UserManager } from '../../core/model/user_manager';
import { eventBus } from '../../core/constants/event_constant';
import { openDialogs } from '../../platform/overlay';
import { liveWebViewCount } from '../../platform/webview';
import { liveRichTextLogicCount } from '../webview/rich_text_web_logic';
import { nav } from '../../platform/navigation';

/**
 * What end-to-end tests may ask of the app itself in development and test
 * builds: the callers of a few flows whose screens come later (the logout of
 * the settings page) and opening a route the way a screen of the app does. Never part of a production build.
 */
export interface AppControl {
  loginOut(): Promise<{ ok: true } | { ok: false; msg: string; code: number }>;
  user(): { userId: string | null; mobile: string | null };
  /** What closed screens must not leave behind. */
  counts(): { dialogs: number; listeners: number; richTextControllers: number; webViews: number };
  /** Opens a route from inside the app, as a screen of it would (the developer pages included). */
  open(name: string, args?: unknown): void;
  /** The route on top: its table name, the name it was opened with, its arguments. */
  top(): { name: string; requested: string; args: unknown } | null;
}

declare global {
  interface Window {
    __app?: AppControl;
  }
}

export function installAppControl(): void {
  window.__app = {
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
    counts: () => ({ dialogs: openDialogs.length, listeners: eventBus().listenerCount, richTextControllers: liveRichTextLogicCount(), webViews: liveWebViewCount() }),
    open: (name, args) => void nav.push(name, args),
    top: () => {
      const t = nav.top;
      return t ? { name: t.name, requested: t.requestedName, args: t.arguments_ } : null;
    },
  };
}
