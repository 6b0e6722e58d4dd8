/*
 * Checks two actions of the logic: opening a typed web address and provoking expired-login
 * answers. Toasts and navigation are spies, and each test gets a new logic and state, so only the
 * key-value store has to be reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { nav } from '../../platform/navigation';
import * as overlay from '../../platform/overlay';
import { Failure } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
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
  vi.restoreAllMocks();
});

describe('跳web', () => {
  // A null in the last column means refused: the toast must show and no page may open.
  it.each([
    ['an empty field', '', null],
    ['spaces only', '   ', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a file address', 'file:///etc/hosts', null],
    ['not an address', 'www.example.com', null],
    ['a web address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ])('%s', (_label, typed, opened) => {
    // The address travels through the state, so it has to be set before `openWeb` reads it.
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
    // The store is opened with a token and a user type, so the test can see which of the two the
    // call rewrites.
    await keyValueStore.open(new MemoryBackend({ satoken: token, 'X-UserType': '1' }));
    const faceNum = vi.spyOn(ZQVRequest, 'getFaceNum').mockResolvedValue(new Failure('未登录', 401));
    await logic.expiredLogin();
    expect(keyValueStore.getString('satoken')).toBe(wantToken);
    // A removed key and an empty value both pass as ''.
    expect(keyValueStore.getString('X-UserType') ?? '').toBe(wantType);
    expect(faceNum).toHaveBeenCalledTimes(3);
  });
});
