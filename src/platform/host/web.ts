import { WebPlugin } from '@capacitor/core';
import type { AnswerOptions, HostChannelPlugin, InvokeOptions, InvokeResult, InwardCall } from './definitions';

export type BrowserAnswer = (args: unknown) => unknown | Promise<unknown>;

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

export type ScriptedAnswer = { value: unknown } | { error: 'UNAVAILABLE' | 'UNIMPLEMENTED' | string; message?: string };

const key = (channel: string, method: string) => `${channel}#${method}`;

/**
 * The browser host: answers what a browser can really do (registered by the app
 * with `provide`), and refuses the rest as unavailable. Development and test
 * builds may script answers for host-only methods through the host control.
 */
export class HostChannelWeb extends WebPlugin implements HostChannelPlugin {
  private readonly provided = new Map<string, BrowserAnswer>();
  private readonly scripted = new Map<string, ScriptedAnswer[]>();
  private readonly pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextCallId = 1;
  readonly calls: RecordedCall[] = [];

  provide(channel: string, method: string, answer: BrowserAnswer): void {
    this.provided.set(key(channel, method), answer);
  }

  /** Queue answers for a method; the last one stays for every later call. */
  script(channel: string, method: string, answer: ScriptedAnswer): void {
    const list = this.scripted.get(key(channel, method)) ?? [];
    list.push(answer);
    this.scripted.set(key(channel, method), list);
  }

  clearScripts(): void {
    this.scripted.clear();
  }

  async invoke(options: InvokeOptions): Promise<InvokeResult> {
    const { channel, method, args } = options;
    this.calls.push({ channel, method, args: args ?? null, at: Date.now() });
    const list = this.scripted.get(key(channel, method));
    if (list && list.length > 0) {
      const answer = list.length > 1 ? list.shift()! : list[0]!;
      if ('value' in answer) return { value: answer.value };
      if (answer.error === 'UNAVAILABLE') throw this.unavailable(answer.message ?? `${method} is not available in a browser`);
      if (answer.error === 'UNIMPLEMENTED') throw this.unimplemented(answer.message ?? `${method} is not implemented`);
      throw Object.assign(new Error(answer.message ?? answer.error), { code: answer.error });
    }
    const provided = this.provided.get(key(channel, method));
    if (provided) return { value: await provided(args ?? null) };
    throw this.unavailable(`${channel}/${method} is not available in a browser`);
  }

  /** Sends an inward call to the app and resolves with the app's answer. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const callId = String(this.nextCallId++);
    const call: InwardCall = { callId, channel, method, args };
    return new Promise((resolve, reject) => {
      this.pending.set(callId, { resolve, reject });
      this.notifyListeners('methodCall', call);
    });
  }

  async answer(options: AnswerOptions): Promise<void> {
    const waiting = this.pending.get(options.callId);
    if (!waiting) return;
    this.pending.delete(options.callId);
    if (options.error !== undefined) waiting.reject(new Error(options.error));
    else waiting.resolve(options.value ?? null);
  }
}
