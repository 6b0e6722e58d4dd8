/*
 * Tests setting a login password, on the mounted page where fields and navigation matter and on a
 * bare logic where just the checks and the request body do. The route arguments decide the source,
 * and the source decides both the setType sent and where a success leads: source 1 replaces the
 * whole stack with "/main", source 2 closes the page with true. The page is opened over a stub
 * "/opener", whose waiting push shows how the page ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { nav, type RouteDef } from '../../platform/navigation';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { showToast } from '../../platform/overlay';
import { loadingState } from '../../platform/overlay/loading';
import { ZQVRequest } from '../../core/network/zqv_request';
import { Failure, Success } from '../../core/network/result';
import { mountApp, settle, tap } from '../../testing/harness';
import SetLoginPwdView from './set_login_pwd_view.vue';
import { PasswordField, SetLoginPwdLogic } from './set_login_pwd_logic';

// The toast is replaced to record its messages; the rest of the overlay stays real, so the loading
// state can be checked after a refusal.
vi.mock('../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const page = (name: string) => defineComponent({ render: () => h('div', name) });
const routes: RouteDef[] = [
  { name: '/setLoginPwdPage', page: () => SetLoginPwdView },
  ...['/main', '/opener'].map((name) => ({ name, page: () => page(name) })),
];
const PHONE = '13800138001';
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const root = () => document.querySelector<HTMLElement>('.app-route[data-route="/setLoginPwdPage"]')!;
const inputs = () => Array.from(root().querySelectorAll<HTMLInputElement>('input'));
const confirm = () => Array.from(root().querySelectorAll('button')).find((b) => b.textContent?.trim() === '确认修改')!;

async function type(index: number, text: string): Promise<void> {
  const el = inputs()[index]!;
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await settle();
}

/** Opens the page over "/opener"; answers what the opener's wait resolves with. */
async function open(args?: unknown): Promise<{ result: Promise<unknown> }> {
  await mountApp(routes, '/opener');
  const result = nav.push('/setLoginPwdPage', args);
  await settle();
  // The promise is wrapped in an object because an async function that returns a promise waits for
  // it, and this one settles only when the page closes; open() would never finish.
  return { result };
}

