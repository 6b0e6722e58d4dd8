/*
 * Tests the phone login page from two sides: the countdown tests build the logic without a view
 * and move fake timers by hand, while the page tests mount the real view over a stub "/main" and
 * work it by typing and tapping. Spies answer the requests, so what a test sees comes from the
 * logic, the view and the overlay working together. The key-value store and the toast calls are
 * reset before each test, because the assertions read stored tokens and the list of toasts.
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
import { byText, dialogs, mountApp, pressBack, settle, tap, tapOutside } from '../../testing/harness';
import { PhoneLoginBinding } from './phone_login_binding';
import { PhoneLoginLogic } from './phone_login_logic';
import { PhoneLoginState } from './phone_login_state';
import PhoneLoginView from './phone_login_view.vue';

// Just showToast is replaced, so that its messages can be read; dialogs and the loading overlay
// stay real, because the page tests tap the dialogs and check that the overlay has ended.
vi.mock('../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const PHONE = '13800138000';
const page = (name: string) => defineComponent({ render: () => h('div', name) });
const routes: RouteDef[] = [
  { name: '/phoneLogin', page: () => PhoneLoginView, binding: new PhoneLoginBinding() },
  ...['/main', '/userPolicyAgreementPage', '/certLogin'].map((name) => ({ name, page: () => page(name) })),
];

const agreement = (id: number) => new Success({ code: 200, message: 'ok', data: { id, agreementTitle: '隐私政策', agreementContent: '<p>x</p>' } });
/**
 * The fields in data are spread last and win over the defaults. A refused login is built this way
 * too: the request succeeds and errorType carries the refusal.
 */
const loginAnswer = (data: Record<string, unknown>) => new Success(LoginModel.fromJson({ phone: PHONE, userId: 1, userType: '1', satoken: 'tok', ...data }));

beforeEach(async () => {
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend({ keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false }));
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('the code button countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts from 60S to 1S, a second apart, then offers the code again', async () => {
    const logic = new PhoneLoginLogic(new PhoneLoginState());
    logic.setPhone(PHONE);
    // Started directly, without a captcha. The first label is read before a timer has run, so 60
    // ticks give 61 labels: index 0 is 60S, index 59 is 1S and index 60 offers the code again.
    logic._countDown();
    const labels = [logic.state.codeButtonLabel];
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(logic.state.codeButtonLabel);
    }
    expect(labels.slice(0, 3)).toEqual(['60S', '59S', '58S']);
    expect(labels.slice(-2)).toEqual(['1S', '获取验证码']);
    expect(logic.state.canSend).toBe(true);
    expect(logic.state.enableCodeBtn).toBe(true);
  });

  it('while it runs the button is off and a tap starts no captcha', async () => {
    const get = vi.spyOn(ZQVRequest, 'getBehaviorCaptcha');
    const logic = new PhoneLoginLogic(new PhoneLoginState());
    logic.setPhone(PHONE);
    logic._countDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.codeButtonLabel).toBe('59S');
    expect(logic.state.enableCodeBtn).toBe(false);
    // The number is complete, so the running countdown is what stops this tap.
    logic.onCodeButton();
    expect(get).not.toHaveBeenCalled();
  });

  it('a passed captcha starts it; the closed page stops ticking', async () => {
    const logic = new PhoneLoginLogic(new PhoneLoginState());
    logic.setPhone(PHONE);
    // There is one target word, so the single tap below completes the captcha.
    vi.spyOn(ZQVRequest, 'getBehaviorCaptcha').mockResolvedValue(
      new Success({ code: 200, message: 'ok', data: { originalImageBase64: btoa('<svg/>'), token: 't', secret: '0123456789abcdef', targetWords: ['岚'] } }),
    );
    vi.spyOn(ZQVRequest, 'checkCaptchaRequest').mockResolvedValue(new Success({ code: 200, message: 'ok' }));
    await logic.sendBehaviorCaptcha();
    const tool = logic.state.captchaTool!;
    tool.clickWordCaptcha.tap({ x: 5, y: 5 });
    // A countdown begun at the tap would read 59S after 1100 ms. The label still reads 60S, so the
    // countdown starts more than 100 ms after the tap, once the captcha has passed.
    await vi.advanceTimersByTimeAsync(1100);
    expect(logic.state.codeButtonLabel).toBe('60S');
    // Disposing the lifetime has to stop the timer: three more seconds of ticking would bring the
    // label to 57S.
    logic.lifetime.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.state.codeButtonLabel).toBe('60S');
  });
});

