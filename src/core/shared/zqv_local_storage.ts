import { log } from '../../platform/log';
// Static: the store opens first thing at launch, and an import hop there delays every first request.
import { deviceBackend, keyValueStore, MemoryBackend, type KeyValueBackend } from '../../platform/storage';
import { Scopes, type ScopesUserModel } from '../model/scopes';
import { decodeBase64Utf8 } from '../utils/base64';
import { JsonUtils } from '../utils/json_utils';
import { StorageKeys } from './storage_keys';

let memoryOnly = false;

/**
 * The first three types select a typed read in `getValue`; null and undefined select the raw one.
 */
type Default = string | number | boolean | null | undefined;

/** Static facade over the one key-value store, opened once at launch. */
export const ZQVLocalStorage = {
  /**
   * Opens the store and then runs the continuation. A store that cannot be
   * opened is replaced by one kept in memory for this run only (`isMemoryOnly`).
   */
  async initSP(continuation: () => void | Promise<void>, backend?: KeyValueBackend): Promise<void> {
    if (!keyValueStore.isOpen) {
      try {
        const b = backend ?? deviceBackend();
        await keyValueStore.open(b);
      } catch (e) {
        log.info('本地存储无法打开，本次运行只保存在内存中：' + String(e));
        await keyValueStore.open(new MemoryBackend());
        memoryOnly = true;
      }
    }
    await continuation();
  },

  /** Whether nothing stored in this run outlives it (the device's store could not be opened). */
  get isMemoryOnly(): boolean {
    return memoryOnly;
  },

  get isOpen(): boolean {
    return keyValueStore.isOpen;
  },

  /** A typed read chosen by the default's type; any other default reads the raw value. */
  getValue<D extends Default>(key: string, defaultValue: D): D extends boolean ? boolean : D extends number ? number : D extends string ? string : unknown {
    // Checking `defaultValue` does not narrow the conditional return type, so each branch casts to
    // this alias of it.
    type R = D extends boolean ? boolean : D extends number ? number : D extends string ? string : unknown;
    // `??` replaces only a missing value, so a stored false, 0 or empty text wins over the
    // default.
    if (typeof defaultValue === 'boolean') return (keyValueStore.getBool(key) ?? defaultValue) as R;
    if (typeof defaultValue === 'number') return (keyValueStore.getInt(key) ?? defaultValue) as R;
    if (typeof defaultValue === 'string') return (keyValueStore.getString(key) ?? defaultValue) as R;
    // The default only selects this branch and is not returned; a missing key gives null.
    return keyValueStore.getRaw(key) as R;
  },

  save(key: string, value: string): void {
    // The write is not awaited; a caller that has to wait for it can use `setString`.
    void keyValueStore.set(key, value);
  },

  setInt(key: string, value: number): Promise<void> {
    // The fraction is cut off toward zero, so 3.9 is stored as 3 and -3.9 as -3.
    return keyValueStore.set(key, Math.trunc(value));
  },

  setBool(key: string, value: boolean): Promise<void> {
    return keyValueStore.set(key, value);
  },

  setString(key: string, value: string): Promise<void> {
    return keyValueStore.set(key, value);
  },

  remove(key: string): Promise<void> {
    return keyValueStore.remove(key);
  },

  // Null means no token is stored, while an empty text is what remains after
  // `AppToken.setDefaultToken`; neither counts as logged in.
  getToken(): string | null {
    return keyValueStore.getString(StorageKeys.token);
  },

  isPrivacyAgree(): boolean {
    return keyValueStore.getBool(StorageKeys.privacyAgree) ?? false;
  },
  setPrivacyAgree(value: boolean): Promise<void> {
    return keyValueStore.set(StorageKeys.privacyAgree, value);
  },

  alreadyFirstInstall(): boolean {
    return keyValueStore.getBool(StorageKeys.firstInstall) ?? false;
  },
  // Writes only true, so the flag records that this step has happened once.
  setFirstInstall(): Promise<void> {
    return keyValueStore.set(StorageKeys.firstInstall, true);
  },

  isBasicVersion(): boolean {
    return keyValueStore.getBool(StorageKeys.basicVersion) ?? false;
  },
  setBasicVersion(value: boolean): Promise<void> {
    return keyValueStore.set(StorageKeys.basicVersion, value);
  },

  getMainMsgSwitch(): boolean {
    return keyValueStore.getBool(StorageKeys.mainMsgSwitch) ?? false;
  },
  setMainMsgSwitch(value: boolean): Promise<void> {
    return keyValueStore.set(StorageKeys.mainMsgSwitch, value);
  },

  /** Null when unset or empty; each element through `parseToInt` with default 0. */
  getReadNoticeIds(): number[] | null {
    const text = keyValueStore.getString(StorageKeys.readNoticeIds);
    if (text === null || text === '') return null;
    const list: unknown = JSON.parse(text);
    // Text that is valid JSON but no array, such as {"a":1}, is refused here, since `map` needs a
    // list.
    if (!Array.isArray(list)) throw new TypeError(`readNoticeIds is not a list: ${text}`);
    return list.map((e) => JsonUtils.parseToInt(e, 0));
  },
  // Expects finished JSON text of an array; it is stored unchecked, and anything else makes
  // `getReadNoticeIds` throw later.
  setReadNoticeIds(json: string): Promise<void> {
    return keyValueStore.set(StorageKeys.readNoticeIds, json);
  },

  getScopeUser(): ScopesUserModel | null {
    if (!keyValueStore.isOpen) throw new Error('key-value store is not open');
    const raw = keyValueStore.getString(StorageKeys.scopes);
    if (raw === null || raw === '') return null;
    const text = decodeBase64Utf8(raw);
    log.info('scopesStr=' + text);
    if (text === '') return null;
    const scopes = Scopes.fromJson(JSON.parse(text));
    log.info('scopes=' + JSON.stringify(scopes));
    return scopes.data?.user ?? null;
  },
};