beforeEach(async () => {
  keyValueStore.reset();
  // A token is present from the start, so the source 1 test can show that replacing the routes
  // does not remove it.
  await keyValueStore.open(new MemoryBackend({ satoken: 'tok' }));
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('arguments', () => {
  // Without a map the state keeps its defaults, source 1 and no phone. With a map, a missing or
  // unreadable source becomes 2, while the text "1" is parsed to 1.
  it.each([
    { name: 'no arguments', args: undefined, source: 1, phone: null, intro: true },
    { name: 'a phone only', args: { phone: PHONE }, source: 2, phone: PHONE, intro: false },
    { name: 'source 1', args: { source: 1, phone: PHONE }, source: 1, phone: PHONE, intro: true },
    { name: 'source as text from an outside sender', args: { source: '1', phone: PHONE }, source: 1, phone: PHONE, intro: true },
    { name: 'an unreadable source', args: { source: 'x' }, source: 2, phone: null, intro: false },
  ])('$name', async ({ args, source, phone, intro }) => {
    await open(args);
    const logic = nav.top!.find(SetLoginPwdLogic);
    expect(logic.state.source).toBe(source);
    expect(logic.state.phone).toBe(phone);
    expect(root().textContent!.includes('为了您的账号安全，请修改登录密码')).toBe(intro);
  });
});

describe('entries', () => {
  it('shows the length errors live and keeps the button off until both entries are accepted', async () => {
    await open({ source: 1, phone: PHONE });
    await type(0, '123456789');
    // Follows a nine-character entry that was accepted, so the error must appear on the change
    // itself and not at a submit.
    await type(0, '12345');
    expect(root().querySelector('[data-testid="password-error"]')!.textContent).toBe('密码最少8位');
    expect(confirm().disabled).toBe(true);
    await type(0, 'Abcd@1234');
    await type(1, 'Abcd@1234');
    expect(root().querySelector('[data-testid="password-error"]')!.textContent).toBe('');
    expect(confirm().disabled).toBe(false);
    // A refused entry empties the stored value again.
    await type(1, 'Abcd');
    expect(root().querySelector('[data-testid="repeat-error"]')!.textContent).toBe('密码最少8位');
    expect(confirm().disabled).toBe(true);
  });

  it('removes Chinese characters from the field, but only once the input method has finished', async () => {
    await open({ source: 1, phone: PHONE });
    const el = inputs()[0]!;
    // While a composition is open, the input event must leave the text alone, or characters would
    // vanish under the input method. The end of the composition removes the Chinese character from
    // both the field and the stored password.
    el.dispatchEvent(new CompositionEvent('compositionstart'));
    el.value = 'Abcd@1234中';
    el.dispatchEvent(new Event('input'));
    expect(el.value).toBe('Abcd@1234中');
    el.dispatchEvent(new CompositionEvent('compositionend'));
    await settle();
    expect(el.value).toBe('Abcd@1234');
    expect(nav.top!.find(SetLoginPwdLogic).state.password).toBe('Abcd@1234');
    expect(el.maxLength).toBe(15);
  });

  it('validPassword answers the accepted text or the empty text', () => {
    const logic = new SetLoginPwdLogic();
    expect(logic.validPassword(PasswordField.password, 'Abcd@1234')).toBe('Abcd@1234');
    expect(logic.validPassword(PasswordField.repeat, 'short')).toBe('');
    expect(logic.state.repeatError).toBe('密码最少8位');
  });
});

describe('onSubmit', () => {
  function filled(args: unknown, password = 'Abcd@1234', repeat = password): SetLoginPwdLogic {
    const logic = new SetLoginPwdLogic();
    logic.route = { arguments: args } as never;
    logic.onInit();
    // Kind 1 fills the password and kind 2 the repeat. A refused or empty text is stored as '',
    // which is how the rows below produce a missing entry.
    logic.validPassword(1, password);
    logic.validPassword(2, repeat);
    return logic;
  }

  // One thing is wrong in each row. "Abcd@12345" has 10 characters and passes the length rule, so
  // it is the comparison of the two entries that refuses it.
  it.each([
    { name: 'no phone', args: undefined, password: 'Abcd@1234', repeat: 'Abcd@1234', toast: '手机号为空' },
    { name: 'no password', args: { phone: PHONE }, password: '', repeat: 'Abcd@1234', toast: '请输入密码' },
    { name: 'no repeat', args: { phone: PHONE }, password: 'Abcd@1234', repeat: '', toast: '请输入重复密码' },
    { name: 'two different entries', args: { phone: PHONE }, password: 'Abcd@1234', repeat: 'Abcd@12345', toast: '两次密码不一样' },
  ])('$name: "$toast", nothing sent', async ({ args, password, repeat, toast }) => {
    const send = vi.spyOn(ZQVRequest, 'setLoginPwd');
    await filled(args, password, repeat).onSubmit();
    expect(toasts()).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    { source: 1, setType: 1 },
    { source: 2, setType: 2 },
    { source: 5, setType: 0 },
  ])('source $source sends setType $setType, keys in order', async ({ source, setType }) => {
    // A failure ends onSubmit right after the request, so the body can be checked without any
    // navigation.
    const send = vi.spyOn(ZQVRequest, 'setLoginPwd').mockResolvedValue(new Failure('x', 1));
    await filled({ source, phone: PHONE }).onSubmit();
    // Entries are compared as a list so that the order of the keys counts too.
    expect(Object.entries(send.mock.calls[0]![0])).toEqual([
      ['phone', PHONE],
      ['password', 'Abcd@1234'],
      ['repeatPassword', 'Abcd@1234'],
      ['setType', setType],
    ]);
  });

  it('a refusal is toasted, the overlay ends and the page stays', async () => {
    vi.spyOn(ZQVRequest, 'setLoginPwd').mockResolvedValue(new Failure('密码需包含大小写字母、数字和符号中的三种', 40020));
    await open({ source: 1, phone: PHONE });
    // Eight lowercase letters satisfy the length rule, so the entry reaches the request and the
    // refusal comes from its answer.
    await type(0, 'abcdefgh');
    await type(1, 'abcdefgh');
    await tap(confirm());
    expect(toasts()).toEqual(['密码需包含大小写字母、数字和符号中的三种']);
    expect(loadingState.visible).toBe(false);
    expect(nav.current).toBe('/setLoginPwdPage');
    expect(inputs()[0]!.value).toBe('abcdefgh');
  });

  it('source 1 success: "设置成功", every route replaced by "/main", the token kept', async () => {
    vi.spyOn(ZQVRequest, 'setLoginPwd').mockResolvedValue(new Success(true));
    const { result } = await open({ source: 1, phone: PHONE });
    // Kept before the submit, because the entry is no longer in the stack once the routes are
    // replaced.
    const opener = nav.stack[0]!;
    await type(0, 'Abcd@1234');
    await type(1, 'Abcd@1234');
    await tap(confirm());
    expect(toasts()).toEqual(['设置成功']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
    expect(opener.closeReason).toBe('remove');
    // The opener's wait still ends when its route is removed, but with undefined instead of the
    // true that a pop after source 2 gives.
    expect(await result).toBeUndefined();
    expect(keyValueStore.getString('satoken')).toBe('tok');
  });

  it('source 2 success: "设置成功" and the page closes with true', async () => {
    vi.spyOn(ZQVRequest, 'setLoginPwd').mockResolvedValue(new Success(true));
    const { result } = await open({ source: 2, phone: PHONE });
    await type(0, 'Abcd@1234');
    await type(1, 'Abcd@1234');
    await tap(confirm());
    expect(toasts()).toEqual(['设置成功']);
    // This true is what PhoneValidLogic waits for before it closes its own page as well.
    expect(await result).toBe(true);
    expect(nav.current).toBe('/opener');
  });
});
