import type { MessageModel } from '../../core/model/message_model';
import { CustomLoadStatus } from '../widget/custom_load_status';

/** Notices asked for per page. */
export const MESSAGE_PAGE_SIZE = 20;

export class MyMessageState {
  /** Ids of the notices read on this device. */
  readIds: number[] | null = null;
  /** The page to request next. */
  page = 1;
  loadStatus: CustomLoadStatus = CustomLoadStatus.idle;
  notices: MessageModel[] = [];
  /** The load-more footer: a page is on its way, the list has ended, the last page failed. */
  loadingMore = false;
  noMoreData = false;
  loadMoreFailed = false;
  /** The last first page failed: nothing more is asked for until the member pulls. */
  refreshFailed = false;
}
