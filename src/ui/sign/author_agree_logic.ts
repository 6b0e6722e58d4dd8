import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { captureElementPng } from '../../platform/capture';
import { files } from '../../platform/files';
import { CommonRequest } from '../../core/network/common_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import { TimerUtil } from '../../core/utils/timer_util';
import { PersonalPictures } from '../../core/utils/personal_pictures';
import { sanitizeHtml } from '../../core/utils/html_sanitizer';
import { openHtmlLink } from '../../core/shared/html_links';
import { Routes } from '../../core/shared/route_names';
import { pixelRatio, textHeight, viewportSize } from '../../platform/drawing';
import { AGREEMENT_PICTURE, signatureBlockHeight, signResultOf } from './sign_files';
import { agreeButtonLabel, READ_COUNTDOWN_MS, SIGN_LABEL, type AuthorAgreeState } from './author_agree_state';

/** The claim-authorisation agreement's type. */
const CLAIM_AGREEMENT_TYPE = 1;
/** The agreement picture is drawn at this pixel ratio where it fits a canvas. */
const CAPTURE_RATIO = 3.0;

/** What the page's scroll area reports. */
export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export class AuthorAgreeLogic extends Logic {
  readonly state: AuthorAgreeState;
  /** The scroll area and the whole agreement content, set by the view. */
  private scrollArea: (() => ScrollMetrics | null) | null = null;
  private content: (() => HTMLElement | null) | null = null;
  private signing = false;

  constructor(state: AuthorAgreeState) {
    super();
    this.state = reactive(state) as AuthorAgreeState;
  }

  override onInit(): void {
    const source = this.route?.argumentMap['source'];
    this.state.source = typeof source === 'number' && Number.isInteger(source) ? source : 0;
    if (this.state.source === 1) {
      // Opened from the developer page: it can only be left through its own controls.
      this.route?.onWillPop(() => false);
    }
    void this._getAgree();
  }

  /** The view hands over its scroll area and the content to capture. */
  _initView(scrollArea: () => ScrollMetrics | null, content: () => HTMLElement | null): void {
    this.scrollArea = scrollArea;
    this.content = content;
  }

  get canSign(): boolean {
    return this.state.btnText === SIGN_LABEL;
  }

  async _getAgree(): Promise<void> {
    this.state.status = 'loading';
    let loaded = false;
    try {
      await withLoading('加载中', (loading) => CommonRequest.getAgreeByType(CLAIM_AGREEMENT_TYPE, (model) => {
        loaded = true;
        loading.end();
        if (this.isClosed) return;
        this.state.agreement = model;
        this.state.html = sanitizeHtml(model.agreementContent);
        this.state.status = 'done';
        this._countDown();
        // A text shorter than the screen counts as read at once.
        requestAnimationFrame(() => this._onScroll());
      }));
    } finally {
      if (!loaded) {
        this.state.status = 'error';
      }
    }
  }

  _countDown(): void {
    const timer = new TimerUtil({
      owner: this.lifetime,
      remaining: READ_COUNTDOWN_MS,
      onTick: (remaining) => {
        this.state.remainingMs = remaining;
        this._updateBtnText();
      },
    });
    timer.startCountDown();
  }

  _onScroll(): void {
    const m = this.scrollArea?.();
    if (!m) return;
    const maxExtent = Math.max(0, m.scrollHeight - m.clientHeight);
    if (m.scrollTop + 10 >= maxExtent) {
      this.state.readToEnd = true;
      this._updateBtnText();
    } else {
      this.state.readToEnd = false;
    }
  }

  _updateBtnText(): void {
    if (this.state.status !== 'done') return;
    this.state.btnText = agreeButtonLabel(this.state.remainingMs, this.state.readToEnd);
  }

  async sign(): Promise<void> {
    if (!this.canSign || this.signing) return;
    this.signing = true;
    try {
      const captured = await withLoading('加载中', () => this._captureScreenshot());
      // Signing without this agreement's picture would merge an older one into the record.
      if (!captured) {
        showToast('协议图片生成失败，请重试');
        return;
      }
      const answer = await nav.push(Routes.userSign);
      // Merged into the signed picture, or given up with the signature: not needed any more.
      await PersonalPictures.remove([(await files.folder('documents')) + '/' + AGREEMENT_PICTURE]);
      const result = signResultOf(answer);
      if (result === null || this.isClosed) return;
      await this.finalSubmit(result.ossAssignFilePath, result.ossAgreeImageFilePath);
    } finally {
      this.signing = false;
    }
  }

  /** Writes the picture of the whole agreement; false when none could be made. */
  async _captureScreenshot(): Promise<boolean> {
    try {
      const folder = await files.folder('documents');
      const path = folder + '/' + AGREEMENT_PICTURE;
      await files.remove(path);
      const element = this.content?.();
      if (!element) throw new Error('the agreement is not shown');
      // Room for the signature that the signature page merges below the picture.
      const reserve = signatureBlockHeight(pixelRatio(), viewportSize().width, textHeight('签名：', 16));
      const { bytes } = await captureElementPng(element, CAPTURE_RATIO, reserve);
      await files.write(path, bytes);
      log.info('Image saved to ' + folder + '/' + AGREEMENT_PICTURE);
      return true;
    } catch (e) {
      log.warn('Error capturing screenshot: ' + String(e));
      return false;
    }
  }

  async finalSubmit(ossAssignFilePath: string, ossAgreeImageFilePath: string): Promise<void> {
    const result = await withLoading('保存中', () =>
      ZQVRequest.readAgreeAndSign({
        identitySignature: ossAssignFilePath,
        identitySignatureMarked: ossAgreeImageFilePath,
        agreementId: this.state.agreement?.id ?? null,
      }),
    );
    result.when({
      success: () => {
        showToast('签署成功');
        this.pageBack(true);
      },
      failure: (msg) => showToast(msg),
    });
  }

  pageBack(signed: boolean): void {
    if (this.state.source === 1) {
      void nav.offAll(Routes.main);
      return;
    }
    if (nav.top === this.route) void nav.pop(signed ? true : undefined);
  }

  /** A link inside the agreement opens in the in-app web page; only web addresses go anywhere. */
  openLink(href: string | null, text: string): void {
    openHtmlLink(href, text, this.state.agreement?.agreementTitle ?? '');
  }

  skip(): void {
    void nav.offAll(Routes.main);
  }
}
