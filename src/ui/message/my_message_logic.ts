import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import type { MessageListModel, MessageModel } from '../../core/model/message_model';
import { Failure, type Result } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { Routes } from '../../core/shared/route_names';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { CustomLoadStatus } from '../widget/custom_load_status';
import { MESSAGE_PAGE_SIZE, type MyMessageState } from './my_message_state';

/** The stored read ids; a list that cannot be read counts as none. */
function storedReadIds(): number[] | null {
  try {
    return ZQVLocalStorage.getReadNoticeIds();
  } catch (e) {
    log.info('已读消息记录无法读取：' + String(e));
    return null;
  }
}

export class MyMessageLogic extends Logic {
  readonly state: MyMessageState;
  /** Bumped by every load; an answer of an older one is dropped. */
  private generation = 0;
  private inFlight = false;

  constructor(state: MyMessageState) {
    super();
    this.state = reactive(state) as MyMessageState;
  }

  override onInit(): void {
    this.state.readIds = storedReadIds();
    void this.onRefresh();
  }

  override onClose(): void {
    this.storeReadIds();
  }

  /** Page 1 again; resolves with whether it loaded. */
  onRefresh(): Promise<boolean> {
    const s = this.state;
    s.loadStatus = CustomLoadStatus.loading;
    s.page = 1;
    s.noMoreData = false;
    s.loadMoreFailed = false;
    s.refreshFailed = false;
    s.loadingMore = false;
    return this._getMessageList();
  }

  /**
   * The next page, unless one is on its way, the list has ended or the last
   * page failed: after a failure only the member asks again (a pull, or the
   * footer's retry), so a list that keeps failing is not asked in a loop.
   */
  async onLoad(): Promise<void> {
    const s = this.state;
    if (this.inFlight || s.noMoreData || s.loadMoreFailed || s.refreshFailed) return;
    s.loadStatus = CustomLoadStatus.loading;
    s.loadMoreFailed = false;
    s.loadingMore = true;
    await this._getMessageList();
  }

  /** The footer's retry after a failed page. */
  clearLoadFailure(): void {
    this.state.loadMoreFailed = false;
  }

  private async _getMessageList(): Promise<boolean> {
    const generation = ++this.generation;
    const page = this.state.page;
    this.inFlight = true;
    let result: Result<MessageListModel>;
    try {
      result = await ZQVRequest.getMessageList(page);
    } catch (e) {
      result = new Failure(e instanceof Error ? e.message : String(e), -1);
    }
    if (generation !== this.generation || this.isClosed) return false;
    this.inFlight = false;
    const s = this.state;
    s.loadingMore = false;
    s.loadStatus = CustomLoadStatus.complete;
    if (!result.isSuccess) {
      showToast(result.msg);
      if (page === 1) s.refreshFailed = true;
      else s.loadMoreFailed = true;
      return false;
    }
    const list = result.data.noticeList ?? [];
    const read = s.readIds;
    if (read && read.length > 0) for (const n of list) n.isRead = n.noticeId !== null && read.includes(n.noticeId);
    if (page === 1) s.notices = [];
    if (list.length === 0) {
      s.noMoreData = true;
      return true;
    }
    s.notices.push(...list);
    if (list.length < MESSAGE_PAGE_SIZE) s.noMoreData = true;
    else s.page = page + 1;
    return true;
  }

  /** Marks the notice read and opens it. */
  openNotice(notice: MessageModel): void {
    notice.isRead = true;
    this.addReadId(notice.noticeId);
    this.storeReadIds();
    void nav.push(Routes.messageDetailPage, { noticeId: notice.noticeId });
  }

  /** Every notice loaded so far becomes read; nothing is sent to the server. */
  setAllRead(): void {
    for (const n of this.state.notices) {
      if (n.isRead === true) continue;
      n.isRead = true;
      this.addReadId(n.noticeId);
    }
    this.storeReadIds();
  }

  private addReadId(id: number | null): void {
    if (id === null) return;
    const s = this.state;
    s.readIds ??= [];
    if (!s.readIds.includes(id)) s.readIds.push(id);
  }

  // Stored at once: read state must survive the app being killed on this screen.
  private storeReadIds(): void {
    const ids = this.state.readIds;
    if (!ids || ids.length === 0) return;
    void ZQVLocalStorage.setReadNoticeIds(JSON.stringify(ids)).catch((e: unknown) => log.info('已读消息记录保存失败：' + String(e)));
  }
}