describe('PhoneLoginPage', () => {
  let app: VueWrapper;
  let phoneLogin: ReturnType<typeof vi.spyOn>;
  let agree: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Stubbed before the page is pushed, because the logic fetches the agreement in onInit. The id
    // 42 comes back in the login body below.
    agree = vi.spyOn(ZQVRequest, 'getAgreeByCondition').mockResolvedValue(agreement(42));
    phoneLogin = vi.spyOn(ZQVRequest, 'phoneLogin');
    vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(new Success({ status: 3, isFirstLogin: 0, isResetPwd: 0 }));
    app = await mountApp(routes, '/main');
    // Not awaited: the promise of a push settles when the pushed page closes, so waiting for it
    // here would hang the setup.
    void nav.push('/phoneLogin');
    await settle();
  });
  afterEach(() => app.unmount());

  const root = () => document.querySelector<HTMLElement>('.app-route[data-route="/phoneLogin"]')!;
  const inputs = () => root().querySelectorAll<HTMLInputElement>('input');
  const button = (text: string) => byText(root(), text) as HTMLButtonElement;
  async function type(index: number, text: string): Promise<void> {
    const input = inputs()[index]!;
    // Setting the value from a script fires no event, so the input event is sent by hand to make
    // the view take the text.
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle();
  }

  it('keeps digits only, within 11 and 6; the buttons follow the fields', async () => {
    expect(button('获取验证码').disabled).toBe(true);
    expect(button('登录').disabled).toBe(true);
    // The separators go before the text is cut: 15 digits remain and the first 11 are kept.
    // Cutting to 11 characters first would leave "138-0013 80", just 9 digits.
    await type(0, '138-0013 80001234');
    expect(inputs()[0]!.value).toBe('13800138000');
    expect(button('获取验证码').disabled).toBe(false);
    expect(button('登录').disabled).toBe(true);
    await type(1, '12a34567');
    expect(inputs()[1]!.value).toBe('123456');
    expect(button('登录').disabled).toBe(false);
  });

  it('a 10-digit phone is refused by the code button and by "登录"', async () => {
    await type(0, '1380013800');
    await type(1, '123456');
    // Ten digits do not disable the buttons; the length is checked at the tap, so each of the two
    // taps gives its own toast.
    await tap(button('获取验证码'));
    await tap(button('登录'));
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['请输入正确的手机号', '请输入正确的手机号']);
    expect(phoneLogin).not.toHaveBeenCalled();
  });

  it('"登录" with the box unticked asks first; "我已阅读并同意" ticks the box and logs in', async () => {
    let tickedAtLogin: string | null = null;
    phoneLogin.mockImplementation(async () => {
      // Read at the moment the request goes out, which proves that the box is ticked before the
      // login is sent and not after it.
      tickedAtLogin = root().querySelector('[role="checkbox"]')!.getAttribute('aria-checked');
      return loginAnswer({ errorType: 0 });
    });
    await type(0, PHONE);
    await type(1, '123456');
    await tap(button('登录'));
    expect(phoneLogin).not.toHaveBeenCalled();
    await tap(byText(dialogs('loginPrivacyDialog')[0]!, '我已阅读并同意'));
    await settle();
    expect(tickedAtLogin).toBe('true');
    expect(phoneLogin).toHaveBeenCalledOnce();
    const body = phoneLogin.mock.calls[0]![0] as Record<string, unknown>;
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual([
      ['phone', PHONE],
      ['checkCode', '123456'],
      ['agreementId', 42],
    ]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
    // Removed by the login, not popped: the new token stays.
    expect(keyValueStore.getString('satoken')).toBe('tok');
  });

  it('a refusal shows its dialog, which a tap outside does not close; the fields stay', async () => {
    phoneLogin.mockResolvedValue(loginAnswer({ errorType: 4, minutes: 30 }));
    await type(0, PHONE);
    await type(1, '123456');
    // With the box ticked first, no consent dialog comes between the tap on the button and the
    // request.
    await tap(root().querySelector('[role="checkbox"]'));
    await tap(button('登录'));
    await settle();
    const dialog = dialogs('singleDialog')[0]!;
    expect(dialog.textContent).toContain('由于多次尝试，您的账号已被临时锁定，请于30分钟后再试。您也可以选择通过手机号动态登录。');
    await tapOutside(dialog);
    expect(isDialogShowing('singleDialog')).toBe(true);
    await tap(byText(dialog, '好的'));
    expect(isDialogShowing('singleDialog')).toBe(false);
    expect(loadingState.visible).toBe(false);
    expect([inputs()[0]!.value, inputs()[1]!.value]).toEqual([PHONE, '123456']);
    expect(nav.current).toBe('/phoneLogin');
  });

  it('a failed request closes the overlay and toasts; both agreement fetches failing send agreementId null', async () => {
    // The setup has already opened the page and fetched the agreement once, so the count is
    // cleared and the page mounted again with failing fetches. One call then comes from onInit and
    // the second from the login, which retries while the id is null; the login still goes out with
    // null.
    agree.mockClear();
    agree.mockResolvedValue(new Failure('网络未连接', -1));
    app.unmount();
    app = await mountApp(routes, '/main');
    void nav.push('/phoneLogin');
    await settle();
    phoneLogin.mockResolvedValue(new Failure('验证码错误', 500));
    await type(0, PHONE);
    await type(1, '123456');
    await tap(root().querySelector('[role="checkbox"]'));
    await tap(button('登录'));
    await settle();
    expect(agree).toHaveBeenCalledTimes(2);
    expect((phoneLogin.mock.calls[0]![0] as Record<string, unknown>)['agreementId']).toBeNull();
    expect(loadingState.visible).toBe(false);
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toBe('验证码错误');
  });

  it.each([
    { name: 'the back key', leave: () => pressBack() },
    { name: 'the back arrow', leave: () => tap(root().querySelector('[aria-label="返回"]')) },
  ])('leaving by $name removes a stored token', async ({ leave }) => {
    // Stored by hand to stand for a login that stopped halfway. Both ways of leaving must end in a
    // pop, since the logic clears the token in its onPopped callback.
    await keyValueStore.set('satoken', 'half-done');
    await keyValueStore.set('X-UserType', '1');
    await leave();
    await settle();
    expect(nav.current).toBe('/main');
    expect(keyValueStore.has('satoken')).toBe(false);
    expect(keyValueStore.has('X-UserType')).toBe(false);
  });

  it.each([
    { link: '《隐私政策》', args: { type: 2, title: '隐私政策' } },
    { link: '《用户协议》', args: { type: 1, title: '用户协议' } },
  ])('the agreement link $link opens the agreement page', async ({ link, args }) => {
    await tap(byText(root(), link));
    expect(nav.current).toBe('/userPolicyAgreementPage');
    expect(nav.top!.arguments).toEqual(args);
  });

  it('"更多登录方式" offers the other ways; "证件号登录" replaces the page', async () => {
    await tap(button('更多登录方式'));
    await tap(byText(dialogs('moreLoginWayDialog')[0]!, '证件号登录'));
    await settle();
    // "/phoneLogin" has left the stack, so going back from "/certLogin" leads to "/main".
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/certLogin']);
  });
});
