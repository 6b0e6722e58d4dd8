import { log } from '../../platform/log';
import { notifications, type NoticeTap } from '../../platform/notifications';
import { PushMessageModel } from '../model/push_message_model';
import { isMap } from '../utils/json_read';
import { RouteTable } from './route_table';

export const APP_NAME = '健康岚川';
const CHANNEL = { id: 'push_channel', name: '推送通知' } as const;
const SMALL_ICON = 'push_small';
const LARGE_ICON = 'push';

/** Opens what a push payload points to; a payload that is not a JSON object opens nothing. */
export function openPushPayload(payload: string | null | undefined): void {
  if (payload === null || payload === undefined || payload === '') return;
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch (e) {
    log.info('解析通知 payload 失败：' + String(e));
    return;
  }
  if (!isMap(json)) {
    log.info('通知 payload 不是对象：' + typeof json);
    return;
  }
  if (Object.keys(json).length === 0) return;
  let model: PushMessageModel;
  try {
    model = PushMessageModel.fromJson(json);
  } catch (e) {
    log.info('解析通知 payload 失败：' + String(e));
    return;
  }
  void RouteTable.start(PushMessageModel.toRouteType(model), PushMessageModel.buildRouteUrl(model), model.title);
}

/** The app's local notifications: push messages posted on the device, and their taps. */
export class NotifyHelper {
  private static _instance: NotifyHelper | null = null;

  /** Made on first use; making it installs the tap handler. */
  static get instance(): NotifyHelper {
    NotifyHelper._instance ??= new NotifyHelper();
    return NotifyHelper._instance;
  }

  /** Ids start at 2 in every run. */
  private nextId = 2;
  private readonly ready: Promise<void>;

  private constructor() {
    this.ready = notifications.onTap((tap) => this.onTap(tap)).catch((e: unknown) => log.info('通知点击监听失败：' + String(e)));
  }

  private onTap(tap: NoticeTap): void {
    log.info('通知点击：id=' + tap.id + ', actionId=' + tap.actionId + ', input=' + tap.input + ', payload=' + tap.payload);
    openPushPayload(tap.payload);
  }

  /** Posts the message as a local notification; its payload is the message's JSON. */
  async showPushNotify(message: PushMessageModel): Promise<void> {
    const id = this.nextId++;
    await this.ready;
    await notifications.ensureChannel(CHANNEL);
    const body = message.message ?? '';
    await notifications.post({
      id,
      title: message.title ?? APP_NAME,
      body,
      channelId: CHANNEL.id,
      smallIcon: SMALL_ICON,
      largeIcon: LARGE_ICON,
      when: Date.now(),
      payload: JSON.stringify(PushMessageModel.toJson(message)),
    });
  }

  /** Whether the member allows the app's notifications; none when the platform cannot tell. */
  static checkNotificationPermission(): Promise<boolean | null> {
    return NotifyHelper.instance.checkNotificationPermission();
  }

  checkNotificationPermission(): Promise<boolean | null> {
    return notifications.areEnabled();
  }

  /** For tests. */
  static resetForTest(): void {
    NotifyHelper._instance = null;
  }
}
