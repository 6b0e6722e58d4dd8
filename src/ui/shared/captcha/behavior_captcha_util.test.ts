/*
 * Drives a whole captcha exchange from the entry call down to the faked network, with the real
 * logic class and the real dialog registry in between. Only the toast, the two request methods and
 * the picture measuring are replaced. Answers are queued on the request spies before the step that
 * consumes them, and the fake clock then moves the exchange through its waits. What is checked is
 * what a member would notice: toasts, the hint, whether the dialog is open, and whether the
 * continuation ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQVRequest } from '../../../core/network/zqv_request';
import { Failure, Success } from '../../../core/network/result';
import { isDialogShowing, resetDialogsForTest, showToast } from '../../../platform/overlay';
import { loadingState } from '../../../platform/overlay/loading';
import { BehaviorCaptchaUtil, CAPTCHA_DIALOG_TAG } from './behavior_captcha_util';
import type { ClickWordCaptchaLogic } from './click_word_captcha_logic';

// The real module is spread in first, so dialogs and the loading indicator keep working and only
// the toast becomes a spy.
vi.mock('../../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));
const toasted = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const lastToast = () => toasted().at(-1);

const PHONE = '13800138000';
/**
 * Passed in place of the default measuring, which waits for an Image element to load the picture.
 */
const measure = async () => ({ left: 0, top: 0, width: 310, height: 155 });
/**
 * The code has to be the number 200, because the logic compares with ===. The picture is a small
 * SVG in Base64, so its leading "<svg" is recognised as a known image kind.
 */
const captcha = (token: string, words = ['岚', '川']) => ({
  code: 200,
  message: '操作成功',
  data: { captchaId: 'c', originalImageBase64: btoa('<svg width="310" height="155"/>'), token, secret: '0123456789abcdef', targetWords: words },
});

let get: ReturnType<typeof vi.spyOn>;
let check: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  resetDialogsForTest();
  // The toast spy is created once for the module, so its calls would otherwise pile up from test
  // to test.
  vi.mocked(showToast).mockClear();
  get = vi.spyOn(ZQVRequest, 'getBehaviorCaptcha');
  check = vi.spyOn(ZQVRequest, 'checkCaptchaRequest');
});
afterEach(() => {
  get.mockRestore();
  check.mockRestore();
  vi.useRealTimers();
});

/**
 * The async form also lets pending promises run between timers. The exchange needs that, since
 * each wait is only set once an awaited answer has arrived.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The first answer is queued before start, which resolves after the captcha was fetched and
 * loaded, so the returned state already holds token t1.
 */
async function opened(type: 'login' | 'secureCheck' = 'login') {
  const continuation = vi.fn();
  const tool = new BehaviorCaptchaUtil(continuation, measure);
  get.mockResolvedValueOnce(new Success(captcha('t1')));
  await tool.start(PHONE, type);
  return { tool, continuation, logic: tool.clickWordCaptcha, state: tool.clickWordCaptcha.state };
}

/**
 * One tap per target word; the last one completes the set and thereby sends the check.
 */
function tapAll(logic: ClickWordCaptchaLogic): void {
  logic.state.captcha.wordList.forEach((_, i) => logic.tap({ x: 10 + i, y: 20 }));
}

