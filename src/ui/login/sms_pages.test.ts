/*
 * Tests the two pages that prove a phone by SMS code, validation and binding, through their logic
 * alone; the routes are stubs that render their names. The shared part runs the same toast table
 * against both. The separate parts follow each submit from a stubbed answer to a toast, a dialog
 * or the password page, and check the source passed on: 2 after validation, 1 after binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { nav, type RouteDef } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { loadingState } from '../../platform/overlay/loading';
import { ZQVRequest } from '../../core/network/zqv_request';
import { Failure, Success } from '../../core/network/result';
import { dialogs, mountApp, settle } from '../../testing/harness';
import { BindPhoneLogic } from './bind_phone_logic';
import { PhoneValidLogic } from './phone_valid_logic';

vi.mock('../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const page = (name: string) => defineComponent({ render: () => h('div', name) });
const routes: RouteDef[] = ['/certLogin', '/forgetPwdPage', '/bindPhonePage', '/setLoginPwdPage'].map((name) => ({ name, page: () => page(name) }));
const PHONE = '13800138008';
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => vi.restoreAllMocks());

/**
 * The two submits have different names, so each row picks the right one by the class of the logic,
 * and the table below can treat both pages alike.
 */
const screens = [
  { name: 'phone validation', make: () => new PhoneValidLogic(), submit: (l: PhoneValidLogic | BindPhoneLogic) => (l instanceof PhoneValidLogic ? l.next() : l.submit()) },
  { name: 'phone binding', make: () => new BindPhoneLogic(), submit: (l: PhoneValidLogic | BindPhoneLogic) => (l instanceof PhoneValidLogic ? l.next() : l.submit()) },
];

describe.each(screens)('$name: the toasts', ({ make, submit }) => {
  // The code button and the submit word the same mistake differently, hence two toasts per row. In
  // the last row the number is complete, so the button would go on to the captcha; null skips that
  // half.
  it.each([
    { phone: '', code: '1', button: '请填写手机号', next: '请输入手机号' },
    { phone: '1380013800', code: '1', button: '请填写正确的手机号', next: '请输入正确的手机号' },
    { phone: PHONE, code: '', button: null, next: '请输入验证码' },
  ])('phone "$phone", code "$code"', async ({ phone, code, button, next }) => {
    const captcha = vi.spyOn(ZQVRequest, 'getBehaviorCaptcha').mockResolvedValue(new Failure('x', -1));
    vi.spyOn(ZQVRequest, 'phoneValidRequest');
    vi.spyOn(ZQVRequest, 'checkIsBindPhone');
    const logic = make();
    logic.sms.setPhone(phone);
    logic.sms.setCode(code);
    if (button !== null) {
      await logic.sms.sendBehaviorCaptcha();
      expect(toasts()).toEqual([button]);
      expect(captcha).not.toHaveBeenCalled();
      // Cleared so that the next assertion sees the submit's toast alone.
      vi.mocked(showToast).mockClear();
    }
    await submit(logic);
    expect(toasts()).toEqual([next]);
    expect(ZQVRequest.phoneValidRequest).not.toHaveBeenCalled();
    expect(ZQVRequest.checkIsBindPhone).not.toHaveBeenCalled();
  });
});

describe('the code button rule', () => {
  it('validation follows the can-send flag, binding the label', () => {
    const valid = new PhoneValidLogic();
    const bind = new BindPhoneLogic();
    for (const l of [valid, bind]) l.sms.setPhone(PHONE);
    expect([valid.state.codeBtnEnable, bind.state.enableCodeBtn]).toEqual([true, true]);
    // A countdown between its start and its first label.
    for (const l of [valid, bind]) l.state.canSend = false;
    expect([valid.state.codeBtnEnable, bind.state.enableCodeBtn]).toEqual([false, true]);
    for (const l of [valid, bind]) {
      l.state.canSend = true;
      l.state.codeButtonLabel = '59S';
    }
    expect([valid.state.codeBtnEnable, bind.state.enableCodeBtn]).toEqual([true, false]);
  });

  it('the fields take what the number keyboard offers, within their limits', () => {
    const l = new PhoneValidLogic();
    // Unlike on the login page, separators stay and count towards the limit: the first 11
    // characters, "138-0013-80", are kept.
    l.sms.setPhone('138-0013-80089');
    l.sms.setCode('1234567');
    expect([l.state.phone, l.state.code]).toEqual(['138-0013-80', '123456']);
  });
});

