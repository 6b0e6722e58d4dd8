import { LoginTask } from '../login/login_task';
import { UserManager } from '../../core/model/user_manager';

/**
 * What end-to-end tests may ask of the app itself in development and test
 * builds: the callers of a few flows whose screens come later (the logout of
 * the settings page). Never part of a production build.
 */
export interface AppControl {
  loginOut(): Promise<{ ok: true } | { ok: false; msg: string; code: number }>;
  user(): { userId: string | null; mobile: string | null };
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
  };
}
