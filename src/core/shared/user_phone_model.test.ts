/*
 * Checks how UserPhoneModel fetches, caches and reads back the contact record, with
 * ZQVRequest.getUserPhone mocked and the store in memory. The request tests follow one answer
 * through the cache, the callbacks, the loading overlay and the toast. The cache tests mostly
 * write the stored text themselves and read it through getUserInfo and getUserPhone, which tell a
 * missing record from a record without a phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingState } from '../../platform/overlay';
import { toastState, resetToastsForTest } from '../../platform/overlay/toast';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { Failure, Success } from '../network/result';
import { ZQVRequest } from '../network/zqv_request';
import { AppToken } from './app_token';
import { UserPhoneModel } from './user_phone_model';

const RECORD = { phone: '13800138000', desensitizationPhone: '138****8000', avatarUrl: 'https://img.example/a.png', name: '张三' };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await keyValueStore.open(new MemoryBackend());
  resetToastsForTest();
});
afterEach(() => vi.restoreAllMocks());

describe('UserPhoneModel.request', () => {
  it('caches the record without the masked number and hands over the full one', async () => {
    // The mock answers with a copy, so the comparison with RECORD would notice if the request
    // changed the object it hands over.
    vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Success({ ...RECORD }));
    const onSuccess = vi.fn();
    await UserPhoneModel.request({ onSuccess });
    expect(onSuccess).toHaveBeenCalledWith(RECORD);
    expect(JSON.parse(keyValueStore.getString('userInfo')!)).toEqual({ phone: RECORD.phone, avatarUrl: RECORD.avatarUrl, name: RECORD.name });
    // The masked number is left out of the stored JSON, so it reads back as null; only the
    // onSuccess caller gets it.
    expect(UserPhoneModel.getUserInfo()).toEqual({ ...RECORD, desensitizationPhone: null });
    expect(loadingState.visible).toBe(false);
  });

  // The toast needs both loading and a code other than 401. The callback gets the message and code
  // in all three rows.
  it.each([
    { name: 'a failure is toasted', code: -1, loading: true, toast: '网络未连接' },
    { name: 'a 401 is not toasted (the expired-login dialog says it)', code: 401, loading: true, toast: null },
    { name: 'without loading nothing is shown', code: -1, loading: false, toast: null },
  ])('$name', async ({ code, loading, toast }) => {
    vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Failure('网络未连接', code));
    const order: string[] = [];
    // Notes whether the overlay is up at the moment of the call: "onFail:true" with loading,
    // "onFail:false" without.
    const onFail = vi.fn(() => void order.push('onFail:' + String(loadingState.visible)));
    await UserPhoneModel.request({ loading, onFail });
    expect(onFail).toHaveBeenCalledWith('网络未连接', code);
    // The caller hears of the failure before the overlay goes.
    expect(order).toEqual(['onFail:' + String(loading)]);
    expect(loadingState.visible).toBe(false);
    expect(toastState.current?.message ?? null).toBe(toast);
    // A failed request writes nothing to the cache.
    expect(keyValueStore.getString('userInfo')).toBeNull();
  });

  it('the overlay ends when the request itself throws', async () => {
    // A rejection skips both overlay.end() calls inside request, so withLoading has to close the
    // overlay and pass the error on; onFail is not involved.
    vi.spyOn(ZQVRequest, 'getUserPhone').mockRejectedValue(new Error('boom'));
    await expect(UserPhoneModel.request()).rejects.toThrow('boom');
    expect(loadingState.visible).toBe(false);
  });
});

describe('the cache', () => {
  // The phone is the empty text when no record can be read, but null when a record exists without
  // one. Callers that compare with only one of the two miss the other case.
  it.each([
    { name: 'nothing cached', stored: null, info: null, phone: '' },
    { name: 'the empty text', stored: '', info: null, phone: '' },
    { name: 'unreadable text', stored: '{not json', info: null, phone: '' },
    { name: 'a record without phone', stored: JSON.stringify({ name: '赵六' }), info: { phone: null, desensitizationPhone: null, avatarUrl: null, name: '赵六' }, phone: null },
    { name: 'a record with phone', stored: JSON.stringify({ phone: '13800138000' }), info: { phone: '13800138000', desensitizationPhone: null, avatarUrl: null, name: null }, phone: '13800138000' },
  ])('$name', async ({ stored, info, phone }) => {
    // The first row leaves the key unwritten, which differs from storing the empty text in the
    // second.
    if (stored !== null) await keyValueStore.set('userInfo', stored);
    expect(UserPhoneModel.getUserInfo()).toEqual(info);
    expect(UserPhoneModel.getUserPhone()).toBe(phone);
  });

  it('the full phone number is never logged', async () => {
    // Gives this test a handle on the logged calls; their arguments are joined into one text so
    // that the number is found wherever it appears.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await keyValueStore.set('userInfo', JSON.stringify({ phone: '13800138000', name: '张三' }));
    UserPhoneModel.getUserPhone();
    expect(log.mock.calls.flat().join(' ')).not.toContain('13800138000');
  });

  it('refreshUser fills the cache silently', async () => {
    vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Success({ ...RECORD }));
    // refreshUser passes no callbacks, so the cache is the only place its result can be seen.
    await UserPhoneModel.refreshUser();
    expect(loadingState.visible).toBe(false);
    expect(UserPhoneModel.getUserPhone()).toBe(RECORD.phone);
  });

  it('a new login drops the previous member’s record', async () => {
    await keyValueStore.set('userInfo', JSON.stringify({ phone: '13800138000' }));
    // Saving a token has to clear userInfo, or the next member would be shown the previous one's
    // phone number.
    await AppToken.saveToken('t2', '1');
    expect(UserPhoneModel.getUserInfo()).toBeNull();
  });
});
