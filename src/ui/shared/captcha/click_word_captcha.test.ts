/*
 * Covers the parts of the captcha from the inside out: reading the answer into a model,
 * recognising the picture, writing the tapped points, and then the exchange itself. The exchange
 * tests load a model directly, without the first fetch, and attach a hand-made dialog, so closing
 * and ending can be observed separately. Both request methods are spied on and the clock is faked,
 * which lets the tests pin the moments at which a result, the closing and the outcome occur.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickWordCaptchaModel } from './click_word_captcha_model';
import { imageMimeType, captchaImageUrl } from './captcha_image';
import { ZQVRequest } from '../../../core/network/zqv_request';
import { Failure, Success } from '../../../core/network/result';
import { ClickWordCaptchaTypeState } from './click_word_captcha_state';
import { ClickWordCaptchaLogic, pointsToJson } from './click_word_captcha_logic';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);
const b64 = (s: string) => btoa(s);

describe('ClickWordCaptchaModel.fromMap', () => {
  // Absent and null fields become empty values, while the secret is renamed to secretKey and the
  // words are also joined with commas for the hint.
  it.each([
    {
      name: 'a full answer',
      map: { captchaId: 'c1', originalImageBase64: 'AAAA', token: 't', secret: 'k', targetWords: ['岚', '川', '健'] },
      model: { originalImageBase64: 'AAAA', token: 't', secretKey: 'k', wordList: ['岚', '川', '健'], wordStr: '岚,川,健' },
    },
    {
      name: 'absent and null fields',
      map: { token: null },
      model: { originalImageBase64: '', token: '', secretKey: '', wordList: [], wordStr: '' },
    },
  ])('$name', ({ map, model }) => {
    expect(ClickWordCaptchaModel.fromMap(map)).toEqual(model);
  });

  // A wrong type raises instead of falling back to an empty value. The fetch catches the error and
  // shows its message as a toast.
  it.each([
    { name: 'data is not an object', map: 'x' },
    { name: 'a number for the token', map: { token: 5 } },
    { name: 'targetWords is not a list', map: { targetWords: '岚川' } },
    { name: 'a word is not a text', map: { targetWords: ['岚', 1] } },
  ])('raises a type error when $name', ({ map }) => {
    expect(() => ClickWordCaptchaModel.fromMap(map)).toThrow(TypeError);
  });
});

describe('the picture', () => {
  // WebP needs both marks: "RIFF" at the start and "WEBP" at offset 8, after four bytes that are
  // not compared. The SVG with a declaration begins with a byte order mark, which must not hide
  // the "<?xml". HTML matches no prefix, and an empty array fails at the first compared byte.
  it.each([
    { kind: 'PNG', data: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), mime: 'image/png' },
    { kind: 'JPEG', data: bytes(0xff, 0xd8, 0xff, 0xe0), mime: 'image/jpeg' },
    { kind: 'GIF', data: text('GIF89a...'), mime: 'image/gif' },
    { kind: 'WebP', data: text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), mime: 'image/webp' },
    { kind: 'SVG', data: text('<svg xmlns="http://www.w3.org/2000/svg"/>'), mime: 'image/svg+xml' },
    { kind: 'SVG with a declaration', data: text('\uFEFF<?xml version="1.0"?>\n<svg/>'), mime: 'image/svg+xml' },
    { kind: 'HTML', data: text('<html><script>1</script></html>'), mime: null },
    { kind: 'nothing', data: bytes(), mime: null },
  ])('$kind is told by its bytes', ({ data, mime }) => {
    expect(imageMimeType(data)).toBe(mime);
  });

  it('a data URL carries the detected type; a picture of no known kind or not Base64 raises', () => {
    expect(captchaImageUrl(b64('<svg/>'))).toBe(`data:image/svg+xml;base64,${b64('<svg/>')}`);
    // This is valid Base64, but its bytes match no image kind; the next input already fails as
    // Base64.
    expect(() => captchaImageUrl(b64('hello'))).toThrow();
    expect(() => captchaImageUrl('%%%')).toThrow();
  });
});

describe('pointsToJson', () => {
  it('rounds half away from zero and writes one decimal place', () => {
    // 12.5 goes up to 13.0, 45.49 down to 45.0, 0.2 down to 0.0 and 209.5 up to 210.0. The decimal
    // place is always written, even though the values are whole.
    expect(pointsToJson([{ x: 12.5, y: 45.49 }, { x: 0.2, y: 209.5 }])).toBe('[{"x":13.0,"y":45.0},{"x":0.0,"y":210.0}]');
    expect(pointsToJson([])).toBe('[]');
  });
});

const svgModel = (words: string[]): ClickWordCaptchaModel => ({
  originalImageBase64: b64('<svg width="300" height="150"/>'),
  token: 'tok',
  secretKey: 'k',
  wordList: words,
  wordStr: words.join(','),
});

const measure = vi.fn(async () => ({ left: 0, top: 0, width: 300, height: 150 }));

/** An exchange shown in a dialog whose closing the test sees. */
async function shown(words: string[], m: (src: string) => Promise<{ left: number; top: number; width: number; height: number }> = measure) {
  const logic = new ClickWordCaptchaLogic('13800138000', 'login', m);
  let closeDialog!: () => void;
  // Like a real dialog, closing settles the result, which is what the exchange listens to. The
  // promise runs its function at once, so closeDialog is assigned before anything can call it.
  const dialog = { close: vi.fn(() => closeDialog()), result: new Promise<unknown>((r) => (closeDialog = () => r(undefined))) };
  logic.attach(dialog);
  await logic.load(svgModel(words));
  // Kept in a variable so a test can read it without awaiting; null means the exchange is still
  // running.
  let outcome: string | null = null;
  void logic.outcome.then((o) => (outcome = o));
  return { logic, s: logic.state, dialog, outcome: () => outcome };
}

