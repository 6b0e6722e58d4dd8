import { ClickWordCaptchaModel } from './click_word_captcha_model';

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

/** What the click-word dialog shows; plain data, changed only by `ClickWordCaptchaLogic`. */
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
}
