// One file: Capacitor's plugin serves the host and, through its own web side, the browser.
import { log } from '../log';
import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';

/** A notification posted at once. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  largeIcon: string;
  /** Shown time in ms since the epoch. */
  when: number;
  /** Handed back to the tap handler as it was given. */
  payload: string;
}

export interface NoticeTap {
  id: number;
  actionId: string;
  input: string | null;
  payload: string | null;
}

/**
 * The local-notification plugin loads with its first use. The module is awaited,
 * never the plugin itself: a plugin proxy answers every name, `then` included.
 */
const load = () => import('@capacitor/local-notifications');

/**
 * Local notifications: Capacitor's plugin on the host, the Notification API in
 * a browser (where channels do not exist).
 */
export const notifications = {
  /** Makes the channel when it does not exist; a platform without channels needs none. */
  async ensureChannel(channel: { id: string; name: string }): Promise<void> {
    const ln = (await load()).LocalNotifications;
    const spec: Channel = { id: channel.id, name: channel.name, importance: 5 };
    try {
      await ln.createChannel(spec);
    } catch (e) {
      log.info('通知渠道不可用：' + String(e));
    }
  },

  async post(n: LocalNotice): Promise<void> {
    const ln = (await load()).LocalNotifications;
    const schema: LocalNotificationSchema = {
      id: n.id,
      title: n.title,
      body: n.body,
      channelId: n.channelId,
      smallIcon: n.smallIcon,
      largeIcon: n.largeIcon,
      extra: { payload: n.payload, when: n.when, ticker: n.body },
    };
    await ln.schedule({ notifications: [schema] });
  },

  /** The tap on a posted notification. */
  async onTap(listener: (tap: NoticeTap) => void): Promise<void> {
    const ln = (await load()).LocalNotifications;
    await ln.addListener('localNotificationActionPerformed', (a) => {
      const extra = a.notification.extra as { payload?: unknown } | undefined;
      listener({
        id: a.notification.id,
        actionId: a.actionId,
        input: a.inputValue ?? null,
        payload: typeof extra?.payload === 'string' ? extra.payload : null,
      });
    });
  },

  /** Whether the member allows the app's notifications; none when the platform cannot tell. */
  async areEnabled(): Promise<boolean | null> {
    const ln = (await load()).LocalNotifications;
    try {
      return (await ln.areEnabled()).value;
    } catch (e) {
      log.info('通知状态不可用：' + String(e));
      return null;
    }
  },
};
