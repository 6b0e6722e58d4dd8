/*
 * Checks the storage facade, the login token and the install id against a backend held in memory.
 * A case usually seeds that backend, opens the one shared key-value store on it and then reads
 * through the facade or inspects the raw entries. The store is reset after each case, which also
 * lets some cases test what happens while it is still closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend, type StoredValue } from '../../platform/storage';
import { StringUtils } from './string_utils';
import { AppToken } from './app_token';
import { ZQVLocalStorage } from './zqv_local_storage';

/**
 * Opens the store with the seed through the same entry as the launch. The returned backend lets a
 * case see what was really written: its entries are JSON texts, while the seed takes plain values.
 */
async function openWith(seed: Record<string, StoredValue> = {}): Promise<MemoryBackend> {
  const backend = new MemoryBackend(seed);
  await ZQVLocalStorage.initSP(() => {}, backend);
  return backend;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Opening is skipped when the store is already open, so without this reset the next case would
  // go on reading the previous backend.
  keyValueStore.reset();
  vi.restoreAllMocks();
});

describe('ZQVLocalStorage', () => {
  it('initSP opens the store before running the continuation', async () => {
    let openInside = false;
    await ZQVLocalStorage.initSP(() => {
      openInside = ZQVLocalStorage.isOpen;
    }, new MemoryBackend());
    expect(openInside).toBe(true);
  });

  it('a store that cannot be opened is replaced by one in memory, and launch goes on', async () => {
    const broken = new MemoryBackend();
    // Rejecting the key listing makes the opening fail, which sends `initSP` into its fallback.
    broken.keys = () => Promise.reject(new Error('SQLITE_CANTOPEN'));
    let ran = false;
    await ZQVLocalStorage.initSP(() => {
      ran = true;
    }, broken);
    expect(ran).toBe(true);
    expect(ZQVLocalStorage.isMemoryOnly).toBe(true);
    await keyValueStore.set('satoken', 't');
    expect(keyValueStore.getString('satoken')).toBe('t');
  });

  // The defaults are all falsy on purpose of the check: a missing key must yield exactly false, ""
  // or 0, so a fallback by truthiness or to null would show.
  it.each<[string, StoredValue, unknown]>([
    ['userNotifyDialog', false, false],
    ['proxy_server', '', ''],
    ['ad_show_count_9', 0, 0],
  ])('on a fresh install getValue(%j, %j) gives the default', async (key, def, want) => {
    await openWith();
    expect(ZQVLocalStorage.getValue(key, def)).toBe(want);
  });

  it('getValue reads by the type of the default, and raw for any other default', async () => {
    await openWith({ k: 'text', n: 4, b: true });
    expect(ZQVLocalStorage.getValue('k', 'd')).toBe('text');
    expect(ZQVLocalStorage.getValue('k', 0)).toBe(0); // a text is no integer
    expect(ZQVLocalStorage.getValue('n', 0)).toBe(4);
    expect(ZQVLocalStorage.getValue('b', false)).toBe(true);
    // A null default selects no type, so the stored 4 comes back raw.
    expect(ZQVLocalStorage.getValue('n', null)).toBe(4);
    expect(ZQVLocalStorage.getValue('missing', null)).toBeNull();
  });

  it('before the store opens, reads give defaults and writes are skipped', async () => {
    expect(ZQVLocalStorage.getToken()).toBeNull();
    expect(ZQVLocalStorage.isPrivacyAgree()).toBe(false);
    expect(ZQVLocalStorage.getValue('userNotifyDialog', true)).toBe(true);
    expect(StringUtils.getUUID()).toBeNull();
    // These three writes meet a closed store. They are dropped and not queued, which the empty
    // backend shows once the store has been opened.
    ZQVLocalStorage.save('proxy_server', 'h');
    await ZQVLocalStorage.setPrivacyAgree(true);
    await AppToken.saveToken('t', '1');
    const backend = await openWith();
    expect(backend.data.size).toBe(0);
    // With the store open and no "scopes" entry the same read gives null; the next case shows it
    // raising on a closed store.
    expect(() => ZQVLocalStorage.getScopeUser()).not.toThrow();
  });

  it('getScopeUser alone fails on a closed store', () => {
    expect(() => ZQVLocalStorage.getScopeUser()).toThrow();
  });

  // Unset and empty text both mean null, while "[]" stays an empty list, so a caller can tell
  // "nothing recorded" from "recorded as none". Within a list the text "7" becomes 7 and null
  // becomes 0.
  it.each<[string, StoredValue | undefined, number[] | null]>([
    ['a list of a number, a text and null', JSON.stringify([3, '7', null]), [3, 7, 0]],
    ['unset', undefined, null],
    ['the empty text', '', null],
    ['an empty list', '[]', []],
  ])('readNoticeIds holding %s', async (_label, stored, want) => {
    await openWith(stored === undefined ? {} : { readNoticeIds: stored });
    expect(ZQVLocalStorage.getReadNoticeIds()).toEqual(want);
  });

  it('readNoticeIds that is not JSON raises to the reader', async () => {
    // The list breaks off after the comma, so the JSON parser raises and the facade passes the
    // error on.
    await openWith({ readNoticeIds: '[1,' });
    expect(() => ZQVLocalStorage.getReadNoticeIds()).toThrow();
  });

  it('the flags default to false and keep what was set', async () => {
    const backend = await openWith();
    expect([ZQVLocalStorage.alreadyFirstInstall(), ZQVLocalStorage.isBasicVersion(), ZQVLocalStorage.getMainMsgSwitch()]).toEqual([false, false, false]);
    await ZQVLocalStorage.setFirstInstall();
    await ZQVLocalStorage.setBasicVersion(true);
    await ZQVLocalStorage.setMainMsgSwitch(true);
    await ZQVLocalStorage.setPrivacyAgree(false);
    expect([ZQVLocalStorage.alreadyFirstInstall(), ZQVLocalStorage.isBasicVersion(), ZQVLocalStorage.getMainMsgSwitch(), ZQVLocalStorage.isPrivacyAgree()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Flags are stored as JSON text. A flag set to false is written as "false", although reading
    // it gives the same as an unset one.
    expect(backend.data.get('firstInstall')).toBe('true');
    expect(backend.data.get('keyIsPrivacyAgree')).toBe('false');
  });

  it('getScopeUser decodes the Base64 JSON of "scopes"', async () => {
    const json = JSON.stringify({ data: { user: { personCode: 'P1' } } });
    // `btoa` accepts only characters up to 255, so the JSON is first turned into UTF-8 bytes with
    // one character for each, the reverse of what the reader does.
    await openWith({ scopes: btoa(String.fromCharCode(...new TextEncoder().encode(json))) });
    expect(ZQVLocalStorage.getScopeUser()).toMatchObject({ personCode: 'P1' });
  });
});

describe('AppToken', () => {
  it('saveToken(null, null) stores two empty texts, and the member is not logged in', async () => {
    const backend = await openWith();
    await AppToken.saveToken(null, null);
    // Null is saved as an empty text, whose JSON form is the two quote characters.
    expect(backend.data.get('satoken')).toBe('""');
    expect(backend.data.get('X-UserType')).toBe('""');
    expect(AppToken.isLogin()).toBe(false);
  });

  it('after a 401 the token is the empty text, not absent, and the user type stays', async () => {
    await openWith({ satoken: 'tok', 'X-UserType': '2' });
    expect(AppToken.isLogin()).toBe(true);
    AppToken.setDefaultToken();
    // Nothing is awaited after the reset, so the read must already see the new value.
    expect(ZQVLocalStorage.getToken()).toBe('');
    expect(AppToken.isLogin()).toBe(false);
    expect(AppToken.getHeadUserType()).toBe('2');
  });

  it('clearToken removes both keys and logs it', async () => {
    const backend = await openWith({ satoken: 'tok', 'X-UserType': '2' });
    await AppToken.clearToken();
    expect(ZQVLocalStorage.getToken()).toBeNull();
    expect(AppToken.getHeadUserType()).toBeNull();
    expect(backend.data.size).toBe(0);
    expect(console.log).toHaveBeenCalledWith('---清除token----');
  });
});

describe('the install id', () => {
  it('the very first call already returns a 36-character v4 id, and every later call the same', async () => {
    const backend = await openWith();
    const first = StringUtils.getUUID();
    // Eight, four, four, four and twelve hex digits plus four hyphens make 36 characters. The
    // fixed 4 is the version, and 8, 9, a or b marks the variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(StringUtils.getUUID()).toBe(first);
    // The id is returned synchronously while its write is still under way; this one turn lets the
    // write reach the backend.
    await Promise.resolve();
    expect(backend.data.get('uuid')).toBe(JSON.stringify(first));
  });

  it('a stored id is kept', async () => {
    await openWith({ uuid: '11111111-2222-4333-8444-555555555555' });
    expect(StringUtils.getUUID()).toBe('11111111-2222-4333-8444-555555555555');
  });
});
