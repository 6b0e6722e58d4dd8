/*
 * Covers what happens around a login: the texts for refused logins, the steps after an accepted
 * one, logging out, and the sheet of other login ways. Server calls are replaced by spies on
 * `ZQVRequest`, while navigation, storage and dialogs run for real. The tests on an accepted login
 * start on `/phoneLogin`, pass a model to `afterLoginSuccess` and then check which page is on top
 * and whether the token is still stored. The token is saved before the account status is known, so
 * much of the file is about when it must be taken back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { nav, type RouteDef } from '../../platform/navigation';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { isDialogShowing, showToast } from '../../platform/overlay';
import { loadingState } from '../../platform/overlay/loading';
import { ZQVRequest } from '../../core/network/zqv_request';
import { Failure, Success } from '../../core/network/result';
import { LoginModel } from '../../core/model/login_model';
import { UserManager } from '../../core/network/user_manager';
import type { UserStatusModel } from '../../core/model/user_status_model';
import { DialogManager, DialogModel, DialogPriority } from '../../core/shared/dialog_manager';
import { byText, dialogs, mountApp, settle, tap, tapOutside } from '../../testing/harness';
import { LoginTask, showMoreLoginWayDialog } from './login_task';

// Keeps the rest of the overlay module real, since the tests need its dialogs, and swaps just
// `showToast` so its messages can be checked.
vi.mock('../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const page = (name: string) => defineComponent({ render: () => h('div', name) });
const routes: RouteDef[] = ['/main', '/phoneLogin', '/setLoginPwdPage', '/chooseSecurityCheckPage', '/bindPhonePage'].map((name) => ({
  name,
  page: () => page(name),
}));

/**
 * An accepted login of a member with a phone and no need to bind one; a test overrides just the
 * fields it is about.
 */
const model = (over: Partial<LoginModel> = {}): LoginModel => ({
  ...LoginModel.fromJson({ phone: '13800138000', userId: 10001, userType: '1', errorType: 0, satoken: 'tok-1', isBindPhone: 0 }),
  ...over,
});
/**
 * The first-login flag is the only part that varies. 0 means a returning member, while 1 and null
 * both lead to the first-login steps.
 */
const status = (isFirstLogin: number | null): UserStatusModel => ({ status: 3, isFirstLogin, isResetPwd: 0 });

let app: VueWrapper;
beforeEach(async () => {
  keyValueStore.reset();
  // `userInfo` and `readNoticeIds` are there to be cleared by a logout, `uuid` and `firstInstall`
  // to survive it.
  await keyValueStore.open(new MemoryBackend({ uuid: 'u-1', userInfo: '{"phone":"13800138000"}', readNoticeIds: '[3]', firstInstall: true }));
  UserManager.update();
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // still be counted.
  vi.mocked(showToast).mockClear();
  app = await mountApp(routes, '/phoneLogin');
});
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

const names = () => nav.stack.map((e) => e.name);

describe('LoginModel.getMsgByErrorType', () => {
  // The phone is masked to its first three and last four digits, so 13800138000 becomes
  // 138****8000, and a null phone drops the number from the sentence. For error 1, login type 3
  // gets its own text, because advising the document login to someone who just used it would not
  // help. A type without a text falls back to `error:` and the number, with nothing after the
  // colon for null.
  it.each([
    { over: { errorType: 1 }, message: '未找到138****8000绑定的账号\n岚川员工可尝试使用证件号登录', btn: '好的' },
    { over: { errorType: 1, phone: null }, message: '未找到绑定的账号\n岚川员工可尝试使用证件号登录', btn: '好的' },
    { over: { errorType: 1, loginType: 3 as const }, message: '未找到您的账号\n请联系人资申请账号', btn: '好的' },
    { over: { errorType: 2 }, message: '您的账号异常（对应多个用户），请联系客服处理', btn: '知道了' },
    { over: { errorType: 3, errorNum: 2 }, message: '证件号或密码错误。还剩余2次数尝试机会', btn: '好的' },
    { over: { errorType: 4, minutes: 30 }, message: '由于多次尝试，您的账号已被临时锁定，请于30分钟后再试。您也可以选择通过手机号动态登录。', btn: '好的' },
    { over: { errorType: 5 }, message: '您的账号已被禁用，如需帮助请联系客服', btn: '知道了' },
    { over: { errorType: 7 }, message: 'error:7', btn: '好的' },
    { over: { errorType: null }, message: 'error:', btn: '好的' },
  ])('errorType $over.errorType → $message', ({ over, message, btn }) => {
    expect(LoginModel.getMsgByErrorType(model(over))).toEqual({ message, btnText: btn });
  });
});

