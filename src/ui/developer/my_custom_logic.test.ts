/*
 * Drives the developer page's logic through its public methods and checks what reaches the toast,
 * the router, the store, the log and the notification layer. Stubs sit at the outer edge, such as
 * the request or the platform's notifications, so the helpers between them and the logic run for
 * real. Each test starts with a new logic, and the shared store and helper are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { nav } from '../../platform/navigation';
import * as overlay from '../../platform/overlay';
import { notifications, type LocalNotice } from '../../platform/notifications';
import { log } from '../../platform/log';
import { Failure, Success, type Result } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { PushMessageModel } from '../../core/model/push_message_model';
import { NotifyHelper } from '../../core/shared/notify_helper';
import * as banner from '../widget/push_message_notify';
import { ImageUtils } from '../shared/image/image_utils';
import { FaceVerifyTool } from '../security_check/face_verify_tool';
import { MyCustomLogic } from './my_custom_logic';
import { MyCustomState } from './my_custom_state';

let logic: MyCustomLogic;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(overlay, 'showToast').mockImplementation(() => {});
  vi.spyOn(nav, 'push').mockResolvedValue(undefined);
  logic = new MyCustomLogic(new MyCustomState());
});

afterEach(() => {
  keyValueStore.reset();
  // The helper is one shared instance, so what one test sets up in it would carry over to the
  // next.
  NotifyHelper.resetForTest();
  vi.restoreAllMocks();
});

describe('跳web', () => {
  it.each([
    ['an empty field', '', null],
    ['spaces only', '   ', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a file address', 'file:///etc/hosts', null],
    ['not an address', 'www.example.com', null],
    ['a web address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ])('%s', (_label, typed, opened) => {
    logic.setUrl(typed);
    logic.openWeb();
    if (opened === null) {
      expect(overlay.showToast).toHaveBeenCalledWith('请输入web url链接');
      expect(nav.push).not.toHaveBeenCalled();
    } else {
      expect(nav.push).toHaveBeenCalledWith('/webPage', { title: '', url: opened });
    }
  });
});

describe('401弹框', () => {
  it.each([
    ['logged in: the token is spoiled and the user type emptied', 'tok-1', 'tok-1invalid', ''],
    ['logged out: no token is made', '', '', '1'],
  ])('%s; three requests go at once', async (_label, token, wantToken, wantType) => {
    await keyValueStore.open(new MemoryBackend({ satoken: token, 'X-UserType': '1' }));
    // The request resolves with a `Failure` instead of throwing, so all three calls finish and can
    // be counted.
    const faceNum = vi.spyOn(ZQVRequest, 'getFaceNum').mockResolvedValue(new Failure('未登录', 401));
    await logic.expiredLogin();
    // 'tok-1' becomes 'tok-1invalid'. With an empty token nothing is saved, which is why the user
    // type keeps its '1' in the second row.
    expect(keyValueStore.getString('satoken')).toBe(wantToken);
    expect(keyValueStore.getString('X-UserType') ?? '').toBe(wantType);
    expect(faceNum).toHaveBeenCalledTimes(3);
  });
});

describe('选择图片', () => {
  // An empty list and a list holding null must both log an empty path.
  it.each<[string, Array<string | null>, string]>([
    ['nothing picked', [], 'path='],
    ['the camera backed out of', [null], 'path='],
    ['several picked: the first', ['/tmp/a.jpg', '/tmp/b.jpg'], 'path=/tmp/a.jpg'],
  ])('%s', (_label, paths, line) => {
    // The callback runs at once, so the line is already logged when `choosePhotos` returns.
    vi.spyOn(ImageUtils, 'chooseMultiPhoto').mockImplementation((callback) => callback(paths));
    const info = vi.spyOn(log, 'info');
    logic.choosePhotos();
    expect(info).toHaveBeenCalledWith(line);
  });
});

describe('人脸识别', () => {
  it.each<[string, Result<number>, number]>([
    ['checks left: a verification starts', new Success(2), 1],
    ['none left: nothing starts', new Success(0), 0],
    ['the count fails: its message, nothing starts', new Failure('网络异常', -1), 0],
  ])('%s', async (_label, answer, starts) => {
    // Only the request is stubbed: the tool's own handling of the count and of a failure is part
    // of the test.
    vi.spyOn(ZQVRequest, 'getFaceNum').mockResolvedValue(answer);
    const start = vi.spyOn(FaceVerifyTool, 'startVerify').mockResolvedValue();
    await logic.faceVerify();
    expect(start).toHaveBeenCalledTimes(starts);
    if (!answer.isSuccess) expect(overlay.showToast).toHaveBeenCalledWith('网络异常');
  });
});

describe('消息推送', () => {
  it.each([
    ['posted', true],
    ['the notification cannot be posted: the banner still shows', false],
  ])('%s', async (_label, postable) => {
    const posted: LocalNotice[] = [];
    vi.spyOn(notifications, 'onTap').mockResolvedValue();
    vi.spyOn(notifications, 'ensureChannel').mockResolvedValue();
    // Rejects in the second row, to show that a failed notification neither stops the banner nor
    // escapes from `pushSample`.
    vi.spyOn(notifications, 'post').mockImplementation(async (n) => {
      if (!postable) throw new Error('unavailable');
      posted.push(n);
    });
    const shown = vi.spyOn(banner, 'showPushMessageNotify').mockImplementation(() => {});
    await expect(logic.pushSample()).resolves.toBeUndefined();

    const message = shown.mock.calls[0]![0];
    expect(PushMessageModel.toRouteType(message)).toBe(1);
    // The route is the message's value with its data pairs as the query, in their order.
    expect(PushMessageModel.buildRouteUrl(message)).toBe('/userSetting?id=123&name=张三');
    expect(message).toMatchObject({ title: '禾悦通', message: '快速理赔测试推送数据11' });
    if (postable) {
      expect(posted.map((n) => [n.title, n.body])).toEqual([['禾悦通', '快速理赔测试推送数据11']]);
      // The notification's payload carries the whole message as JSON.
      expect(JSON.parse(posted[0]!.payload)).toEqual(PushMessageModel.toJson(message));
    }
  });
});
