/*
 * Drives the document login logic against mocked requests: the document types, the input checks,
 * the answers to a login and the agreement id it needs. A helper fills the state with usable
 * input, and a case overrides just the fields it is about. Toast texts are read from a mock, while
 * dialogs and the loading overlay keep their real code and are checked in the mounted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { isDialogShowing, showToast } from '../../platform/overlay';
import { loadingState } from '../../platform/overlay/loading';
import { ZQVRequest } from '../../core/network/zqv_request';
import { CommonRequest } from '../../core/network/common_request';
import { Failure, Success } from '../../core/network/result';
import { DictModel } from '../../core/model/dict_model';
import { dialogs, mountApp, settle } from '../../testing/harness';
import { LoginTask } from './login_task';
import { CertLoginLogic } from './cert_login_logic';
import { CertLoginState } from './cert_login_state';

// Only showToast is replaced; the rest of the module stays real, which the dialog checks rely on.
vi.mock('../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const ID_CARD = '110101199003070011';
const PASSPORT: DictModel = { type: 'certTypeNew', typeName: '证件类型', code: '1', name: '护照' };
/**
 * The first argument is the text; a duration passed with it is left out of the comparison.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const agreement = (id: number | null) => new Success({ code: 200, message: 'ok', data: { id, agreementTitle: '隐私政策', agreementContent: '<p>x</p>' } });
const answer = (data: unknown, code = 200, message = 'ok') => new Success({ code, message, data });

/**
 * `fill` is spread last, so it wins over the defaults. Nothing here calls onInit; a test calls the
 * method it is about.
 */
function logic(fill: Partial<CertLoginState> = {}): CertLoginLogic {
  const l = new CertLoginLogic(new CertLoginState());
  Object.assign(l.state, { agreementId: 102, agreed: true, identityNo: ID_CARD, password: 'Lanchuan@2024', ...fill });
  return l;
}

beforeEach(async () => {
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend({ keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false }));
  // The toast mock is made once for the whole file; clearing its calls keeps the exact toast lists
  // to their own test.
  vi.mocked(showToast).mockClear();
  await mountApp();
});
afterEach(() => vi.restoreAllMocks());

describe('document types', () => {
  // The name tells where the selected type came from: 居民身份证 is the entry found in the list, 身份证
  // the built-in card. In the last row the count stays 1, since the built-in card is selected
  // without being added to the list.
  it.each([
    { name: 'a list with the identity card', data: [PASSPORT, { ...PASSPORT, code: '0', name: '居民身份证' }], shown: '居民身份证', count: 2 },
    { name: 'an empty list', data: [], shown: '身份证', count: 0 },
    { name: 'no list', data: null, shown: '身份证', count: 0 },
    { name: 'no identity card in the list', data: [PASSPORT], shown: '身份证', count: 1 },
  ])('$name: the row shows "$shown"', async ({ data, shown, count }) => {
    vi.spyOn(CommonRequest, 'getDictList').mockResolvedValue(new Success(data));
    const l = logic();
    await l._getCertTypes();
    expect(l.state.selectedType.name).toBe(shown);
    expect(l.state.certTypes).toHaveLength(count);
  });

  // Unlike an empty answer, a failure puts the built-in card into the list too, so the picker has
  // an entry to offer. The failure is logged, not toasted.
  it('a failed list offers the identity card alone', async () => {
    vi.spyOn(CommonRequest, 'getDictList').mockResolvedValue(new Failure('网络未连接', -1));
    const l = logic();
    await l._getCertTypes();
    expect(l.state.certTypes.map((d) => d.name)).toEqual(['身份证']);
    expect(toasts()).toEqual([]);
  });

  it('the picker does not open over an empty list', async () => {
    const l = logic();
    l.showCertTypeDialog();
    await settle();
    expect(dialogs('bottomDialog')).toHaveLength(0);
  });
});

describe('loginRequest checks', () => {
  // The checks run in the order number, format, password and stop at the first that fails, so
  // exactly one toast comes out.
  it.each([
    { name: 'no number', fill: { identityNo: '' }, toast: '请输入证件号' },
    { name: '14 digits as an identity card', fill: { identityNo: '11010119900307' }, toast: '请输入正确的证件号' },
    { name: 'no password', fill: { password: '' }, toast: '请输入密码' },
  ])('$name: "$toast", nothing sent', async ({ fill, toast }) => {
    const send = vi.spyOn(ZQVRequest, 'idCardLogin');
    await logic(fill).loginRequest();
    expect(toasts()).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    { name: '14 digits and X', no: '11010119900307X', type: DictModel.newIdCard(), sent: '0' },
    { name: 'a passport, no format test', no: 'E12345678', type: PASSPORT, sent: '1' },
    { name: 'a type without a code', no: 'A1', type: { ...PASSPORT, code: null }, sent: '0' },
  ])('$name goes out with its type, keys in order', async ({ no, type, sent }) => {
    // A failure ends the flow right after the request, so the steps that follow a login need no
    // mocks.
    const send = vi.spyOn(ZQVRequest, 'idCardLogin').mockResolvedValue(new Failure('x', 1));
    await logic({ identityNo: no, selectedType: type }).loginRequest();
    // Compared as a list of pairs because toEqual on two objects would ignore the order of their
    // keys.
    expect(Object.entries(send.mock.calls[0]![0])).toEqual([
      ['identityNo', no],
      ['password', 'Lanchuan@2024'],
      ['identityType', sent],
      ['agreementId', 102],
    ]);
  });
});

