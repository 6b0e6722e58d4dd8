/*
 * Drives the typed host API and the browser host as one chain, with no native side and no stubs
 * between them. Outward calls go from `host.invokeMethod` through the registered plugin to the
 * `HostChannelWeb` instance, where an installed observer is asked before the app's registered
 * answers. Inward calls start at `callApp`, reach the handler set for their channel and come back
 * through `answer` under their call id. The browser host and the handler map are shared by these
 * tests, so the observer and the handler of `ch` are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserHost, HostChannelWeb } from './index';
import { host, HostCallError, HostUnavailableError, HostUnimplementedError } from './channels';
import { installHostControl } from './control';

/**
 * The plugin's web factory returns this same instance, so an observer set here sees what `host`
 * sends.
 */
const web = browserHost!;

afterEach(() => {
  // Answers given to `provideBrowserAnswer` have no removal and outlive the test; only the
  // scripting is detached here.
  web.observer = null;
  host.setMethodCallHandler('ch', null);
});

describe('the browser host', () => {
  it('refuses a host-only method as unavailable, never with a made-up success', async () => {
    const err = await host.invokeMethod('ch', 'installApk', { apkFilePath: '/x' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HostUnavailableError);
    expect(err).toMatchObject({ channel: 'ch', method: 'installApk' });
  });

  it('answers what the app registered as a browser answer, with the arguments', async () => {
    host.provideBrowserAnswer('ch', 'appNotifyEnable', (args) => ({ echoed: args }));
    expect(await host.invokeMethod('ch', 'appNotifyEnable', { a: 1 })).toEqual({ echoed: { a: 1 } });
  });

  it('keeps no record of calls without the control', async () => {
    const plain = new HostChannelWeb();
    await plain.invoke({ channel: 'ch', method: 'm' }).catch(() => undefined);
    expect(plain.observer).toBeNull();
  });
});

describe('the host control', () => {
  it.each([
    [{ error: 'UNAVAILABLE' }, HostUnavailableError, undefined],
    [{ error: 'UNIMPLEMENTED' }, HostUnimplementedError, undefined],
    [{ error: 'E_FACE', message: 'face failed' }, HostCallError, 'E_FACE'],
  ])('a scripted %j raises the typed error', async (answer, type, code) => {
    // Each row installs a fresh control, so scripts and recorded calls do not carry over from the
    // previous one.
    const control = installHostControl(web);
    control.script('ch', 'startVerify', answer);
    const err = await host.invokeMethod('ch', 'startVerify').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    // Only `HostCallError` has a `code` field; for the other two the class itself carries the
    // meaning.
    if (code) expect(err).toMatchObject({ code, message: 'face failed' });
  });

  it('plays scripted answers in order, keeps the last one, and records every call', async () => {
    const control = installHostControl(web);
    control.script('ch', 'registerApp', { value: false });
    control.script('ch', 'registerApp', { value: true });
    const got = [await host.invokeMethod('ch', 'registerApp'), await host.invokeMethod('ch', 'registerApp', { n: 3 }), await host.invokeMethod('ch', 'registerApp')];
    // With [false, true] queued, the first call shifts out false; true is then the last entry, so
    // it is returned without being removed.
    expect(got).toEqual([false, true, true]);
    expect(control.calls.map((c) => [c.method, c.args])).toEqual([
      ['registerApp', null],
      ['registerApp', { n: 3 }],
      ['registerApp', null],
    ]);
    expect(window.__host).toBe(control);
    control.clearScripts();
    // The observer is still attached but has nothing to answer with, so the call falls through to
    // the browser's refusal.
    await expect(host.invokeMethod('ch', 'registerApp')).rejects.toBeInstanceOf(HostUnavailableError);
  });
});

/** Registers a handler and lets the plugin's listener come up. */
async function listen(channel: string, handler: Parameters<typeof host.setMethodCallHandler>[1]): Promise<void> {
  host.setMethodCallHandler(channel, handler);
  // The plugin adds its listener asynchronously; a `callApp` made before that would be rejected as
  // if nobody listened.
  await new Promise((r) => setTimeout(r, 0));
}

describe('inward calls', () => {
  it('reach the channel handler, which answers the host', async () => {
    const control = installHostControl(web);
    const seen: unknown[] = [];
    await listen('ch', async (method, args) => {
      seen.push([method, args]);
      return 'handled';
    });
    expect(await control.callApp('ch', 'onPushMsgFromNative', '{"type":"url"}')).toBe('handled');
    expect(seen).toEqual([['onPushMsgFromNative', '{"type":"url"}']]);
  });

  it('a failing handler fails the host call with its message', async () => {
    await listen('ch', () => {
      throw new Error('bad payload');
    });
    await expect(web.callApp('ch', 'm', null)).rejects.toThrow('bad payload');
  });

  it('a channel without a handler answers "not implemented"', async () => {
    // Registering another channel makes sure the app is listening, so the refusal comes from the
    // missing `ch` handler and not from the early check in `callApp`.
    await listen('other', () => 1);
    await expect(web.callApp('ch', 'onWXShowMessageFromWX', 'a=b')).rejects.toThrow('UNIMPLEMENTED');
    host.setMethodCallHandler('other', null);
  });

  it('before the app listens at all, the call fails at once instead of hanging', async () => {
    // A new instance has no listeners, so the promise is rejected before a pending entry is
    // stored.
    await expect(new HostChannelWeb().callApp('ch', 'm', null)).rejects.toThrow('UNIMPLEMENTED');
  });
});