describe('afterLoginSuccess', () => {
  it('stores the token and user type, fills the member and opens "/main" alone for a returning member', async () => {
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success(status(0)));
    await LoginTask.afterLoginSuccess(model());
    await settle();
    expect(keyValueStore.getString('satoken')).toBe('tok-1');
    expect(keyValueStore.getString('X-UserType')).toBe('1');
    // The numeric id 10001 from the login is held as text in the member, and `phone` becomes
    // `mobile`.
    expect(UserManager.getUser()).toMatchObject({ userId: '10001', mobile: '13800138000' });
    // The login page is gone from the stack, so going back cannot return to it.
    expect(names()).toEqual(['/main']);
    expect(loadingState.visible).toBe(false);
  });

  it('a token the device cannot store ends the login with a message and leaves no part of it', async () => {
    // Shadows the `status` builder above. The spy has no result set, as the test expects that the
    // status is not requested.
    const status = vi.spyOn(ZQVRequest, 'getUserStatus');
    const backend = new MemoryBackend();
    keyValueStore.reset();
    await keyValueStore.open(backend);
    // Replaced after `open`, so opening works and only later writes fail, as on a full disk.
    backend.set = () => Promise.reject(new Error('disk full'));
    await LoginTask.afterLoginSuccess(model());
    await settle();
    expect(showToast).toHaveBeenCalledWith('登录信息保存失败，请重试');
    // Checks the store as the app reads it: a value whose write failed must not remain readable,
    // or the app would look logged in until the next start.
    expect(keyValueStore.has('satoken')).toBe(false);
    expect(keyValueStore.has('X-UserType')).toBe(false);
    expect(status).not.toHaveBeenCalled();
    expect(names()).toEqual(['/phoneLogin']);
  });

  it('a null token and user type are stored as the empty text', async () => {
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success(status(0)));
    await LoginTask.afterLoginSuccess(model({ satoken: null, userType: null }));
    await settle();
    // The empty text differs from a missing key, which would read as null.
    expect(keyValueStore.getString('satoken')).toBe('');
    expect(keyValueStore.getString('X-UserType')).toBe('');
  });

  it('a failed status check toasts, keeps the token and stays on the login page', async () => {
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Failure('网络未连接', -1));
    await LoginTask.afterLoginSuccess(model());
    await settle();
    expect(showToast).toHaveBeenCalledWith('网络未连接');
    // The token was written before the check and a failed check does not undo it, though the
    // member is not taken to `/main`.
    expect(keyValueStore.getString('satoken')).toBe('tok-1');
    expect(names()).toEqual(['/phoneLogin']);
  });

  // A null flag is treated like 1, and login types 1 and 2 take the same route to the password
  // page.
  it.each([
    { first: 1, loginType: 1 as const },
    { first: null, loginType: 1 as const },
    { first: 1, loginType: 2 as const },
  ])('a first login ($first) of type $loginType sets a password; leaving that page without a result drops the token', async ({ first, loginType }) => {
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success(status(first)));
    await LoginTask.afterLoginSuccess(model({ loginType }));
    await settle();
    expect(names()).toEqual(['/phoneLogin', '/setLoginPwdPage']);
    expect(nav.top!.arguments).toEqual({ source: 1, phone: '13800138000' });
    // Popping without a value is how the member backs out. The login is then incomplete, so both
    // the token and the user type are removed, not just emptied.
    nav.pop();
    await settle();
    expect(keyValueStore.getString('satoken')).toBeNull();
    expect(keyValueStore.getString('X-UserType')).toBeNull();
    expect(names()).toEqual(['/phoneLogin']);
  });

  // The counterpart of the test above: only backing out without a result may drop the token. A
  // page removed by `offAll` or `replace` also ends without a result of its own, but the flow has
  // moved on, and clearing the token there would log out a member who just finished.
  it.each([
    { how: 'the password page succeeds and leads to "/main" alone', end: () => void nav.offAll('/main'), stack: ['/main'] },
    { how: 'the password page is replaced', end: () => void nav.replace('/bindPhonePage'), stack: ['/phoneLogin', '/bindPhonePage'] },
    { how: 'the password page closes with a result', end: () => nav.pop(true), stack: ['/phoneLogin'] },
  ])('a first login keeps the token when $how', async ({ end, stack }) => {
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success(status(1)));
    await LoginTask.afterLoginSuccess(model({ loginType: 1 }));
    await settle();
    expect(nav.current).toBe('/setLoginPwdPage');
    end();
    await settle();
    expect(names()).toEqual(stack);
    expect(keyValueStore.getString('satoken')).toBe('tok-1');
    expect(keyValueStore.getString('X-UserType')).toBe('1');
  });

  it.each([
    { how: 'removed by "/main"', end: () => void nav.offAll('/main'), stack: ['/main'], token: 'tok-1' },
    { how: 'left without a result', end: () => nav.pop(), stack: ['/phoneLogin'], token: null },
  ])('a first document login whose security check is $how', async ({ end, stack, token }) => {
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success(status(1)));
    // No manual audit has been made, so the flow has to open the security check page.
    vi.spyOn(ZQVRequest, 'getMaterialResult').mockResolvedValue(new Success({ artificial: false, status: null, reason: null }));
    await LoginTask.afterLoginSuccess(model({ loginType: 3 }));
    // The document login asks for the audit result before it navigates, so the page is awaited by
    // polling.
    await vi.waitFor(() => expect(nav.current).toBe('/chooseSecurityCheckPage'));
    end();
    await settle();
    expect(names()).toEqual(stack);
    expect(keyValueStore.getString('satoken')).toBe(token);
  });

  // After a passed check, phone binding comes first if `isBindPhone` is 1 or the phone is empty;
  // otherwise the first password is next. With `isBindPhone` 0 and 13800138000 that gives
  // `/setLoginPwdPage`, and with an empty phone `/bindPhonePage`. A check closed with false ends
  // the login like backing out does.
  it.each([
    { name: 'passed, isBindPhone 1: phone binding even with a phone', result: true, over: { isBindPhone: 1 }, next: '/bindPhonePage', token: 'tok-1' },
    { name: 'passed, isBindPhone 0 and an empty phone: phone binding', result: true, over: { isBindPhone: 0, phone: '' }, next: '/bindPhonePage', token: 'tok-1' },
    { name: 'passed, isBindPhone 0 and a phone: first password', result: true, over: { isBindPhone: 0 }, next: '/setLoginPwdPage', token: 'tok-1' },
    { name: 'failed: the token goes', result: false, over: {}, next: '/phoneLogin', token: null },
  ])('a first document login, security check $name', async ({ result, over, next, token }) => {
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success(status(1)));
    vi.spyOn(ZQVRequest, 'getMaterialResult').mockResolvedValue(new Success({ artificial: false, status: null, reason: null }));
    await LoginTask.afterLoginSuccess(model({ loginType: 3, ...over }));
    await vi.waitFor(() => expect(nav.current).toBe('/chooseSecurityCheckPage'));
    nav.pop(result);
    await settle();
    expect(nav.current).toBe(next);
    expect(keyValueStore.getString('satoken')).toBe(token);
  });
});

