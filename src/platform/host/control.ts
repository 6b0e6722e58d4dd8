import type { HostChannelWeb, ScriptedAnswer } from './web';

/**
 * The control of the browser host for development and test builds: scripts the
 * answers of host-only methods, sends inward calls (a push, a WeChat message)
 * and shows what the app asked of the host. Never part of a production build.
 */
export interface HostControl {
  calls: HostChannelWeb['calls'];
  script(channel: string, method: string, answer: ScriptedAnswer): void;
  clearScripts(): void;
  callApp(channel: string, method: string, args: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    __host?: HostControl;
  }
}

export function installHostControl(web: HostChannelWeb): void {
  window.__host = {
    calls: web.calls,
    script: (channel, method, answer) => web.script(channel, method, answer),
    clearScripts: () => web.clearScripts(),
    callApp: (channel, method, args) => web.callApp(channel, method, args),
  };
}
