import { reactive } from 'vue';
import type { ClickWordCaptchaModel } from './click_word_captcha_model';
import { ClickWordCaptchaState, type CaptchaCallbacks } from './click_word_captcha_state';
import type { ImageRect } from './captcha_image';

/**
 * The click-word dialog as its tool sees it. The state is made here, before the
 * dialog is on screen, so a captcha can be loaded into it first.
 */
export class ClickWordCaptcha {
  readonly state: ClickWordCaptchaState;

  constructor(callbacks: CaptchaCallbacks, measure?: (src: string) => Promise<ImageRect>) {
    this.state = reactive(new ClickWordCaptchaState(callbacks, measure)) as ClickWordCaptchaState;
  }

  loadCaptcha(model: ClickWordCaptchaModel): Promise<void> {
    return this.state._loadCaptcha(model);
  }

  setChecking(value: boolean): void {
    this.state.setChecking(value);
  }

  checkResult(passed: boolean): Promise<void> {
    return this.state.checkResult(passed);
  }

  setVerified(): void {
    this.state.setVerified();
  }

  setOnFailEnabled(value: boolean): void {
    this.state.setOnFailEnabled(value);
  }
}
