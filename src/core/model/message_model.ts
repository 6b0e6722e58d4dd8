/*
 * Reads a page of notices from JSON, with `MessageListModel` handing each list entry to
 * `MessageModel`.
 */
import { asMap, optList, optStr } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';

/** One notice. */
export interface MessageModel {
  noticeId: number | null;
  noticeTitle: string | null;
  noticeContent: string | null;
  /** Shown as sent. */
  noticeTime: string | null;
  /** Set by the app only; none counts as unread. */
  isRead: boolean | null;
}

export const MessageModel = {
  empty(): MessageModel {
    return { noticeId: null, noticeTitle: null, noticeContent: null, noticeTime: null, isRead: null };
  },
  // `isRead` starts as null whatever the JSON holds, so reading the list again loses marks set on
  // the earlier records.
  fromJson(json: unknown): MessageModel {
    const m = asMap(json);
    return {
      noticeId: JsonUtils.parseToInt(m['noticeId'], null),
      noticeTitle: optStr(m, 'noticeTitle'),
      noticeContent: optStr(m, 'noticeContent'),
      noticeTime: optStr(m, 'noticeTime'),
      isRead: null,
    };
  },
};

/** One page of notices. */
export interface MessageListModel {
  noticeList: MessageModel[] | null;
}

export const MessageListModel = {
  fromJson(json: unknown): MessageListModel {
    const m = asMap(json);
    // A null list stays null, while an empty one gives an empty array. `map` also passes the
    // index, so `fromJson` must not gain a second parameter.
    return { noticeList: optList(m, 'noticeList')?.map(MessageModel.fromJson) ?? null };
  },
};
