import { log } from '../../platform/log';
import { type LoadingHandle, noLoading, showToast, withLoading } from '../../platform/overlay';
import { UserPhoneModel as PhoneRecord } from '../model/user_phone_model';
import { ZQVRequest } from '../network/zqv_request';
import { StorageKeys } from './storage_keys';
import { ZQVLocalStorage } from './zqv_local_storage';

export type UserPhoneModel = PhoneRecord;

export interface UserPhoneRequestOptions {
  /** Behind the loading overlay "加载中", with the failure shown as a toast (default true). */
  loading?: boolean;
  onSuccess?: (record: UserPhoneModel) => void | Promise<void>;
  onFail?: (message: string, code: number) => void | Promise<void>;
}

/**
 * The member's contact record: the one place that fetches it and keeps its
 * copy on the device (without the masked number).
 */
export const UserPhoneModel = {
  ...PhoneRecord,

  async request({ loading = true, onSuccess, onFail }: UserPhoneRequestOptions = {}): Promise<void> {
    const ask = async (overlay: LoadingHandle): Promise<void> => {
      const result = await ZQVRequest.getUserPhone();
      if (result.isSuccess) {
        await UserPhoneModel.saveUser(result.data);
        overlay.end();
        await onSuccess?.(result.data);
        return;
      }
      try {
        await onFail?.(result.msg, result.code);
      } finally {
        overlay.end();
        // A 401 raises the expired-login dialog instead.
        if (loading && result.code !== 401) showToast(result.msg);
      }
    };
    await (loading ? withLoading('加载中', ask) : ask(noLoading));
  },

  /** Keeps the record's JSON text; nothing while the store is not open. */
  async saveUser(record: UserPhoneModel): Promise<void> {
    if (!ZQVLocalStorage.isOpen) return;
    await ZQVLocalStorage.setString(StorageKeys.userInfo, JSON.stringify(PhoneRecord.toJson(record)));
  },

  /** The cached record, or none when nothing (or something unreadable) is cached. */
  getUserInfo(): UserPhoneModel | null {
    if (!ZQVLocalStorage.isOpen) return null;
    const text = ZQVLocalStorage.getValue(StorageKeys.userInfo, '');
    if (text === '') return null;
    try {
      return PhoneRecord.fromJson(JSON.parse(text));
    } catch (e) {
      log.warn('读取缓存的用户信息失败：' + String(e));
      return null;
    }
  },

  /** The cached phone: the empty text when nothing is cached, none when the record has no phone. */
  getUserPhone(): string | null {
    const record = UserPhoneModel.getUserInfo();
    // The record holds the full phone number: only whether one is there is logged.
    log.info('获取用户信息--' + (record === null ? '无' : JSON.stringify({ phone: record.phone ? '***' : record.phone, avatarUrl: record.avatarUrl, name: record.name })));
    if (record === null) return '';
    return record.phone;
  },

  /** Refreshes the cached record silently. */
  refreshUser(): Promise<void> {
    return UserPhoneModel.request({ loading: false });
  },
};
