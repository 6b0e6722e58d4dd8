import { log } from '../../../platform/log';
/** The one look of every pull-to-refresh header in the app. */
export const PullRefreshConfig = {
  pullingText: '下拉可以刷新',
  loosingText: '释放立即刷新',
  loadingText: '正在刷新...',
  successText: '刷新完成',
  failedText: '刷新失败',
  /** The load-more footer. */
  loadingMoreText: '正在加载...',
  loadMoreFailedText: '加载失败，点击重试',
  /** How long the outcome stays, in ms. */
  resultDuration: 600,
  /** Header height in design units of the 375-wide layout. */
  headHeight: 60,
  designWidth: 375,
} as const;

/** Reports whether the refresh worked; a thrown error counts as a failure. */
export type RefreshHandler = () => boolean | Promise<boolean>;

/** Runs the handler and answers its outcome without letting an error escape. */
export async function runRefresh(handler: RefreshHandler): Promise<boolean> {
  try {
    return (await handler()) === true;
  } catch (e) {
    log.info('refresh failed', e);
    return false;
  }
}

/** The header height in CSS pixels for a screen of the given width. */
export function headHeightFor(screenWidth: number): number {
  const width = screenWidth > 0 ? screenWidth : PullRefreshConfig.designWidth;
  return Math.round((PullRefreshConfig.headHeight * width) / PullRefreshConfig.designWidth);
}
