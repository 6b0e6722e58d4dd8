/*
 * Checks that `withTypedErrors` translates the two known host codes, whether a method rejects or
 * throws, and leaves other outcomes alone.
 */
import { describe, expect, it } from 'vitest';
import { HostCallError, HostUnavailableError, HostUnimplementedError } from './host_errors';
import { withTypedErrors } from './host_errors';

/**
 * Builds an ordinary Error carrying a `code`, the property the translation looks at.
 */
const coded = (code: string) => Object.assign(new Error('from the host'), { code });

describe('host plugin errors', () => {
  it.each([
    ['a host without the plugin', coded('UNIMPLEMENTED'), HostUnimplementedError],
    ['a facility missing on this device', coded('UNAVAILABLE'), HostUnavailableError],
  ])('%s: a typed error naming plugin and method', async (_label, error, type) => {
    const plugin = withTypedErrors('AppWebView', { loadUrl: () => Promise.reject(error) });
    // Catching into a value lets both the class and the fields be checked on the same error.
    const e = await plugin.loadUrl().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject({ channel: 'AppWebView', method: 'loadUrl', message: 'from the host' });
  });

  it('a method that throws at once rejects the same way', async () => {
    const plugin = withTypedErrors('AppWebView', {
      goBack: (): Promise<void> => {
        throw coded('UNIMPLEMENTED');
      },
    });
    await expect(plugin.goBack()).rejects.toBeInstanceOf(HostUnimplementedError);
  });

  it('other failures and results pass unchanged', async () => {
    const failure = new HostCallError('c', 'm', 'X', 'broken');
    const plugin = withTypedErrors('AppWebView', { a: () => Promise.reject(failure), b: () => Promise.resolve(3) });
    // `toBe` compares identity, so a wrapped or copied error would fail here even with equal
    // fields.
    await expect(plugin.a()).rejects.toBe(failure);
    await expect(plugin.b()).resolves.toBe(3);
  });
});
