import type { HostChannelWeb, HostObserver, RecordedCall, ScriptedAnswer } from './web';

/**
 * The control of the browser host for development and test builds: scripts the
 * answers of host-only methods, sends inward calls (a push, a WeChat message)
 * and shows what the app asked of the host. Never part of a production build.
 */
export interface HostControl {
  calls: RecordedCall[];
  script(channel: string, method: string, answer: ScriptedAnswer): void;
  clearScripts(): void;
  callApp(channel: string, method: string, args: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    __host?: HostControl;
  }
}

const key = (channel: string, method: string) => `${channel}#${method}`;

/** Records every call and answers the scripted ones; a queue's last answer stays for every later call. */
export class ScriptedHost implements HostObserver {
  readonly calls: RecordedCall[] = [];
  private readonly scripted = new Map<string, ScriptedAnswer[]>();

  observe(call: RecordedCall): ScriptedAnswer | undefined {
    this.calls.push(call);
    const list = this.scripted.get(key(call.channel, call.method));
    if (!list || list.length === 0) return undefined;
    return list.length > 1 ? list.shift()! : list[0]!;
  }

  script(channel: string, method: string, answer: ScriptedAnswer): void {
    const list = this.scripted.get(key(channel, method)) ?? [];
    list.push(answer);
    this.scripted.set(key(channel, method), list);
  }

  clearScripts(): void {
    this.scripted.clear();
  }
}

export function installHostControl(web: HostChannelWeb): HostControl {
  const scripted = new ScriptedHost();
  web.observer = scripted;
  const control: HostControl = {
    calls: scripted.calls,
    script: (channel, method, answer) => scripted.script(channel, method, answer),
    clearScripts: () => scripted.clearScripts(),
    callApp: (channel, method, args) => web.callApp(channel, method, args),
  };
  window.__host = control;
  return control;
}
