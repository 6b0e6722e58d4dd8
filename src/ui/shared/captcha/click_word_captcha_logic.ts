import { reactive } from 'vue';
import { log } from '../../../platform/log';
import { showToast, withLoading } from '../../../platform/overlay';
import { ZQVRequest } from '../../../core/network/zqv_request';
import { Failure, type Result } from '../../../core/network/result';
import { isMap } from '../../../core/utils/json_read';
import { ClickWordCaptchaModel } from './click_word_captcha_model';
import { captchaImageUrl, ObjectUtils, WidgetUtil, type ImageRect } from './captcha_image';
import { CaptchaColors, ClickWordCaptchaState, ClickWordCaptchaTypeState, type Point } from './click_word_captcha_state';

/** What a captcha protects; the check is sent with it. */
export type CaptchaType = 'login' | 'secureCheck' | 'bindPhone' | 'updatePhone';

/** How one exchange ended: the SMS code was sent, or the dialog closed without one. */
export type CaptchaOutcome = 'sent' | 'closed';

/** The result shows this long before the dialog closes or a new captcha comes. */
export const RESULT_SHOW_MS = 1000;
/** After a passed check the dialog is gone this long before the exchange ends. */
export const AFTER_CLOSE_MS = 100;

/** The back end's answer for a login captcha whose phone has no member. */
const NO_SUCH_USER = '未找到用户';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The points as JSON with one decimal place, e.g. [{"x":123.0,"y":45.0}]. */
export function pointsToJson(points: readonly Point[]): string {
  return '[' + points.map((p) => `{"x":${roundHalfAway(p.x).toFixed(1)},"y":${roundHalfAway(p.y).toFixed(1)}}`).join(',') + ']';
}