it('a first document login after a passed manual audit goes on without a check', async () => {
  vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success(status(1)));
  // `artificial` true with status 3 is the passed audit that replaces the check. `isBindPhone` 1
  // then sends the member straight to phone binding, with the token kept.
  vi.spyOn(ZQVRequest, 'getMaterialResult').mockResolvedValue(new Success({ artificial: true, status: 3, reason: null }));
  await LoginTask.afterLoginSuccess(model({ loginType: 3, isBindPhone: 1 }));
  await vi.waitFor(() => expect(nav.current).toBe('/bindPhonePage'));
  expect(names()).not.toContain('/chooseSecurityCheckPage');
  expect(keyValueStore.getString('satoken')).toBe('tok-1');
});

describe('loginOut', () => {
  it('success: the overlay "退出中", then the token, cookies, member, contact record and dialog queue are cleared', async () => {
    await keyValueStore.set('satoken', 'tok-1');
    await keyValueStore.set('X-UserType', '1');
    // Gives the logout something to clear besides the store: a cookie, the member in memory and a
    // queued dialog. The latter two live outside the key-value store, so resetting that would not
    // touch them.
    document.cookie = 'SESSION=abc; path=/';
    UserManager.getUser().userId = '10001';
    DialogManager.instance.add(new DialogModel('notify', DialogPriority.low, () => {}));
    let overlay = '';
    vi.spyOn(ZQVRequest, 'loginOut').mockImplementation(async () => {
      // Read from inside the request, the one moment the overlay must be up; by the time
      // `loginOut` returns it is hidden again.
      overlay = loadingState.visible ? loadingState.text : '';
      return new Success(true);
    });
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    await LoginTask.loginOut(onFail, onSuccess);
    await settle();
    expect(overlay).toBe('退出中');
    expect(loadingState.visible).toBe(false);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFail).not.toHaveBeenCalled();
    // A logout leaves the token as the empty text but removes the user type, unlike an abandoned
    // first login, where both keys go.
    expect(keyValueStore.getString('satoken')).toBe('');
    expect(keyValueStore.has('X-UserType')).toBe(false);
    expect(keyValueStore.has('userInfo')).toBe(false);
    expect(keyValueStore.has('readNoticeIds')).toBe(false);
    expect(document.cookie).not.toContain('SESSION=abc');
    expect(UserManager.getUser().userId).toBeNull();
    expect(DialogManager.instance.queue).toHaveLength(0);
    // These belong to the device and not to the member, so a logout keeps them.
    expect(keyValueStore.getString('uuid')).toBe('u-1');
    expect(keyValueStore.getBool('firstInstall')).toBe(true);
  });

  it('failure: onFail gets the message and code and nothing local is cleared', async () => {
    await keyValueStore.set('satoken', 'tok-1');
    vi.spyOn(ZQVRequest, 'loginOut').mockResolvedValue(new Failure('请求出错', 500));
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    // The local data must wait for the server's answer: clearing it first would leave the member
    // logged out here after a failed request.
    await LoginTask.loginOut(onFail, onSuccess);
    expect(onFail).toHaveBeenCalledWith('请求出错', 500);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(loadingState.visible).toBe(false);
    expect(keyValueStore.getString('satoken')).toBe('tok-1');
    expect(keyValueStore.has('userInfo')).toBe(true);
    expect(keyValueStore.has('readNoticeIds')).toBe(true);
  });
});