describe('the answer', () => {
  // The first row shows the Failure's own text; the others arrive as a Success and get theirs from
  // LoginModel.fromAnswer. With code 200 and null data the message "ok" is not shown: the general
  // text takes its place.
  it.each([
    { name: 'a failed request', result: new Failure('网络未连接', -1), toast: '网络未连接' },
    { name: 'a refusal with its message', result: answer(null, 500, '服务繁忙'), toast: '服务繁忙' },
    { name: 'a refusal without a message', result: answer(null, 500, ''), toast: '请求出错' },
    { name: 'code 200 without data', result: answer(null), toast: '请求出错' },
    { name: 'a body that is not an object', result: new Success('<html>'), toast: '请求出错' },
  ])('$name: toast "$toast", no overlay left, no login', async ({ result, toast }) => {
    vi.spyOn(ZQVRequest, 'idCardLogin').mockResolvedValue(result as never);
    const after = vi.spyOn(LoginTask, 'afterLoginSuccess');
    await logic()._performLogin();
    expect(toasts()).toEqual([toast]);
    expect(loadingState.visible).toBe(false);
    expect(after).not.toHaveBeenCalled();
  });

  // These refusals come with code 200 and are told apart by errorType in the data. The numbers go
  // into the text: errorNum 2 gives 还剩余2次, minutes 30 gives 30分钟.
  it.each([
    { data: { errorType: 1 }, message: '未找到您的账号\n请联系人资申请账号', btn: '好的' },
    { data: { errorType: 3, errorNum: 2 }, message: '证件号或密码错误。还剩余2次数尝试机会', btn: '好的' },
    { data: { errorType: 4, minutes: 30 }, message: '由于多次尝试，您的账号已被临时锁定，请于30分钟后再试。您也可以选择通过手机号动态登录。', btn: '好的' },
    { data: { errorType: 5 }, message: '您的账号已被禁用，如需帮助请联系客服', btn: '知道了' },
  ])('refusal $data.errorType: its dialog, not closed by a tap outside', async ({ data, message, btn }) => {
    vi.spyOn(ZQVRequest, 'idCardLogin').mockResolvedValue(answer(data));
    await logic()._performLogin();
    await settle();
    const dialog = dialogs('singleDialog')[0]!;
    expect(dialog.textContent).toContain(message);
    expect(dialog.textContent).toContain(btn);
    // A click on the mask is the tap outside; the dialog must still be up once the page has
    // settled.
    dialog.querySelector<HTMLElement>('.app-dialog__mask')!.click();
    await settle();
    expect(isDialogShowing('singleDialog')).toBe(true);
    expect(loadingState.visible).toBe(false);
  });

  it('errorType 0: the login goes on as a document login', async () => {
    vi.spyOn(ZQVRequest, 'idCardLogin').mockResolvedValue(answer({ errorType: 0, satoken: 't', userId: 10005, phone: '13800138005' }));
    // Stubbed, so the test ends at the hand-over. The answer carries no loginType: the 3 expected
    // below is set by _performLogin.
    const after = vi.spyOn(LoginTask, 'afterLoginSuccess').mockResolvedValue();
    await logic()._performLogin();
    expect(after.mock.calls[0]![0]).toMatchObject({ loginType: 3, satoken: 't' });
    expect(loadingState.visible).toBe(false);
  });
});

describe('the agreement id', () => {
  // `second` is the fetch made by the login itself; the null agreementId stands for a first one
  // that brought nothing. When the fetch fails, its message is already shown and the login adds
  // none, so the text appears once. When it answers without an id, the login supplies the toast.
  it.each([
    { name: 'both fetches fail', second: new Failure('网络未连接', -1), toast: ['网络未连接'] },
    { name: 'the answer has no id', second: agreement(null), toast: ['请求出错'] },
  ])('$name: the member is told and nothing is sent', async ({ second, toast }) => {
    vi.spyOn(ZQVRequest, 'getAgreeByCondition').mockResolvedValue(second as never);
    const send = vi.spyOn(ZQVRequest, 'idCardLogin');
    await logic({ agreementId: null })._performLogin();
    expect(toasts()).toEqual(toast);
    expect(send).not.toHaveBeenCalled();
    expect(loadingState.visible).toBe(false);
  });

  it('a second fetch that succeeds lets the login go', async () => {
    vi.spyOn(ZQVRequest, 'getAgreeByCondition').mockResolvedValue(agreement(102));
    const send = vi.spyOn(ZQVRequest, 'idCardLogin').mockResolvedValue(new Failure('x', 1));
    await logic({ agreementId: null })._performLogin();
    // The id is read from the state after the fetch has stored it, so the request carries 102 and
    // not the null the test began with.
    expect(send.mock.calls[0]![0]['agreementId']).toBe(102);
  });
});
