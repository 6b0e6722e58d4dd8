/** The message categories the member centre sends; the names are also the modify request's event types. */
export const MessageCategories = [
  { eventType: 'dataCheck', title: '材料审核' },
  { eventType: 'claimProcess', title: '理赔进度' },
  { eventType: 'healthDocument', title: '健康档案' },
] as const;

export type MessageEventType = (typeof MessageCategories)[number]['eventType'];

export class MessageSettingState {
  /** Whether the system lets the app post notifications. */
  systemNotify = false;
  /** "消息推送通知", kept on the device. */
  mainSwitch = false;
  dataCheck = false;
  claimProcess = false;
  healthDocument = false;
}