describe('ClickWordCaptchaLogic', () => {
  let check: ReturnType<typeof vi.spyOn>;
  let get: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    check = vi.spyOn(ZQVRequest, 'checkCaptchaRequest');
    // By default a re-fetch fails at once, so a test can count the calls without a new captcha
    // changing the state.
    get = vi.spyOn(ZQVRequest, 'getBehaviorCaptcha').mockResolvedValue(new Failure('网络未连接', -1));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('loading takes the picture size and shows the word hint', async () => {
    const { s } = await shown(['岚', '川']);
    expect(s.size).toEqual({ width: 300, height: 150 });
    expect(s.hint).toBe('请依次点击【岚,川】');
    expect(s.resultState).toBe(ClickWordCaptchaTypeState.normal);
    expect(s.imageUrl).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  // The error is caught inside load, which then goes on to the hint, so the member can still
  // refresh. The size stays at 310 by 155 because it is set only after measuring succeeded.
  it('a picture that does not decode keeps the default size and still shows the hint', async () => {
    const { s } = await shown(['岚'], async () => Promise.reject(new Error('bad')));
    expect(s.size).toEqual({ width: 310, height: 155 });
    expect(s.imageUrl).toBe('');
    expect(s.resultState).toBe(ClickWordCaptchaTypeState.normal);
  });

  it('the last of three taps sends the check at once; further taps are not kept', async () => {
    // An answer that never comes keeps the check in flight. Any result would clear the points, and
    // the count of three below could not be seen.
    check.mockReturnValue(new Promise(() => {}));
    const { logic, s } = await shown(['岚', '川', '健']);
    logic.tap({ x: 10.5, y: 20 });
    logic.tap({ x: 100, y: 40.4 });
    expect(check).not.toHaveBeenCalled();
    logic.tap({ x: 200.2, y: 90.6 });
    // The points are rounded when sent: 10.5 gives 11.0, 40.4 gives 40.0, 200.2 gives 200.0 and
    // 90.6 gives 91.0.
    expect(check).toHaveBeenCalledWith('login', '13800138000', '[{"x":11.0,"y":20.0},{"x":100.0,"y":40.0},{"x":200.0,"y":91.0}]', 'tok', 'k');
    logic.tap({ x: 1, y: 1 });
    expect(s.points).toHaveLength(3);
    expect(check).toHaveBeenCalledOnce();
  });

  // With no words the set is full before the first tap, as 0 points already equal 0 words, so a
  // tap returns before it is stored.
  it('without target words taps are never kept and nothing is checked', async () => {
    const { logic, s } = await shown([]);
    await logic.load(ClickWordCaptchaModel.fromMap({ originalImageBase64: b64('<svg/>') }));
    expect(s.hint).toBe('请依次点击【】');
    logic.tap({ x: 5, y: 5 });
    expect(s.points).toEqual([]);
    expect(check).not.toHaveBeenCalled();
  });

  it('a passed check: green "验证成功", the dialog closes after 1 s, the exchange ends as sent 100 ms later', async () => {
    check.mockResolvedValue(new Success({ code: 200, message: 'ok' }));
    const { logic, s, dialog, outcome } = await shown(['岚']);
    logic.tap({ x: 1, y: 1 });
    // Moves no time, but lets the answered check run on to the point where its result is shown.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.points).toEqual([]);
    expect([s.hint, s.hintColor, s.barBorderColor]).toEqual(['验证成功', '#4CAF50', '#4CAF50']);
    // The result stays for 1000 ms: at 999 ms the dialog is still open, and one more millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(dialog.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog.close).toHaveBeenCalledOnce();
    expect(s.verified).toBe(true);
    expect(logic.refreshEnabled).toBe(false);
    // Closing has already settled the dialog's result, yet the outcome is still null at 1099 ms.
    // While the success result is shown, that closing does not end the exchange, which leaves room
    // for "sent" at 1100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(outcome()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toBe('sent');
  });

  // The flag is read only after the result was shown, so both cases look the same for the first
  // second and differ just in the re-fetch. Neither closes the dialog or ends the exchange.
  it.each([
    { failEnabled: true, refetches: 1 },
    { failEnabled: false, refetches: 0 },
  ])('a failed check: red "验证失败", a new captcha after 1 s only when enabled ($failEnabled)', async ({ failEnabled, refetches }) => {
    check.mockResolvedValue(new Success({ code: 400, message: '验证失败' }));
    const { logic, s, dialog, outcome } = await shown(['岚']);
    s.failEnabled = failEnabled;
    logic.tap({ x: 1, y: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect([s.hint, s.hintColor, s.barBorderColor, s.points.length]).toEqual(['验证失败', '#F44336', '#F44336', 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.verified).toBe(true);
    expect(get).toHaveBeenCalledTimes(refetches);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(outcome()).toBeNull();
  });

  it('refresh is ignored while checking; close closes the dialog and ends the exchange without a code', async () => {
    const { logic, s, dialog, outcome } = await shown(['岚']);
    // Set by hand to block the refresh without a running check; a refresh needs both checking and
    // verified to be false.
    s.checking = true;
    logic.refresh();
    expect(get).not.toHaveBeenCalled();
    s.checking = false;
    logic.refresh();
    expect(get).toHaveBeenCalledOnce();
    logic.close();
    // Lets the promise callbacks run, since the outcome reaches the variable in one of them. The
    // closing also settles the dialog's result, but an exchange ends once, so the second ending is
    // ignored.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.close).toHaveBeenCalledOnce();
    expect(outcome()).toBe('closed');
  });

  it('a dialog closed from outside (the back key) ends the exchange; a failed check then fetches nothing', async () => {
    check.mockResolvedValue(new Success({ code: 400, message: '验证失败' }));
    const { logic, dialog, outcome } = await shown(['岚']);
    logic.tap({ x: 1, y: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // Closes the dialog without going through the exchange. The result showing is a failure, so
    // the closing ends the exchange as "closed", and when the one-second wait is over the ended
    // exchange skips its re-fetch.
    dialog.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome()).toBe('closed');
    expect(get).not.toHaveBeenCalled();
  });
});
