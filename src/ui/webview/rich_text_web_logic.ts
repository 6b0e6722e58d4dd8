import { log } from '../../platform/log';
import { markRaw, reactive } from 'vue';
import { Logic, textArgument, type RouteEntry } from '../../platform/navigation';
import type { WebViewController } from '../../platform/webview';
import { closePageAtOnce, webBack } from './web_page_policy';
import { Rich_text_webState } from './rich_text_web_state';

const liveLogics = new Set<Rich_text_webLogic>();

/** Rich-text page controllers not yet closed (development builds check that closed pages leave none). */
export function liveRichTextLogicCount(): number {
  return liveLogics.size;
}

/** The controller of one opening of the rich-text page; private to that page. */
export class Rich_text_webLogic extends Logic {
  readonly state: Rich_text_webState = reactive(new Rich_text_webState()) as Rich_text_webState;
  private closedAtOnce = false;

  constructor(route: RouteEntry) {
    super();
    this.route = route;
    liveLogics.add(this);
  }

  override onInit(): void {
    this.state.title = textArgument(this.route, 'title');
    this.state.htmlContent = textArgument(this.route, 'htmlContent');
    log.info('富文本参数：title=' + this.state.title);
    if (!this.state.htmlContent) {
      this.closedAtOnce = true;
      // Not during the page's own first build.
      queueMicrotask(() => closePageAtOnce(this.route));
      return;
    }
    const route = this.route;
    // The back key never pops the page directly: the text's own history first.
    if (route) this.lifetime.add(route.onWillPop(() => this.back(false).then(() => false)));
  }

  override onClose(): void {
    log.info('富文本 WebView onClose');
    liveLogics.delete(this);
    const controller = this.state.controller;
    void this._safeCall(() => controller!.stopLoading());
    this.state.controller = null;
    if (controller) void controller.release().catch((e: unknown) => log.warn('富文本 WebView 调用异常：', e));
  }

  get isClosedAtOnce(): boolean {
    return this.closedAtOnce;
  }

  /** A web-view call only while there is a view; its errors become log lines. */
  async _safeCall<T>(action: () => Promise<T>): Promise<T | null> {
    if (!this.state.controller) return null;
    try {
      return await action();
    } catch (e) {
      // Capacitor reports a call the platform lacks with the code "UNIMPLEMENTED".
      if ((e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') log.warn('富文本 WebView 原生方法未实现：', e);
      else log.warn('富文本 WebView 调用异常：', e);
      return null;
    }
  }

  /** The bar's back arrow (false) and "关闭" (true). */
  async back(close: boolean): Promise<void> {
    await webBack(this.state.controller, { close });
  }

  onCreated(controller: WebViewController): void {
    if (this.isClosed) return;
    this.state.controller = markRaw(controller);
  }

  onCanGoBackChanged(value: boolean): void {
    if (value !== this.state.canGoBack) this.state.canGoBack = value;
  }

  onProgress(value: number): void {
    this.state.progress = value;
  }

}
