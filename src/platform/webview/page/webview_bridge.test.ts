/*
 * Runs the page script's raw text against a hand-made window object and checks which messages it
 * posts to its parent and what it does to that object. `fakePage` builds the window and evaluates
 * the script in it. What the page sends out collects in `posted`, and `send` plays the framing app
 * by feeding events to the listeners the script registered. Requests are posted synchronously, so
 * they can be read at once, while results of commands pass through a promise and need `flush`
 * first. The link tests reach the click listener through the mocked document and call it with a
 * minimal event.
 */
import { describe, expect, it, vi } from 'vitest';
import source from './webview-bridge.js?raw';

const APP = 'https://app.example.com';
const H5 = 'https://h5.example.com';

type Listener = (e: unknown) => void;

/** Just enough of a page's window for the script. */
function fakePage(options: { framed: boolean; appOrigins?: unknown; history?: { push: () => void; replace: () => void }; navigation?: boolean }) {
  // Holds what the script registers on the window, such as its `message` listener. The document's
  // listeners are not in here; they stay in the mock calls of `document.addEventListener`.
  const listeners: Record<string, Listener[]> = {};
  const posted: Array<{ message: Record<string, unknown>; targetOrigin: string }> = [];
  // The script compares an event's source with this very object, so `send` has to use the same
  // reference to be heard.
  const parent = { postMessage: (message: Record<string, unknown>, targetOrigin: string) => posted.push({ message, targetOrigin }) };
  const w: Record<string, unknown> = {
    __webViewAppOrigins: options.appOrigins,
    location: { href: H5 + '/a.html', origin: H5, pathname: '/a.html', hostname: 'h5.example.com', replace: vi.fn() },
    history: { pushState: options.history?.push ?? vi.fn(), replaceState: options.history?.replace ?? vi.fn() },
    navigator: {},
    document: { title: 'A', cookie: '', addEventListener: vi.fn(), head: null },
    addEventListener: (type: string, fn: Listener) => (listeners[type] ??= []).push(fn),
    dispatchEvent: vi.fn(),
    onAnswer: vi.fn(() => 'seen'),
  };
  // The key is left out rather than set to undefined properties, so without the option the script
  // finds no navigation API and its click listener has to offer plain links itself.
  if (options.navigation) w['navigation'] = { addEventListener: vi.fn() };
  // A window that is its own parent is how a browser shows that a page is not framed.
  w['parent'] = options.framed ? parent : w;
  // The script ends by calling itself with `window`; the parameter of that name shadows any global
  // one, so everything it reads comes from `w`.
  new Function('window', source)(w);
  // Without `from`, a message looks like the app's own: right parent, right origin. A test
  // overrides one of the two to make a forged one.
  const send = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    for (const l of listeners['message'] ?? []) l({ data, source: from.source ?? parent, origin: from.origin ?? APP });
  };
  return { w, posted, send, bridge: () => w['appBridge'] as { callHandler(name: string, ...args: unknown[]): Promise<unknown> } };
}

/**
 * `extra` is spread last, so it may also replace the default fields. The fixed id `c1` is what a
 * result is expected to carry back.
 */
