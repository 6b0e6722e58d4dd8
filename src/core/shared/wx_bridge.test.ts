/*
 * Drives the bridge without a real host: the setup captures the handler that the bridge installs
 * on the WeChat channel, and the cases call it with a method name and arguments as the host would.
 * The route table's two entry points are stubbed, so opening a page shows up as a recorded call.
 * Making the instance is what fills the captured handler, so a case touches the instance before it
 * sends anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../../platform/host/channels';
import { settings } from '../../settings';
import { RouteTable } from './route_table';
import { WxBridge } from './wx_bridge';

let handler: ((method: string, args: unknown) => unknown) | null;
let logs: string[];

beforeEach(() => {
  handler = null;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(host, 'setMethodCallHandler').mockImplementation((channel, h) => {
    if (channel === settings.channels.wechat) handler = h;
  });
  vi.spyOn(RouteTable, 'outsideStart').mockImplementation(() => {});
  vi.spyOn(RouteTable, 'start').mockResolvedValue();
});
afterEach(() => {
  // Runs while the host is still mocked, so clearing the handler goes to the mock and not to the
  // real host. Dropping the instance makes the next case install a handler again.
  WxBridge.resetForTest();
  vi.restoreAllMocks();
});

describe('WxBridge', () => {
  it('inward calls are handled only once the instance exists', async () => {
    expect(handler).toBeNull();
    vi.spyOn(host, 'invokeMethod').mockResolvedValue(true as never);
    expect(await WxBridge.instance.registerWxApi()).toBe(true);
    expect(handler).not.toBeNull();
    expect(logs).toContain('wxapi registered=true');
  });

  it('registration where WeChat is unavailable answers false', async () => {
    vi.spyOn(host, 'invokeMethod').mockRejectedValue(new Error('UNAVAILABLE'));
    expect(await WxBridge.instance.registerWxApi()).toBe(false);
  });

  it.each<[string, string, Record<string, string> | null]>([
    ['a url message, decoded', 'type=url&value=' + encodeURIComponent('https://h5.example/a?x=1&y=2') + '&title=%E6%B4%BB%E5%8A%A8+%E9%A1%B5', { type: 'url', value: 'https://h5.example/a?x=1&y=2', title: '活动 页' }],
    ['a native message', 'type=native&value=/aboutPage', { type: 'native', value: '/aboutPage' }],
    ['an empty text', '', null],
  ])('onWXShowMessageFromWX with %s', (_, text, pairs) => {
    // The encoded value keeps its own "&" and "=" from splitting the pairs, and "+" in the title
    // decodes to a space.
    void WxBridge.instance;
    handler!('onWXShowMessageFromWX', text);
    if (pairs) expect(RouteTable.outsideStart).toHaveBeenCalledWith(pairs);
    else expect(RouteTable.outsideStart).not.toHaveBeenCalled();
  });

  it('a native push opens its route with the data pairs', () => {
    void WxBridge.instance;
    handler!('onPushMsgFromNative', JSON.stringify({ type: 'native', value: '/aboutPage', title: '关于', data: { a: 'x&y' } }));
    // The type "native" becomes route type 1, and "x&y" is escaped to "x%26y" so that it stays one
    // query value.
    expect(RouteTable.start).toHaveBeenCalledWith(1, '/aboutPage?a=x%26y', '关于');
  });

  it.each<[string, string]>([
    ['not JSON', '{'],
    ['a JSON list', '[1]'],
  ])('a push that is %s fails the call and opens nothing', (_, text) => {
    void WxBridge.instance;
    // "{" fails in the JSON parser, while "[1]" parses and is turned down by the object check;
    // both errors reach the caller synchronously.
    expect(() => handler!('onPushMsgFromNative', text)).toThrow();
    expect(RouteTable.start).not.toHaveBeenCalled();
  });

  it('an empty push object is logged and opens nothing; a call without arguments does nothing', () => {
    void WxBridge.instance;
    handler!('onPushMsgFromNative', '{}');
    handler!('onPushMsgFromNative', null);
    // The arguments would make a valid url message, so it is the unknown method name alone that
    // stops this call.
    handler!('somethingElse', 'type=url&value=x');
    expect(logs).toContain('解析推送消息为空');
    expect(RouteTable.start).not.toHaveBeenCalled();
    expect(RouteTable.outsideStart).not.toHaveBeenCalled();
  });
});
