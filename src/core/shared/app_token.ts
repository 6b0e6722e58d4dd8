import { log } from '../../platform/log';
import { keyValueStore } from '../../platform/storage';
import { StorageKeys } from './storage_keys';

/** The login token and user type in the key-value store. */
export const AppToken = {
  /** A new login may be another member: the previous member's cached contact record goes. */
  async saveToken(token: string | null | undefined, userType: string | null | undefined): Promise<void> {
    await Promise.all([
      keyValueStore.remove(StorageKeys.userInfo),
      keyValueStore.set(StorageKeys.token, token ?? ''),
      keyValueStore.set(StorageKeys.userType, userType ?? ''),
    ]);
  },

  async clearToken(): Promise<void> {
    log.info('---清除token----');
    // Both go from memory whatever the device store answers; a failed write is reported after.
    const results = await Promise.allSettled([keyValueStore.remove(StorageKeys.token), keyValueStore.remove(StorageKeys.userType)]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  },

  /** The empty text, not absence: request decoration still sends an empty token. */
  setDefaultToken(): void {
    void keyValueStore.set(StorageKeys.token, '');
  },

  isLogin(): boolean {
    const t = keyValueStore.getString(StorageKeys.token);
    return t !== null && t !== '';
  },

  getHeadUserType(): string | null {
    return keyValueStore.getString(StorageKeys.userType);
  },
};