const command = (c: string, extra: Record<string, unknown> = {}) => ({ __webView: 1, type: 'command', command: c, commandId: 'c1', ...extra });
/**
 * A timer fires after the pending promise callbacks have run, which is where the script posts the
 * result of a command.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the page half of the web view', () => {
  // Each row breaks a different part of the framing condition: the window is its own parent, the
  // origin list is no array, or the list is empty once `*` has been filtered out.
  it.each([
    ['on the native host (not framed)', { framed: false, appOrigins: [APP] }],
    ['framed without app origins', { framed: true, appOrigins: undefined }],
    ['framed with only a wildcard', { framed: true, appOrigins: ['*'] }],
  ])('%s: the fallback bridge answers null and nothing is sent', async (_label, options) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = fakePage(options);
    await expect(page.bridge().callHandler('GetAppInfo', 1)).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Fallback bridge called:', 'GetAppInfo');
    expect(page.posted).toEqual([]);
    log.mockRestore();
  });

  it('keeps a call function the web view already provides', () => {
    const own = vi.fn();
    // This window has no document, location or history, so the test also shows that the script
    // returns before it touches them.
    const w: Record<string, unknown> = { appBridge: { callHandler: own } };
    w['parent'] = w;
    new Function('window', source)(w);
    expect((w['appBridge'] as { callHandler: unknown }).callHandler).toBe(own);
  });

  it('framed: reports the page only to the app origins', () => {
    // A page cannot simply read which origin frames it, so the script posts once per listed origin
    // and the browser delivers the copy whose target matches. Two origins therefore give two
    // records of the same message.
    const page = fakePage({ framed: true, appOrigins: [APP, 'https://app2.example.com'] });
    const first = page.posted.filter((p) => p.message['type'] === 'page');
    expect(first.map((p) => p.targetOrigin)).toEqual([APP, 'https://app2.example.com']);
    expect(first[0]!.message).toMatchObject({ url: H5 + '/a.html', title: 'A' });
  });

  it('a bridge call travels to the app and settles with its answer', async () => {
    const page = fakePage({ framed: true, appOrigins: [APP] });
    const call = page.bridge().callHandler('GetAppInfo', '{"x":1}');
    const sent = page.posted.find((p) => p.message['type'] === 'call')!.message;
    expect(sent).toMatchObject({ handlerName: 'GetAppInfo', args: ['{"x":1}'] });
    // The request id is the key under which the script keeps the waiting promise; an answer with
    // another id would settle nothing and the call would hang.
    page.send(command('callResult', { requestId: sent['requestId'], ok: true, value: { v: 2 } }));
    await expect(call).resolves.toEqual({ v: 2 });
  });

  it('a failed bridge call ends in an error for the page', async () => {
    const page = fakePage({ framed: true, appOrigins: [APP] });
    const call = page.bridge().callHandler('SetNavTitle', 'not json');
    const sent = page.posted.find((p) => p.message['type'] === 'call')!.message;
    // The script resolves its inner request even for a failed call and throws while unpacking the
    // answer, so `ok: false` becomes an Error with the app's text.
    page.send(command('callResult', { requestId: sent['requestId'], ok: false, error: 'bad JSON' }));
    await expect(call).rejects.toThrow('bad JSON');
  });

  // Source and origin must both match. The second row has the right window with a wrong origin,
  // the third the right origin with a wrong window.
  it.each([
    ['the app, through the parent', {}, true],
    ['another origin, through the parent', { origin: 'https://evil.example.com' }, false],
    ['the app origin, from another window', { source: {} }, false],
  ])('a command from %s is run: %s', async (_label, from, runs) => {
    const page = fakePage({ framed: true, appOrigins: [APP] });
    page.send(command('invoke', { name: 'onAnswer', argument: '{"a":"it\'s"}' }), from);
    await flush();
    expect(page.w['onAnswer']).toHaveBeenCalledTimes(runs ? 1 : 0);
    const results = page.posted.filter((p) => p.message['type'] === 'result');
    expect(results.map((r) => r.message)).toEqual(runs ? [expect.objectContaining({ commandId: 'c1', ok: true, value: 'seen' })] : []);
  });

  it('an invoke of something that is no function of the page fails, and runs nothing', async () => {
    const page = fakePage({ framed: true, appOrigins: [APP] });
    // `document.title` does exist, as the string `A`, but the lookup returns functions alone;
    // `missing` ends as undefined. Both make the command throw, which is reported as `ok: false`
    // instead of being dropped.
    page.send(command('invoke', { name: 'document.title', argument: 'x' }));
    page.send(command('invoke', { name: 'missing', argument: 'x' }));
    await flush();
    const results = page.posted.filter((p) => p.message['type'] === 'result').map((r) => r.message['ok']);
    expect(results).toEqual([false, false]);
  });

  it('unknown commands are ignored', async () => {
    const page = fakePage({ framed: true, appOrigins: [APP] });
    page.send(command('eval', { source: 'alert(1)' }));
    // `constructor` is inherited by plain objects, so a bare property lookup would find it. The
    // script checks for an own property, and an unknown name gets no reply at all.
    page.send(command('constructor'));
    await flush();
    expect(page.posted.filter((p) => p.message['type'] === 'result')).toEqual([]);
  });

  it('history.pushState becomes an entry of the app, not of the browser', () => {
    const push = vi.fn();
    const replace = vi.fn();
    const page = fakePage({ framed: true, appOrigins: [APP], history: { push, replace } });
    // The fake `replaceState` does not move `location.href`, so the test checks the `replace` flag
    // and leaves the reported address alone.
    (page.w['history'] as History).pushState({ a: 1 }, '', '/b.html');
    expect(push).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith({ a: 1 }, '', '/b.html');
    expect(page.posted.filter((p) => p.message['type'] === 'entry').map((p) => p.message['replace'])).toEqual([false]);
  });

  describe('a tap on a link', () => {
    const XLINK = 'http://www.w3.org/1999/xlink';
    /** The document's click listener, given a link with these attributes. */
    function tapLink(attributes: Record<string, string>, options: { navigation?: boolean; baseTarget?: string } = {}) {
      const page = fakePage({ framed: true, appOrigins: [APP], navigation: options.navigation ?? true });
      const doc = page.w['document'] as { addEventListener: ReturnType<typeof vi.fn>; querySelector?: (s: string) => unknown };
      // Setting this after the script has run is early enough, because the script looks for the
      // base element at the time of the click.
      if (options.baseTarget !== undefined) doc.querySelector = (s) => (s === 'base[target]' ? { getAttribute: () => options.baseTarget } : null);
      const add = doc.addEventListener;
      const onClick = add.mock.calls.find((c) => c[0] === 'click')![1] as (e: unknown) => void;
      const link = {
        getAttribute: (n: string) => attributes[n] ?? null,
        getAttributeNS: (ns: string, n: string) => (ns === XLINK ? (attributes['xlink:' + n] ?? null) : null),
        hasAttribute: (n: string) => n in attributes,
      };
      // The modifier keys are absent and so read as not pressed, which makes this a plain left
      // click.
      const e = { defaultPrevented: false, button: 0, target: { closest: () => link }, preventDefault: vi.fn() };
      onClick(e);
      const offered = page.posted.filter((p) => p.message['type'] === 'navigate').map((p) => p.message['url']);
      // Both halves matter: a click prevented but not offered would be a dead link, and one
      // offered but not prevented would be followed twice.
      return { prevented: e.preventDefault.mock.calls.length > 0, offered };
    }

    // The upper-case `_TOP` needs the script's lower-casing, and `d.html` resolves against the
    // page `/a.html` to `/d.html` on the same origin.
    it.each<{ name: string; attributes: Record<string, string>; offered: string[] }>([
      { name: 'the dialler', attributes: { href: 'tel:4008009595' }, offered: ['tel:4008009595'] },
      { name: 'WeChat', attributes: { href: 'weixin://dl/business' }, offered: ['weixin://dl/business'] },
      { name: 'Alipay', attributes: { href: 'alipays://platformapi/startapp' }, offered: ['alipays://platformapi/startapp'] },
      { name: 'a map app', attributes: { href: 'amapuri://route/plan' }, offered: ['amapuri://route/plan'] },
      { name: 'an svg link to the dialler', attributes: { 'xlink:href': 'tel:10086' }, offered: ['tel:10086'] },
      { name: 'a page in a new window', attributes: { href: '/b.html', target: '_blank' }, offered: [H5 + '/b.html'] },
      { name: 'a page for the whole window', attributes: { href: H5 + '/c.html', target: '_TOP' }, offered: [H5 + '/c.html'] },
      { name: 'a page for the parent', attributes: { href: 'd.html', target: '_parent' }, offered: [H5 + '/d.html'] },
    ])('to $name is handed to the app, not to the frame', ({ attributes, offered }) => {
      expect(tapLink(attributes)).toEqual({ prevented: true, offered });
    });

    // The download row uses a `tel:` address on purpose: the attribute is checked before the
    // scheme, so even that link is left alone.
    it.each<{ name: string; attributes: Record<string, string> }>([
      { name: 'a plain page link (its navigation is offered instead)', attributes: { href: '/b.html' } },
      { name: 'a script link', attributes: { href: 'javascript:void(0)' } },
      { name: 'a download', attributes: { href: 'tel:1', download: '' } },
      { name: 'a link without an address', attributes: {} },
    ])('$name is left to the page', ({ attributes }) => {
      expect(tapLink(attributes)).toEqual({ prevented: false, offered: [] });
    });

    it('a plain page link under a base that aims at the whole window is handed to the app', () => {
      expect(tapLink({ href: '/b.html' }, { baseTarget: '_top' })).toEqual({ prevented: true, offered: [H5 + '/b.html'] });
      // The link's own `_self` wins over the base element's `_top`, so the click falls through to
      // the navigation listener.
      expect(tapLink({ href: '/b.html', target: '_self' }, { baseTarget: '_top' })).toEqual({ prevented: false, offered: [] });
    });

    it('without the navigation API a plain page link is offered too', () => {
      expect(tapLink({ href: '/b.html' }, { navigation: false })).toEqual({ prevented: true, offered: [H5 + '/b.html'] });
    });
  });
});
