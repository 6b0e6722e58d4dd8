/*
 * Carries calls both ways between the app and its host. Outward calls go through
 * `HostChannel.invoke`, and their failures become typed errors. Inward calls arrive at one shared
 * listener, which picks the handler by channel name and sends the outcome back under the same
 * `callId`.
 */
import { HostChannel, browserHost } from './index';
import type { BrowserAnswer } from './web';
import { HostCallError, HostUnavailableError, HostUnimplementedError } from '../host_errors';

export { HostCallError, HostUnavailableError, HostUnimplementedError } from '../host_errors';

/**
 * Accepts anything thrown, even null or a plain string, which then becomes the message. A code
 * that is not a string is reported as `ERROR`.
 */
function toHostError(channel: string, method: string, e: unknown): Error {
  const err = e as { code?: unknown; message?: unknown };
  const message = typeof err?.message === 'string' ? err.message : String(e);
  if (err?.code === 'UNAVAILABLE') return new HostUnavailableError(channel, method, message);
  if (err?.code === 'UNIMPLEMENTED') return new HostUnimplementedError(channel, method, message);
  return new HostCallError(channel, method, typeof err?.code === 'string' ? err.code : 'ERROR', message);
}

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();
let listening = false;

function ensureListening(): void {
  if (listening) return;
  // Set before the listener is added, so registering more handlers never adds a second one that
  // would answer each call twice.
  listening = true;
  void HostChannel.addListener('methodCall', (call) => {
    // Looked up per call, so a replaced or removed handler counts from the next call on.
    const handler = handlers.get(call.channel);
    if (!handler) {
      void HostChannel.answer({ callId: call.callId, error: 'UNIMPLEMENTED' });
      return;
    }
    // Starting from a resolved promise turns a handler's synchronous throw into a rejection, so it
    // is answered as an error too.
    Promise.resolve()
      .then(() => handler(call.method, call.args))
      .then(
        (value) => HostChannel.answer({ callId: call.callId, value: value ?? null }),
        (e: unknown) => HostChannel.answer({ callId: call.callId, error: e instanceof Error ? e.message : String(e) }),
      );
  });
}

export const host = {
  /** Calls a method of a named channel; rejects with one of the typed host errors. */
  async invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    try {
      const { value } = await HostChannel.invoke({ channel, method, args: args ?? null });
      return value as T;
    } catch (e) {
      throw toHostError(channel, method, e);
    }
  },

  /** Receives the host's inward calls on a channel; null stops receiving them. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    // A channel holds one handler; setting another replaces it.
    if (handler) {
      handlers.set(channel, handler);
      ensureListening();
    } else {
      handlers.delete(channel);
    }
  },

  /** What a browser can honestly do for a host method; ignored on the native host. */
  provideBrowserAnswer(channel: string, method: string, answer: BrowserAnswer): void {
    browserHost?.provide(channel, method, answer);
  },

  get isBrowser(): boolean {
    return browserHost !== null;
  },
};
