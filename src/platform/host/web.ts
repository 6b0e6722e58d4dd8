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

/**
 * Sees every call the app makes of the browser host and may answer it in place
 * of the browser. Only the host control of development and test builds sets one.
 */
export interface HostObserver {
  observe(call: RecordedCall): ScriptedAnswer | undefined;
}

const key = (channel: string, method: string) => `${channel}#${method}`;

/**
 * The browser host: answers what a browser can really do (registered by the app
 * with `provide`), and refuses the rest as unavailable. It never pretends that a
 * host-only method succeeded.
 */
export class HostChannelWeb extends WebPlugin implements HostChannelPlugin {
  private readonly provided = new Map<string, BrowserAnswer>();
  private readonly pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextCallId = 1;
  observer: HostObserver | null = null;

  provide(channel: string, method: string, answer: BrowserAnswer): void {
    this.provided.set(key(channel, method), answer);
  }

  /** Tells the observer of a host request that does not go through a channel (closing the app). */
  notice(channel: string, method: string, args: unknown = null): void {
    this.observer?.observe({ channel, method, args, at: Date.now() });
  }

  async invoke(options: InvokeOptions): Promise<InvokeResult> {
    const { channel, method } = options;
    const args = options.args ?? null;
    const scripted = this.observer?.observe({ channel, method, args, at: Date.now() });
    if (scripted) {
      if ('value' in scripted) return { value: scripted.value };
      if (scripted.error === 'UNAVAILABLE') throw this.unavailable(scripted.message ?? `${method} is not available in a browser`);
      if (scripted.error === 'UNIMPLEMENTED') throw this.unimplemented(scripted.message ?? `${method} is not implemented`);
      throw Object.assign(new Error(scripted.message ?? scripted.error), { code: scripted.error });
    }
    const provided = this.provided.get(key(channel, method));
    if (provided) return { value: await provided(args) };
    throw this.unavailable(`${channel}/${method} is not available in a browser`);
  }

  /** Sends an inward call to the app and resolves with the app's answer. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    // Nobody listens before the app registers its first handler.
    if (!this.hasListeners('methodCall')) return Promise.reject(new Error('UNIMPLEMENTED'));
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
