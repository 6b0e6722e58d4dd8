import { HttpError, type HttpAdapter, type HttpRequestConfig } from '../platform/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../platform/device';
import { keyValueStore, MemoryBackend } from '../platform/storage';
import { showAdDialog } from '../ui/widget/dialog_util';
import { DialogManager, DialogPriority } from '../core/shared/dialog_manager';
import { AppWindowRequest } from '../core/network/app_window_request';
import { CommonRequest } from '../core/network/common_request';
import { NetOptions } from '../core/network/net_options';
import { installScreenServices } from '../ui/screen_services';

installScreenServices();

vi.mock('../ui/widget/dialog_util', () => ({ showAdDialog: vi.fn() }));

const net = NetOptions.instance;
let answer: { status: number; body: unknown };
let sent: HttpRequestConfig[];
let warn: { mock: { calls: unknown[][] } };

const adapter: HttpAdapter = async (config) => {
  sent.push(config);
  const response = { data: JSON.stringify(answer.body), status: answer.status, statusText: '', headers: {}, config, request: {} };
  if (config.validateStatus && !config.validateStatus(answer.status)) {
    throw new HttpError(`Request failed with status code ${answer.status}`, HttpError.ERR_BAD_RESPONSE, config, {}, response);
  }
  return response;
};

const ad = (id: number, frequency?: number | null) => ({ id, image: `https://img/${id}.png`, ...(frequency === undefined ? {} : { frequency }) });
const answerAds = (list: unknown[]) => (answer = { status: 200, body: { code: 200, message: 'ok', data: list } });
const shownIds = (call = 0) => vi.mocked(showAdDialog).mock.calls[call]![0].map((a) => a.id);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(connectivity, 'isConnected').mockResolvedValue(true);
  vi.mocked(showAdDialog).mockReset();
  DialogManager.resetForTest();
  await keyValueStore.open(new MemoryBackend());
  sent = [];
  net.resetForTest();
  net.client.defaults.adapter = adapter;
  net.setBaseUrl().create();
});

afterEach(() => vi.restoreAllMocks());

describe('requestAppWindow', () => {
  it('asks for the pop-ups of the place', async () => {
    answerAds([]);
    await AppWindowRequest.requestAppWindow(3);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('/tesmira-api/opsPlatform/api/ops-cms/pop/homePop');
    expect(sent[0]!.method).toBe('get');
    expect(sent[0]!.params).toEqual({ type: 3 });
  });

  it.each([
    { name: 'a transport failure', status: 500, body: { code: 500, message: 'down' }, logged: '获取广告失败:500, ' },
    { name: 'a business failure', status: 200, body: { code: 5001, message: '没有配置' }, logged: '获取广告失败:5001, 没有配置' },
    { name: 'a list that is not advertisements', status: 200, body: { code: 200, message: 'ok', data: ['x'] }, logged: '获取广告失败:-1, ' },
  ])('$name is logged, reported as a failed request and shows nothing', async ({ status, body, logged }) => {
    answer = { status, body };
    expect(await AppWindowRequest.requestAppWindow(2)).toBe(false);
    expect(showAdDialog).not.toHaveBeenCalled();
    expect(DialogManager.instance.queue).toHaveLength(0);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith(logged))).toBe(true);
  });

  it.each([
    { name: 'an empty list', body: { code: 200, message: 'ok', data: [] } },
    { name: 'a 200 answer without data', body: { code: 200, message: 'ok' } },
    { name: 'a 200 answer with null data', body: { code: '200', data: null } },
  ])('$name shows nothing and is no failure', async ({ body }) => {
    answer = { status: 200, body };
    expect(await AppWindowRequest.requestAppWindow(1)).toBe(true);
    expect(showAdDialog).not.toHaveBeenCalled();
    expect(DialogManager.instance.queue).toHaveLength(0);
  });

  it('keeps the unlimited ones and the limited ones not yet shown as often as allowed', async () => {
    await keyValueStore.set('ad_show_count_2', 1);
    await keyValueStore.set('ad_show_count_3', 2);
    await keyValueStore.set('ad_show_count_1', 7);
    answerAds([ad(1, 0), ad(2, 2), ad(3, 2), ad(4, 1), ad(5), ad(6, null)]);
    await AppWindowRequest.requestAppWindow(2);
    // 1: no limit; 2: once of twice; 3: used up; 4: never shown; 5 and 6: no limit to compare with.
    expect(shownIds()).toEqual([1, 2, 4]);
  });

  it('shows nothing when every pop-up is used up', async () => {
    await keyValueStore.set('ad_show_count_9', 1);
    answerAds([ad(9, 1)]);
    expect(await AppWindowRequest.requestAppWindow(1)).toBe(true);
    expect(DialogManager.instance.queue).toHaveLength(0);
  });

  it('queues the home pop-up as a middle-priority start-up dialog, closed through the queue', async () => {
    answerAds([ad(1, 0), ad(2, 0)]);
    await CommonRequest.requestAppWindow(1);
    const [queued] = DialogManager.instance.queue;
    expect(queued!.tag).toBe('homeAdvertiseDialog');
    expect(queued!.priority).toBe(DialogPriority.middle);
    expect(queued!.showing).toBe(true);
    expect(shownIds()).toEqual([1, 2]);
    const { onDismiss } = vi.mocked(showAdDialog).mock.calls[0]![1] as { onDismiss: () => void };
    onDismiss();
    expect(DialogManager.instance.queue).toHaveLength(0);
  });

  it('waits behind a queued dialog of the same priority', async () => {
    const { DialogModel } = await import('../core/shared/dialog_manager');
    let closeFirst = () => {};
    DialogManager.instance.add(new DialogModel('resetPwdDialog', DialogPriority.middle, (close) => (closeFirst = close)));
    answerAds([ad(1, 0)]);
    await AppWindowRequest.requestAppWindow(1);
    expect(showAdDialog).not.toHaveBeenCalled();
    closeFirst();
    expect(showAdDialog).toHaveBeenCalledOnce();
  });

  it.each([2, 3, 4])('shows the pop-ups of place %i at once, outside the queue', async (position) => {
    answerAds([ad(1, 0)]);
    await AppWindowRequest.requestAppWindow(position);
    expect(showAdDialog).toHaveBeenCalledOnce();
    // No queue close callback: the dialog is not the queue's.
    expect(vi.mocked(showAdDialog).mock.calls[0]![1]?.onDismiss).toBeUndefined();
    expect(DialogManager.instance.queue).toHaveLength(0);
  });
});
