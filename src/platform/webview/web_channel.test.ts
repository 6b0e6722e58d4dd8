/*
 * Runs tables of cases against two pure decisions of the web view channel: whether a window
 * message is an announcement, an acceptable report or neither, and whether a script text is one
 * plain page call. Both functions get everything they need as arguments, so simple objects stand
 * in for windows and no DOM is needed. The frame views fix what is known before a message arrives,
 * and the rows vary sender, origin and data.
 */
import { describe, expect, it } from 'vitest';
import { classifyMessage, MESSAGE_MARK, parsePageCall, type FrameView } from './web_channel';

/**
 * Windows are compared by identity, so two distinct objects are enough; the names inside them are
 * not read.
 */
const frameWindow = { name: 'the frame' };
const otherWindow = { name: 'another window' };
const H5 = 'https://h5.example.com';

const msg = (type: string, extra: Record<string, unknown> = {}) => ({ [MESSAGE_MARK]: 1, type, ...extra });

describe('messages from a web view frame', () => {
  const showing: FrameView = { window: frameWindow, origin: H5, kind: 'url' };
  // With a null origin only a 'page' message can pass, because other types must match an origin
  // already announced.
  const fresh: FrameView = { window: frameWindow, origin: null, kind: 'url' };
  const text: FrameView = { window: frameWindow, origin: null, kind: 'data' };

  // In the removed frame's row the source is null too, so it equals the view's window; only the
  // explicit null test keeps that title from being accepted.
  it.each([
    ['a report from the frame and the origin it shows', showing, frameWindow, H5, msg('title', { title: 't' }), 'accept'],
    ['a report from another window of that origin', showing, otherWindow, H5, msg('title'), 'reject'],
    ['a report of another origin through the frame', showing, frameWindow, 'https://evil.example.com', msg('call'), 'reject'],
    ['a report before the document announced itself', fresh, frameWindow, H5, msg('call'), 'reject'],
    ['a new document announcing its own address', fresh, frameWindow, H5, msg('page', { url: H5 + '/a.html' }), 'page'],
    ['a redirect to another origin announcing itself', showing, frameWindow, 'https://pay.example.com', msg('page', { url: 'https://pay.example.com/x' }), 'page'],
    ['a document claiming an address of another origin', fresh, frameWindow, 'https://evil.example.com', msg('page', { url: H5 + '/a.html' }), 'reject'],
    ['an announcement without an address', fresh, frameWindow, H5, msg('page'), 'reject'],
    ['an opaque origin in a frame showing an address', fresh, frameWindow, 'null', msg('page', { url: 'about:srcdoc' }), 'reject'],
    ['an opaque origin in a frame showing a text', text, frameWindow, 'null', msg('page', { url: 'about:srcdoc' }), 'page'],
    ['a real origin in a frame showing a text', text, frameWindow, H5, msg('page', { url: H5 + '/a' }), 'reject'],
    ['a message without the mark', showing, frameWindow, H5, { type: 'title' }, 'reject'],
    ['a message that is no object', showing, frameWindow, H5, 'title', 'reject'],
    ['a message without a type', showing, frameWindow, H5, { [MESSAGE_MARK]: 1 }, 'reject'],
    ['a frame without a window (removed)', { ...showing, window: null }, null, H5, msg('title'), 'reject'],
  ] as const)('%s: %s', (_label, view, source, origin, data, expected) => {
    expect(classifyMessage(view, { source, origin, data })).toBe(expected);
  });
});

describe('the page calls a browser frame runs', () => {
  // The literals lose one level of backslashes before parsing: the C: row reaches the parser with
  // two and ends with one.
  it.each([
    ["getAppInfo('{\"errorCode\":0}')", { name: 'getAppInfo', argument: '{"errorCode":0}' }],
    ["onToken('{\"a\":\"it\\'s\"}');", { name: 'onToken', argument: `{"a":"it's"}` }],
    ["cb('C:\\\\dir')", { name: 'cb', argument: 'C:\\dir' }],
    ["app.handlers.done('1')", { name: 'app.handlers.done', argument: '1' }],
    ["  getNotifyPermission('0')  ", { name: 'getNotifyPermission', argument: '0' }],
    ["cb('')", { name: 'cb', argument: '' }],
  ])('%s', (source, expected) => {
    expect(parsePageCall(source)).toEqual(expected);
  });

  // The pattern must span the whole text, and a bare quote ends the argument, so cb('it's') fails
  // on the leftover s').
  it.each([["alert(1)"], ["cb('a');alert(1)"], ["cb('a') + x"], ["cb('it's')"], ['cb("a")'], ["a['b']('x')"], ["1cb('x')"], ['document.cookie']])(
    'refuses %s',
    (source) => {
      expect(parsePageCall(source)).toBeNull();
    },
  );
});