describe('BehaviorCaptchaUtil', () => {
  it('a phone number that is not 11 digits gives a 1 s toast and sends nothing', async () => {
    await new BehaviorCaptchaUtil(vi.fn(), measure).start('1380013800', 'login');
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号', { duration: 1000 });
    expect(get).not.toHaveBeenCalled();
  });

  // In each case the fetch gives false, so start returns before it opens a dialog. The text "200"
  // is refused although it looks like a pass.
  it.each([
    { name: 'a transport failure', answer: new Failure('网络未连接', -1), toast: '网络未连接' },
    { name: 'a code other than 200', answer: new Success({ code: 500, message: '验证码服务繁忙' }), toast: '验证码服务繁忙' },
    { name: 'a text code "200"', answer: new Success({ code: '200', message: '格式不对', data: captcha('x').data }), toast: '格式不对' },
    { name: 'a body that is not an object', answer: new Success('<html>'), toast: '验证码应答格式错误' },
    { name: 'data of the wrong shape', answer: new Success({ code: 200, message: 'ok', data: { token: 7 } }), toast: expect.stringContaining("'token'") },
  ])('the captcha request: $name is toasted and no dialog opens', async ({ answer, toast }) => {
    get.mockResolvedValueOnce(answer);
    await new BehaviorCaptchaUtil(vi.fn(), measure).start(PHONE, 'login');
    expect(loadingState.visible).toBe(false);
    expect(isDialogShowing(CAPTCHA_DIALOG_TAG)).toBe(false);
    expect(lastToast()).toEqual(toast);
  });

  it('a passed check closes the dialog, then "发送成功" and the continuation', async () => {
    const { continuation, logic, state } = await opened('secureCheck');
    expect(isDialogShowing(CAPTCHA_DIALOG_TAG)).toBe(true);
    expect(state.hint).toBe('请依次点击【岚,川】');
    check.mockResolvedValueOnce(new Success({ code: 200, message: 'ok' }));
    tapAll(logic);
    expect(loadingState).toMatchObject({ visible: true, text: '检查中...' });
    // The taps at x 10 + 0 and 10 + 1 become 10.0 and 11.0; token and secret come from the captcha
    // loaded last.
    expect(check).toHaveBeenCalledWith('secureCheck', PHONE, '[{"x":10.0,"y":20.0},{"x":11.0,"y":20.0}]', 't1', '0123456789abcdef');
    await run(1000);
    expect(isDialogShowing(CAPTCHA_DIALOG_TAG)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
    // The continuation is due 100 ms after the dialog closed at 1000 ms, so 150 ms more reaches
    // it.
    await run(150);
    expect(continuation).toHaveBeenCalledOnce();
    expect(toasted()).toEqual(['发送成功']);
  });

  it.each([
    { name: 'a refused check', answer: new Success({ code: 400, message: '验证失败，请重试' }), toast: '验证失败，请重试' },
    { name: 'a text code "200"', answer: new Success({ code: '200', message: '' }), toast: '' },
    { name: 'a transport failure', answer: new Failure('服务器异常（500），请稍后重试', 500), toast: '服务器异常（500），请稍后重试' },
    { name: '"未找到用户" for another type than login', answer: new Success({ code: 400, message: '未找到用户' }), toast: '未找到用户', type: 'secureCheck' as const },
  ])('$name: the message, then a new captcha in the same dialog 1 s later', async ({ answer, toast, type }) => {
    const { tool, continuation, logic, state } = await opened(type);
    check.mockResolvedValueOnce(answer);
    get.mockResolvedValueOnce(new Success(captcha('t2', ['健'])));
    tapAll(logic);
    await run(100);
    expect(lastToast()).toBe(toast);
    expect(state.hint).toBe('验证失败');
    // The clock is now at 1100 ms: the failed result was due to end at 1000 ms, and the fetch that
    // followed has been answered.
    await run(1000);
    expect(get).toHaveBeenCalledTimes(2);
    // The open dialog got this object as a prop, so the new captcha must be loaded into it and not
    // into another one.
    expect(tool.clickWordCaptcha).toBe(logic);
    expect(state.hint).toBe('请依次点击【健】');
    expect(state.captcha.token).toBe('t2');
    expect(logic.reload).toBe(false);
    expect(isDialogShowing(CAPTCHA_DIALOG_TAG)).toBe(true);
    expect(continuation).not.toHaveBeenCalled();
  });

  it('a login captcha answered "未找到用户" closes the dialog and runs nothing', async () => {
    const { continuation, logic } = await opened('login');
    check.mockResolvedValueOnce(new Success({ code: 400, message: '未找到用户' }));
    tapAll(logic);
    // This answer skips the one second for which other results stay visible, so 100 ms is enough
    // to see the dialog gone.
    await run(100);
    expect(isDialogShowing(CAPTCHA_DIALOG_TAG)).toBe(false);
    expect(lastToast()).toBe('未找到用户');
    // Long enough to pass both the re-fetch after a failure and the continuation after a pass, had
    // either been scheduled.
    await run(2000);
    expect(get).toHaveBeenCalledOnce();
    expect(continuation).not.toHaveBeenCalled();
  });

  it('refresh loads a new captcha into the open dialog; a failed re-fetch keeps the last one', async () => {
    const { logic, state } = await opened();
    get.mockResolvedValueOnce(new Success(captcha('t2', ['健'])));
    logic.refresh();
    await run(50);
    expect(state.hint).toBe('请依次点击【健】');
    expect(state.failEnabled).toBe(true);
    // A failed fetch returns before anything is loaded, which leaves the previous words and
    // picture in place.
    get.mockResolvedValueOnce(new Failure('网络未连接', -1));
    logic.refresh();
    await run(50);
    expect(state.hint).toBe('请依次点击【健】');
    expect(logic.reload).toBe(true);
    expect(isDialogShowing(CAPTCHA_DIALOG_TAG)).toBe(true);
  });

  it('the close button closes the dialog and sends no code', async () => {
    const { continuation, logic } = await opened();
    logic.close();
    await run(2000);
    expect(isDialogShowing(CAPTCHA_DIALOG_TAG)).toBe(false);
    expect(check).not.toHaveBeenCalled();
    expect(continuation).not.toHaveBeenCalled();
  });

  // The getter throws until start has fetched a captcha successfully; constructing the tool alone
  // sends nothing.
  it('the dialog view is not there before the first captcha', () => {
    expect(() => new BehaviorCaptchaUtil(vi.fn()).clickWordCaptcha).toThrow();
  });
});
