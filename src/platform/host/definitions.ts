import type { PluginListenerHandle } from '@capacitor/core';

export interface InvokeOptions {
  channel: string;
  method: string;
  args?: unknown;
}

export interface InvokeResult {
  value: unknown;
}

/** A call the host makes into the app (a push, a WeChat message). */
export interface InwardCall {
  callId: string;
  channel: string;
  method: string;
  args: unknown;
}

export interface AnswerOptions {
  callId: string;
  value?: unknown;
  error?: string;
}

/**
 * Named method channels over the native host. The native side rejects with the
 * code "UNIMPLEMENTED" when a channel has no handler for a method, and with
 * "UNAVAILABLE" when the facility does not exist on this device.
 */
export interface HostChannelPlugin {
  invoke(options: InvokeOptions): Promise<InvokeResult>;
  answer(options: AnswerOptions): Promise<void>;
  addListener(eventName: 'methodCall', listener: (call: InwardCall) => void): Promise<PluginListenerHandle>;
}
