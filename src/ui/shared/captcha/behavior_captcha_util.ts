import { dismissDialog, dismissLoading, showDialog, showLoading, showToast } from '../../../platform/overlay';
import { ZQVRequest } from '../../../core/network/zqv_request';
import { Failure, type Result } from '../../../core/network/result';
import { StringExt } from '../../../core/extension/string_ext';
import { isMap } from '../../../core/utils/json_read';
import { ClickWordCaptchaModel } from './click_word_captcha_model';
import { ClickWordCaptcha } from './click_word_captcha';
import type { ImageRect } from './captcha_image';
import ClickWordCaptchaView from './click_word_captcha_view.vue';

/** What a captcha protects; the check is sent with it. */
export type CaptchaType = 'login' | 'secureCheck' | 'bindPhone' | 'updatePhone';

export const CAPTCHA_DIALOG_TAG = 'clickWordCaptchaDialog';

/** The back end's answer for a login captcha whose phone has no member. */
const NO_SUCH_USER = '未找到用户';

/** A raw answer read as an envelope; a body that is not a JSON object is malformed. */
function envelopeOf(body: unknown): { code: unknown; message: string; data: unknown } {
  if (!isMap(body)) throw new TypeError('验证码应答格式错误');
  const message = body['message'];
  return { code: body['code'], message: typeof message === 'string' ? message : '', data: body['data'] };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The click-word captcha that must be passed before an SMS code is sent. One per
 * code-button tap; passing the check sends the code, and then the continuation runs.
 */
export class BehaviorCaptchaUtil {
  captcha: ClickWordCaptchaModel = ClickWordCaptchaModel.empty();
  /** True while a new captcha is being fetched for the dialog already open. */
  reload = false;
  private _clickWordCaptcha: ClickWordCaptcha | null = null;
  private phone = '';
  private type: CaptchaType = 'login';

  constructor(
    private readonly continuation: () => void,
    private readonly measure?: (src: string) => Promise<ImageRect>,
  ) {}

  get clickWordCaptcha(): ClickWordCaptcha {
    if (!this._clickWordCaptcha) throw new Error('the captcha dialog has not been shown');
    return this._clickWordCaptcha;
  }

  /** Completes once the captcha request has been answered, not when the exchange ends. */
  start(phone: string, type: CaptchaType): Promise<void> {
    return this.sendBehaviorCaptcha(phone, type);
  }

  async sendBehaviorCaptcha(phone: string, type: CaptchaType): Promise<void> {
    this.phone = phone;
    this.type = type;
    if (!StringExt.validatePhoneNumber(phone)) {
      showToast('请输入正确的手机号', { duration: 1000 });
      return;
    }
    showLoading('正在发送...');
    const result = await this.request(() => ZQVRequest.getBehaviorCaptcha());
    dismissLoading();
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    let model: ClickWordCaptchaModel;
    try {
      const answer = envelopeOf(result.data);
      if (answer.code !== 200) {
        showToast(answer.message);
        return;
      }
      model = ClickWordCaptchaModel.fromMap(answer.data);
    } catch (e) {
      showToast(errorText(e));
      return;
    }
    this.captcha = model;
    if (this.reload) {
      this.reload = false;
      await this.clickWordCaptcha.loadCaptcha(model);
      return;
    }
    const dialog = this.createDialog();
    this._clickWordCaptcha = dialog;
    await dialog.loadCaptcha(model);
    void showDialog({ tag: CAPTCHA_DIALOG_TAG, content: ClickWordCaptchaView, props: { captcha: dialog }, clickOutsideDismiss: false });
  }

  private createDialog(): ClickWordCaptcha {
    const dialog: ClickWordCaptcha = new ClickWordCaptcha(
      {
        onCheck: (pointJson, _kind, token) => void this.checkCaptchaDataRequest(this.type, this.phone, pointJson, token, this.captcha.secretKey, dialog),
        onClose: () => {},
        onFail: () => {
          if (this.reload) return;
          this.reload = true;
          void this.sendBehaviorCaptcha(this.phone, this.type);
        },
        onRefresh: async () => {
          this.reload = true;
          dialog.setOnFailEnabled(false);
          await this.sendBehaviorCaptcha(this.phone, this.type);
          dialog.setOnFailEnabled(true);
        },
        onSuccess: () => {
          this.reload = false;
          showToast('发送成功');
          this.continuation();
        },
        dismiss: () => void dismissDialog(CAPTCHA_DIALOG_TAG),
      },
      this.measure,
    );
    return dialog;
  }

  /** The check; a passed one also sends the SMS code. */
  async checkCaptchaDataRequest(type: CaptchaType, phone: string, pointJson: string, token: string, secret: string, dialog: ClickWordCaptcha): Promise<void> {
    dialog.setChecking(true);
    showLoading('检查中...');
    const result = await this.request(() => ZQVRequest.checkCaptchaRequest(type, phone, pointJson, token, secret));
    dismissLoading();
    dialog.setChecking(false);
    if (!result.isSuccess) {
      void dialog.checkResult(false);
      showToast(result.msg);
      return;
    }
    let answer: ReturnType<typeof envelopeOf>;
    try {
      answer = envelopeOf(result.data);
    } catch (e) {
      void dialog.checkResult(false);
      showToast(errorText(e));
      return;
    }
    if (answer.code === 200) {
      void dialog.checkResult(true);
      return;
    }
    if (type === 'login' && answer.message === NO_SUCH_USER) {
      dialog.setVerified();
      dismissDialog(CAPTCHA_DIALOG_TAG);
    } else {
      void dialog.checkResult(false);
    }
    showToast(answer.message);
  }

  /** A request whose unexpected error (a bad key, say) still ends as a failure. */
  private async request(call: () => Promise<Result<unknown>>): Promise<Result<unknown>> {
    try {
      return await call();
    } catch (e) {
      console.log('验证码请求出错', e);
      return new Failure<unknown>(errorText(e), -1);
    }
  }
}
