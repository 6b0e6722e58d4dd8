/*
 * Holds one rich-text page's view state, made reactive and updated by Rich_text_webLogic.
 */
import type { WebViewController } from '../../platform/webview';

export class Rich_text_webState {
  controller: WebViewController | null = null;
  title: string | null = null;
  htmlContent: string | null = null;
  /** 0.0 to 1.0. */
  progress = 0;
  canGoBack = false;
}
