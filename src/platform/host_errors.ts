/** How host calls fail, the same for the host's channels and its plugins. */

/** The host has no such facility here (a browser, an old host build). */
export class HostUnavailableError extends Error {
  constructor(readonly channel: string, readonly method: string, message?: string) {
    super(message ?? `${channel}/${method} is unavailable`);
    this.name = 'HostUnavailableError';
  }
}

/** The host knows the channel but has no handler for the method. */
export class HostUnimplementedError extends Error {
  constructor(readonly channel: string, readonly method: string, message?: string) {
    super(message ?? `${channel}/${method} is not implemented`);
    this.name = 'HostUnimplementedError';
  }
}

/** The host's handler failed (a platform exception with its own code). */
export class HostCallError extends Error {
  constructor(readonly channel: string, readonly method: string, readonly code: string, message: string) {
    super(message);
    this.name = 'HostCallError';
  }
}

function typedError(plugin: string, method: string, e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (code === 'UNIMPLEMENTED') return new HostUnimplementedError(plugin, method, message);
  if (code === 'UNAVAILABLE') return new HostUnavailableError(plugin, method, message);
  return e;
}

/**
 * A host plugin whose calls fail with the platform's typed errors: a host
 * without the plugin (or without one of its methods) answers
 * `HostUnimplementedError` / `HostUnavailableError` like the host channels do.
 */
export function withTypedErrors<T extends object>(plugin: string, target: T): T {
  return new Proxy(target, {
    get(t, prop) {
      const value: unknown = Reflect.get(t, prop);
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      return (...args: unknown[]) => {
        try {
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(t, args);
          return result instanceof Promise ? result.catch((e: unknown) => Promise.reject(typedError(plugin, prop, e))) : result;
        } catch (e) {
          return Promise.reject(typedError(plugin, prop, e));
        }
      };
    },
  });
}