describe('showMoreLoginWayDialog', () => {
  // Each row gives the expected number of calls for both callbacks, so a tap that ran the wrong
  // action, or both, would fail. Cancelling runs neither.
  it.each([
    { entry: '本机号码一键登录', oneKey: 1, other: 0 },
    { entry: '证件号登录', oneKey: 0, other: 1 },
    { entry: '取消', oneKey: 0, other: 0 },
  ])('"$entry" closes the sheet and runs its action', async ({ entry, oneKey, other }) => {
    const onOneKey = vi.fn();
    const onOther = vi.fn();
    showMoreLoginWayDialog('证件号登录', onOneKey, onOther);
    await settle();
    await tap(byText(dialogs('moreLoginWayDialog')[0]!, entry));
    expect(isDialogShowing('moreLoginWayDialog')).toBe(false);
    expect([onOneKey.mock.calls.length, onOther.mock.calls.length]).toEqual([oneKey, other]);
  });

  it('a tap outside closes it and runs nothing', async () => {
    const onOneKey = vi.fn();
    showMoreLoginWayDialog('其他手机号码登录', onOneKey, vi.fn());
    await settle();
    // The second entry's label comes from the first argument, so each login page can name its own
    // alternative.
    expect(byText(dialogs('moreLoginWayDialog')[0]!, '其他手机号码登录')).not.toBeNull();
    // Unlike the login-privacy dialog, this sheet may be dismissed without choosing, and that
    // counts as no action.
    await tapOutside(dialogs('moreLoginWayDialog')[0]!);
    expect(isDialogShowing('moreLoginWayDialog')).toBe(false);
    expect(onOneKey).not.toHaveBeenCalled();
  });
});
