import { openDialog, showToast } from '../../../platform/overlay';
import { StringExt } from '../../../core/extension/string_ext';
import type { ImageRect } from './captcha_image';
import { ClickWordCaptchaLogic, type CaptchaType } from './click_word_captcha_logic';
import ClickWordCaptchaView from './click_word_captcha_view.vue';

export type { CaptchaOutcome, CaptchaType } from './click_word_captcha_logic';

export const CAPTCHA_DIALOG_TAG = 'clickWordCaptchaDialog';

/**
 * The click-word captcha that must be passed before an SMS code is sent: the
 * one entry for every screen with a code button. Made per tap of the button;
 * once the check passed (the back end has then sent the code) it toasts
 * "发送成功" and runs the continuation.
 */
export class BehaviorCaptchaUtil {
  private logic: ClickWordCaptchaLogic | null = null;

  constructor(
    private readonly continuation: () => void,
    private readonly measure?: (src: string) => Promise<ImageRect>,
  ) {}

  /** The exchange shown in the dialog; there is none before the first captcha came. */
  get clickWordCaptcha(): ClickWordCaptchaLogic {
    if (!this.logic) throw new Error('the captcha dialog has not been shown');
    return this.logic;
  }

  /** Completes once the captcha request has been answered, not when the exchange ends. */
  async start(phone: string, type: CaptchaType): Promise<void> {
    if (!StringExt.validatePhoneNumber(phone)) {
      showToast('请输入正确的手机号', { duration: 1000 });
      return;
    }
    const logic = new ClickWordCaptchaLogic(phone, type, this.measure);
    if (!(await logic.fetch())) return;
    this.logic = logic;
    logic.attach(openDialog({ tag: CAPTCHA_DIALOG_TAG, content: ClickWordCaptchaView, props: { logic }, clickOutsideDismiss: false }));
    void logic.outcome.then((outcome) => {
      if (outcome !== 'sent') return;
      showToast('发送成功');
      this.continuation();
    });
  }
}