describe('phone validation: "下一步"', () => {
  async function ready(): Promise<PhoneValidLogic> {
    await mountApp(routes, '/certLogin');
    void nav.push('/forgetPwdPage');
    await settle();
    const logic = new PhoneValidLogic();
    // The logic must belong to the top route, because next() compares nav.top with its own route
    // before it closes the page.
    nav.top!.scope.put(PhoneValidLogic, logic);
    logic.sms.setPhone(PHONE);
    logic.sms.setCode('123456');
    return logic;
  }

  it('a refused code is toasted and the page keeps its fields', async () => {
    vi.spyOn(ZQVRequest, 'phoneValidRequest').mockResolvedValue(new Failure('验证码错误', 40010));
    const logic = await ready();
    await logic.next();
    expect(toasts()).toEqual(['验证码错误']);
    expect(loadingState.visible).toBe(false);
    expect(nav.current).toBe('/forgetPwdPage');
  });

  it.each([
    { name: 'back without a new password keeps the page', result: undefined, stack: ['/certLogin', '/forgetPwdPage'] },
    { name: 'a new password closes it too', result: true, stack: ['/certLogin'] },
  ])('$name', async ({ result, stack }) => {
    const send = vi.spyOn(ZQVRequest, 'phoneValidRequest').mockResolvedValue(new Success(true));
    const logic = await ready();
    // Not awaited yet: next() waits for the pushed password page, which is closed by the pop
    // further down.
    const done = logic.next();
    await settle();
    expect(send).toHaveBeenCalledWith(PHONE, '123456');
    expect(nav.current).toBe('/setLoginPwdPage');
    expect(nav.top!.arguments).toEqual({ source: 2, phone: PHONE });
    // The popped value is what next() receives; true makes it pop a second time, undefined leaves
    // the page open.
    nav.pop(result);
    await done;
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
    expect(logic.state.phone).toBe(PHONE);
  });
});

describe('phone binding: "确认"', () => {
  async function ready(): Promise<BindPhoneLogic> {
    await mountApp(routes, '/bindPhonePage');
    const logic = new BindPhoneLogic();
    logic.sms.setPhone(PHONE);
    logic.sms.setCode('123456');
    return logic;
  }

  it('a number bound elsewhere: the dialog, no navigation', async () => {
    // The request succeeds and its data true means that the number is taken, so success alone must
    // not lead on to the password page.
    vi.spyOn(ZQVRequest, 'checkIsBindPhone').mockResolvedValue(new Success(true));
    const logic = await ready();
    await logic.submit();
    await settle();
    const dialog = dialogs('singleDialog')[0]!;
    expect(dialog.textContent).toContain('提示');
    expect(dialog.textContent).toContain('该手机号已被其他账号绑定');
    expect(dialog.textContent).toContain('我知道了');
    expect(nav.current).toBe('/bindPhonePage');
  });

  it('a free number opens the first password with it', async () => {
    vi.spyOn(ZQVRequest, 'checkIsBindPhone').mockResolvedValue(new Success(false));
    const logic = await ready();
    await logic.submit();
    await settle();
    expect(nav.current).toBe('/setLoginPwdPage');
    // Source 1 makes the next page treat this as a first password, sent with setType 1.
    expect(nav.top!.arguments).toEqual({ source: 1, phone: PHONE });
  });

  it('a failed request is toasted and the overlay ends', async () => {
    vi.spyOn(ZQVRequest, 'checkIsBindPhone').mockResolvedValue(new Failure('验证码已失效', 40011));
    const logic = await ready();
    await logic.submit();
    expect(toasts()).toEqual(['验证码已失效']);
    // The overlay has to end on a failure too, or it would keep taps away from the page.
    expect(loadingState.visible).toBe(false);
  });
});
