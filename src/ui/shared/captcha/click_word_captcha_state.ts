import { ClickWordCaptchaModel } from './click_word_captcha_model';
import { captchaImageUrl, ObjectUtils, WidgetUtil, type ImageRect } from './captcha_image';

export enum ClickWordCaptchaTypeState {
  normal = 'normal',
  success = 'success',
  fail = 'fail',
  none = 'none',
}

export interface Point {
  x: number;
  y: number;
}

export const CaptchaColors = {
  black: '#000000',
  lightGrey: '#E0E0E0',
  green: '#4CAF50',
  red: '#F44336',
} as const;

/** The result shows this long before the dialog closes or a new captcha comes. */
export const RESULT_SHOW_MS = 1000;
/** After a passed check the dialog is gone this long before "发送成功". */
export const AFTER_CLOSE_MS = 100;

export interface CaptchaCallbacks {
  /** The point JSON, the captcha kind ("clickWord") and the token. */
  onCheck: (pointJson: string, kind: string, token: string) => void;
  onClose: () => void;
  onFail: () => void;
  onRefresh: () => void | Promise<void>;
  onSuccess: (value: string) => void;
  /** Closes the dialog on screen. */
  dismiss: () => void;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The points as JSON with one decimal place, e.g. [{"x":123.0,"y":45.0}]. */
export function pointsToJson(points: readonly Point[]): string {
  return '[' + points.map((p) => `{"x":${roundHalfAway(p.x).toFixed(1)},"y":${roundHalfAway(p.y).toFixed(1)}}`).join(',') + ']';
}

/** What the click-word dialog shows; the dialog view draws it. */
export class ClickWordCaptchaState {
  resultState = ClickWordCaptchaTypeState.none;
  points: Point[] = [];
  captcha: ClickWordCaptchaModel = ClickWordCaptchaModel.empty();
  checking = false;
  verified = false;
  failEnabled = true;
  hintColor: string = CaptchaColors.black;
  barBorderColor: string = CaptchaColors.lightGrey;
  hint = '';
  /** The picture's size in its pixels, one design unit each. */
  size: { width: number; height: number } = { width: 310, height: 155 };
  imageUrl = '';

  constructor(
    private readonly callbacks: CaptchaCallbacks,
    private readonly measure: (src: string) => Promise<ImageRect> = WidgetUtil.getImageWH,
  ) {}

  get refreshEnabled(): boolean {
    return !this.checking && !this.verified;
  }

  async _loadCaptcha(model: ClickWordCaptchaModel): Promise<void> {
    this.points = [];
    this.resultState = ClickWordCaptchaTypeState.none;
    this.verified = false;
    this.captcha = model;
    try {
      const url = captchaImageUrl(model.originalImageBase64);
      const rect = await this.measure(url);
      this.imageUrl = url;
      this.size = { width: rect.width, height: rect.height };
    } catch (e) {
      // The member can still ask for another picture with the refresh button.
      console.log('验证码图片解码失败', e);
      this.imageUrl = '';
    }
    this.hint = '请依次点击【' + model.wordStr + '】';
    this._changeResultState(ClickWordCaptchaTypeState.normal);
  }

  _changeResultState(state: ClickWordCaptchaTypeState): void {
    this.resultState = state;
    switch (state) {
      case ClickWordCaptchaTypeState.normal:
        this.hintColor = CaptchaColors.black;
        this.barBorderColor = CaptchaColors.lightGrey;
        break;
      case ClickWordCaptchaTypeState.success:
        this.points = [];
        this.hintColor = CaptchaColors.green;
        this.barBorderColor = CaptchaColors.green;
        this.hint = '验证成功';
        break;
      case ClickWordCaptchaTypeState.fail:
        this.points = [];
        this.hintColor = CaptchaColors.red;
        this.barBorderColor = CaptchaColors.red;
        this.hint = '验证失败';
        break;
      default:
        break;
    }
  }

  /** A tap on the picture at a position in picture pixels. */
  onTapDown(point: Point): void {
    const words = this.captcha.wordList;
    if (ObjectUtils.isListEmpty(words) || this.points.length >= words.length) return;
    this.points = [...this.points, point];
    // Only the tap that completes the set sends it, so one set is never checked twice.
    if (this.points.length === words.length) this._checkCaptcha();
  }

  _checkCaptcha(): void {
    this.callbacks.onCheck(pointsToJson(this.points), 'clickWord', this.captcha.token);
  }

  setChecking(value: boolean): void {
    this.checking = value;
  }

  setVerified(): void {
    this.verified = true;
  }

  setOnFailEnabled(value: boolean): void {
    this.failEnabled = value;
  }

  checkResult(passed: boolean): Promise<void> {
    return passed ? this._checkSuccess() : this._checkFail();
  }

  async _checkSuccess(): Promise<void> {
    this._changeResultState(ClickWordCaptchaTypeState.success);
    await wait(RESULT_SHOW_MS);
    this.setVerified();
    this.callbacks.dismiss();
    await wait(AFTER_CLOSE_MS);
    this.callbacks.onSuccess('');
  }

  async _checkFail(): Promise<void> {
    this._changeResultState(ClickWordCaptchaTypeState.fail);
    await wait(RESULT_SHOW_MS);
    this.setVerified();
    if (this.failEnabled) this.callbacks.onFail();
  }

  refresh(): void {
    if (!this.refreshEnabled) return;
    void Promise.resolve(this.callbacks.onRefresh()).catch((e: unknown) => console.log('刷新验证码失败', e));
  }

  close(): void {
    this.callbacks.dismiss();
    this.callbacks.onClose();
  }
}
