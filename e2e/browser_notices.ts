import type { AppDriver } from './fixtures';

/** The browser's notifications, as the member would see them; a test taps one by its index. */
export async function watchNotifications(app: AppDriver): Promise<void> {
  await app.page.context().grantPermissions(['notifications']);
  await app.page.addInitScript(() => {
    const Native = window.Notification;
    const seen: Notification[] = [];
    (window as unknown as { __notices: Notification[] }).__notices = seen;
    class Watched extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        seen.push(this);
      }
    }
    window.Notification = Watched as typeof Notification;
  });
}

export const notices = (app: AppDriver) =>
  app.page.evaluate(() => (window as unknown as { __notices: Notification[] }).__notices.map((n) => ({ title: n.title, body: n.body, tag: n.tag })));

/** The member taps a notification; it is the system's, outside the page, so its click comes from the browser. */
export async function tapNotice(app: AppDriver, i: number): Promise<void> {
  app.memberAction();
  await app.page.evaluate((k) => (window as unknown as { __notices: Notification[] }).__notices[k]!.dispatchEvent(new Event('click')), i);
}
