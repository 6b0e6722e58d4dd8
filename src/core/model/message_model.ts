import { defineModel, Kinds } from './model_table';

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
  ...defineModel<MessageModel>([
    { field: 'noticeId', kind: Kinds.lenientInt },
    { field: 'noticeTitle', kind: Kinds.str },
    { field: 'noticeContent', kind: Kinds.str },
    { field: 'noticeTime', kind: Kinds.str },
    { field: 'isRead', value: null },
  ]),
  empty(): MessageModel {
    return { noticeId: null, noticeTitle: null, noticeContent: null, noticeTime: null, isRead: null };
  },
};

/** One page of notices. */
export interface MessageListModel {
  noticeList: MessageModel[] | null;
}

export const MessageListModel = defineModel<MessageListModel>([{ field: 'noticeList', kind: Kinds.list(MessageModel) }]);
