/*
 * Runs `NotifyHelper` against a stubbed notification platform: notices land in `posted`, the
 * handler it registers lands in `tap`, and the spied `RouteTable.start` shows what a tap opens.
 * Feeding a recorded payload back through `tap` covers writing and reading it as a pair. The
 * helper is a singleton that registers its handler on construction, so the spies must be in place
 * before its first use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifications, type LocalNotice, type NoticeTap } from '../../platform/notifications';
import { PushMessageModel } from '../model/push_message_model';
import { NotifyHelper } from './notify_helper';
import { RouteTable } from './route_table';

let posted: LocalNotice[];
let tap: ((t: NoticeTap) => void) | null;

beforeEach(() => {
  posted = [];
  tap = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(notifications, 'onTap').mockImplementation(async (l) => void (tap = l));
  vi.spyOn(notifications, 'ensureChannel').mockResolvedValue();
  vi.spyOn(notifications, 'post').mockImplementation(async (n) => void posted.push(n));
  vi.spyOn(RouteTable, 'start').mockResolvedValue();
});
afterEach(() => {
  // Without the reset, the next test would reuse the old instance: `tap` would stay null and ids
  // would continue past 2.
  NotifyHelper.resetForTest();
  vi.restoreAllMocks();
});

const msg = (fields: Record<string, unknown>) => PushMessageModel.fromJson(fields);

describe('NotifyHelper', () => {
  it('posts on the push channel with ids from 2, the app name for a missing title, and the message as payload', async () => {
    await NotifyHelper.instance.showPushNotify(msg({ type: 'url', value: 'https://h5.example/a', message: '内容' }));
    await NotifyHelper.instance.showPushNotify(msg({ title: '标题' }));
    expect(notifications.ensureChannel).toHaveBeenCalledWith({ id: 'push_channel', name: '推送通知' });
    expect(posted.map((n) => [n.id, n.title, n.body, n.channelId])).toEqual([
      [2, '健康岚川', '内容', 'push_channel'],
      [3, '标题', '', 'push_channel'],
    ]);
    expect(JSON.parse(posted[0]!.payload)).toEqual({ push: null, type: 'url', value: 'https://h5.example/a', title: null, message: '内容', data: null });
  });

  it('a tap opens what the payload points to', async () => {
    await NotifyHelper.instance.showPushNotify(msg({ type: 'native', value: '/userSetting', title: 't', data: { id: 123 } }));
    tap!({ id: 2, actionId: 'tap', input: null, payload: posted[0]!.payload });
    // Type 'native' becomes route type 1, and `data` becomes the query: '/userSetting' with id 123
    // gives '/userSetting?id=123'.
    expect(RouteTable.start).toHaveBeenCalledWith(1, '/userSetting?id=123', 't');
  });

  // Each payload stops at a different guard: null and '' before parsing, '{' in `JSON.parse`,
  // '[1]' at the object check, '{}' at the key count.
  it.each<[string, string | null]>([
    ['no payload', null],
    ['an empty payload', ''],
    ['a payload that is not JSON', '{'],
    ['a JSON list', '[1]'],
    ['an empty object', '{}'],
  ])('a tap with %s opens nothing', async (_, payload) => {
    void NotifyHelper.instance;
    await vi.waitFor(() => expect(tap).not.toBeNull());
    tap!({ id: 2, actionId: 'tap', input: null, payload });
    expect(RouteTable.start).not.toHaveBeenCalled();
  });

  it('the permission test answers what the platform says, none when it cannot tell', async () => {
    // The answers are used up in order; null must come through as null, not turn into false.
    vi.spyOn(notifications, 'areEnabled').mockResolvedValueOnce(true).mockResolvedValueOnce(null);
    expect(await NotifyHelper.checkNotificationPermission()).toBe(true);
    expect(await NotifyHelper.checkNotificationPermission()).toBeNull();
  });
});
