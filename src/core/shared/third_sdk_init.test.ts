/*
 * Runs ThirdSdkInit against a mocked host channel and an in-memory store, and judges it by the
 * host calls made and the lines logged. Each test first opens the store with the privacy consent
 * it needs. initGetui then hands its event handler to the mocked host, and the test calls that
 * handler as the push SDK would. The started flag and the client id are module state, so they are
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../../platform/host/channels';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { settings } from '../../settings';
import { CommonRequest } from '../network/common_request';
import { Failure, Success } from '../network/result';
import { PushClient } from './push_client';
import { ThirdSdkInit } from './third_sdk_init';

const GETUI = settings.channels.getui;
let logs: string[];
const invoked = () => vi.mocked(host.invokeMethod).mock.calls.map(([c, m]) => c + '#' + m);
/**
 * Null until initGetui registers its handler, so the event tests must await initGetui before
 * calling it.
 */
let handler: ((method: string, args: unknown) => unknown) | null;

async function open(privacyAgreed: boolean): Promise<void> {
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend({ keyIsPrivacyAgree: privacyAgreed }));
}

beforeEach(() => {
  logs = [];
  handler = null;
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  // An invocation answers null unless it asks for the client id; a test queues a one-time answer
  // or rejection in front of this.
  vi.spyOn(host, 'invokeMethod').mockImplementation(async (_channel, method) => {
    if (method === 'getClientId') return 'cid-from-sdk' as never;
    return null as never;
  });
  vi.spyOn(host, 'setMethodCallHandler').mockImplementation((channel, h) => {
    if (channel === GETUI) handler = h;
  });
});
afterEach(() => {
  // Must come before the mocks are restored: it also unregisters the handler, and that call should
  // reach the mocked host.
  ThirdSdkInit.resetForTest();
  vi.restoreAllMocks();
});

describe('ThirdSdkInit.initGetui', () => {
  it('before the privacy consent starts nothing and logs why', async () => {
    await open(false);
    await ThirdSdkInit.initGetui();
    expect(invoked()).toEqual([]);
    expect(logs.some((l) => l.includes('隐私'))).toBe(true);
  });

  it('overlapping and repeated calls start the SDK once; a failed start is not retried', async () => {
    await open(true);
    vi.mocked(host.invokeMethod).mockRejectedValueOnce(new Error('boom'));
    // The first call sets pushStarted before it waits for the host, so the second, begun in the
    // same turn, already finds it set.
    await Promise.all([ThirdSdkInit.initGetui(), ThirdSdkInit.initGetui()]);
    await ThirdSdkInit.initGetui();
    // The rejection was queued for one call only, so a retry would have succeeded and shown up
    // here as a second initialize.
    expect(invoked()).toEqual([GETUI + '#initialize']);
    expect(logs).toContain('初始化个推异常：Error: boom');
    expect(logs.filter((l) => l === '---getui init end---')).toHaveLength(1);
  });

  it('each client-id event keeps the id and uploads it once', async () => {
    await open(true);
    // The first event's upload succeeds and the second's fails with 500; the id is set before the
    // upload, so cid-2 is kept all the same.
    const upload = vi.spyOn(CommonRequest, 'updateCid').mockResolvedValueOnce(new Success(true)).mockResolvedValueOnce(new Failure('no', 500));
    await ThirdSdkInit.initGetui();
    await handler!('onEvent', { event: 'onReceiveClientId', data: 'cid-1' });
    // Had the SDK been asked, the mock would have answered cid-from-sdk.
    expect(await ThirdSdkInit.getGetuiClientId()).toBe('cid-1');
    await handler!('onEvent', { event: 'onReceiveClientId', data: 'cid-2' });
    expect(upload).toHaveBeenCalledTimes(2);
    expect(logs).toEqual(expect.arrayContaining(['---开始更新个推id---', '更新cid成功', '更新cid失败：500, no']));
    expect(await ThirdSdkInit.getGetuiClientId()).toBe('cid-2');
  });

  // One row for each way out of logPayload. Only the start of the line is compared, because the
  // parser's message or the message's JSON follows it.
  it.each<[string, unknown, string]>([
    ['no payload', {}, '推送消息 payload 为空'],
    ['a payload that is not JSON', { payload: '{' }, '解析 payload 失败：'],
    ['a JSON list', { payload: '[1]' }, 'payload 解析后不是 Map 类型：List'],
    ['a number', { payload: 3 }, 'payload 类型错误：number'],
    ['an empty object', { payload: {} }, '推送消息为空'],
    ['a message', { payload: '{"type":"native","value":"/aboutPage"}' }, '推送消息：'],
  ])('a notification response with %s is only logged', async (_, data, line) => {
    await open(true);
    await ThirdSdkInit.initGetui();
    await handler!('onEvent', { event: 'onNotificationResponse', data });
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('ThirdSdkInit.getGetuiClientId', () => {
  // A null answer is not kept, so the second call asks again; the third is answered from the kept
  // id, which makes two host calls for three questions.
  it('asks the SDK until it has an id, then answers it at once', async () => {
    await open(true);
    vi.mocked(host.invokeMethod).mockResolvedValueOnce(null as never);
    expect(await ThirdSdkInit.getGetuiClientId()).toBeNull();
    expect(await ThirdSdkInit.getGetuiClientId()).toBe('cid-from-sdk');
    expect(await ThirdSdkInit.getGetuiClientId()).toBe('cid-from-sdk');
    expect(invoked()).toEqual([GETUI + '#getClientId', GETUI + '#getClientId']);
  });

  it('an error gives none and is logged', async () => {
    // With an id kept, the call would return it and never meet the queued rejection.
    PushClient.setClientId(null);
    vi.mocked(host.invokeMethod).mockRejectedValueOnce(new Error('sdk'));
    expect(await ThirdSdkInit.getGetuiClientId()).toBeNull();
    expect(logs).toContain('获取个推 clientId 异常：Error: sdk');
  });
});