/** A raw answer read as an envelope; a body that is not a JSON object is malformed. */
function envelopeOf(body: unknown): { code: unknown; message: string; data: unknown } {
  if (!isMap(body)) throw new TypeError('验证码应答格式错误');
  const message = body['message'];
  return { code: body['code'], message: typeof message === 'string' ? message : '', data: body['data'] };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A request whose unexpected error (a bad key, say) still ends as a failure. */
async function request(call: () => Promise<Result<unknown>>): Promise<Result<unknown>> {
  try {
    return await call();
  } catch (e) {
    log.warn('验证码请求出错', e);
    return new Failure<unknown>(errorText(e), -1);
  }
}

/**
 * One click-word exchange for one phone number: fetching captchas, the taps, the
 * check (which also sends the SMS code) and the result shown. It ends once, with
 * `outcome`.
 */
export class ClickWordCaptchaLogic {
  readonly state: ClickWordCaptchaState = reactive(new ClickWordCaptchaState()) as ClickWordCaptchaState;
  /** True while a new captcha is being fetched for the dialog already open. */
  reload = false;
  readonly outcome: Promise<CaptchaOutcome>;
  private settle!: (outcome: CaptchaOutcome) => void;
  private ended = false;
  private dialog: { close(): void } | null = null;

  constructor(
    readonly phone: string,
    readonly type: CaptchaType,
    private readonly measure: (src: string) => Promise<ImageRect> = WidgetUtil.getImageWH,
  ) {
    this.outcome = new Promise((resolve) => (this.settle = resolve));
  }

  get refreshEnabled(): boolean {
    return !this.state.checking && !this.state.verified;
  }

  /** The dialog this exchange is shown in; closing it any other way ends the exchange. */
  attach(dialog: { close(): void; result: Promise<unknown> }): void {
    this.dialog = dialog;
    void dialog.result.then(() => {
      this.dialog = null;
      // A passed check closes the dialog itself and ends a moment later.
      if (this.state.resultState !== ClickWordCaptchaTypeState.success) this.end('closed');
    });
  }

  /** Fetches a captcha and loads it; false when none came (the failure is toasted). */
  async fetch(): Promise<boolean> {
    const result = await withLoading('正在发送...', () => request(() => ZQVRequest.getBehaviorCaptcha()));
    if (!result.isSuccess) {
      showToast(result.msg);
      return false;
    }
    let model: ClickWordCaptchaModel;
    try {
      const answer = envelopeOf(result.data);
      if (answer.code !== 200) {
        showToast(answer.message);
        return false;
      }
      model = ClickWordCaptchaModel.fromMap(answer.data);
    } catch (e) {
      showToast(errorText(e));
      return false;
    }
    this.reload = false;
    await this.load(model);
    return true;
  }

  async load(model: ClickWordCaptchaModel): Promise<void> {
    const s = this.state;
    s.points = [];
    s.resultState = ClickWordCaptchaTypeState.none;
    s.verified = false;
    s.captcha = model;
    try {
      const url = captchaImageUrl(model.originalImageBase64);
      const rect = await this.measure(url);
      s.imageUrl = url;
      s.size = { width: rect.width, height: rect.height };
    } catch (e) {
      // The member can still ask for another picture with the refresh button.
      log.warn('验证码图片解码失败', e);
      s.imageUrl = '';
    }
    s.hint = '请依次点击【' + model.wordStr + '】';
    this.showResult(ClickWordCaptchaTypeState.normal);
  }

  private showResult(result: ClickWordCaptchaTypeState): void {
    const s = this.state;
    s.resultState = result;
    switch (result) {
      case ClickWordCaptchaTypeState.normal:
        s.hintColor = CaptchaColors.black;
        s.barBorderColor = CaptchaColors.lightGrey;
        break;
      case ClickWordCaptchaTypeState.success:
        s.points = [];
        s.hintColor = CaptchaColors.green;
        s.barBorderColor = CaptchaColors.green;
        s.hint = '验证成功';
        break;
      case ClickWordCaptchaTypeState.fail:
        s.points = [];
        s.hintColor = CaptchaColors.red;
        s.barBorderColor = CaptchaColors.red;
        s.hint = '验证失败';
        break;
      default:
        break;
    }
  }

  /** A tap on the picture at a position in picture pixels. */
  tap(point: Point): void {
    const s = this.state;
    const words = s.captcha.wordList;
    if (ObjectUtils.isListEmpty(words) || s.points.length >= words.length) return;
    s.points = [...s.points, point];
    // Only the tap that completes the set sends it, so one set is never checked twice.
    if (s.points.length === words.length) void this.check(pointsToJson(s.points), s.captcha.token, s.captcha.secretKey);
  }

  /** The check; a passed one also sends the SMS code. */
  private async check(pointJson: string, token: string, secret: string): Promise<void> {
    this.state.checking = true;
    const result = await withLoading('检查中...', () => request(() => ZQVRequest.checkCaptchaRequest(this.type, this.phone, pointJson, token, secret)));
    this.state.checking = false;
    if (!result.isSuccess) {
      showToast(result.msg);
      return this.failed();
    }
    let answer: ReturnType<typeof envelopeOf>;
    try {
      answer = envelopeOf(result.data);
    } catch (e) {
      showToast(errorText(e));
      return this.failed();
    }
    if (answer.code === 200) return this.passed();
    showToast(answer.message);
    if (this.type === 'login' && answer.message === NO_SUCH_USER) {
      this.state.verified = true;
      this.closeDialog();
      this.end('closed');
      return;
    }
    return this.failed();
  }

  private async passed(): Promise<void> {
    this.showResult(ClickWordCaptchaTypeState.success);
    await wait(RESULT_SHOW_MS);
    this.state.verified = true;
    this.closeDialog();
    await wait(AFTER_CLOSE_MS);
    this.end('sent');
  }

  /** A new captcha in the same dialog after the result was shown, unless a fetch for it runs already. */
  private async failed(): Promise<void> {
    this.showResult(ClickWordCaptchaTypeState.fail);
    await wait(RESULT_SHOW_MS);
    this.state.verified = true;
    if (!this.state.failEnabled || this.reload || this.ended) return;
    this.reload = true;
    void this.fetch();
  }

  refresh(): void {
    if (!this.refreshEnabled) return;
    this.reload = true;
    this.state.failEnabled = false;
    void this.fetch()
      .catch((e: unknown) => log.warn('刷新验证码失败', e))
      .finally(() => (this.state.failEnabled = true));
  }

  /** The close button: no code is sent. */
  close(): void {
    this.closeDialog();
    this.end('closed');
  }

  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = null;
    dialog?.close();
  }

  private end(outcome: CaptchaOutcome): void {
    if (this.ended) return;
    this.ended = true;
    this.settle(outcome);
  }
}
