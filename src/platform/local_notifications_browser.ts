import type { LocalNotification, LocalNotifications } from './local_notifications';
import styles from './local_notifications_browser.module.css';

/** How long the in-page tray shows a notification. */
export const TRAY_SHOWN_MS = 6000;

type NotificationClass = Pick<typeof Notification, 'permission'> &
  (new (title: string, options?: NotificationOptions) => unknown);

/**
 * Browser notifications: the Notification API where the user allowed it and the browser can post
 * from a page; elsewhere (not allowed, or a phone browser that posts only from a service worker)
 * an in-page stand-in of the tray, a card over the top of the page that a tap or a few seconds
 * take away. Either way a new notification with the same id replaces the one shown.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private trayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly api: NotificationClass | undefined = globalThis.Notification,
    private readonly doc: Document = document,
  ) {}

  async show(notification: LocalNotification): Promise<void> {
    if (this.api?.permission === 'granted') {
      try {
        new this.api(notification.title, {
          body: notification.body,
          tag: `notification-${notification.id}`,
          data: notification.payload,
        });
        return;
      } catch {
        // Posting from a page is not allowed here: the in-page tray shows it instead.
      }
    }
    this.showInPage(notification);
  }

  private showInPage({ id, title, body }: LocalNotification): void {
    const doc = this.doc;
    doc.querySelector(`[data-local-notification="${id}"]`)?.remove();
    const card = doc.createElement('div');
    card.className = styles.tray;
    card.setAttribute('role', 'status');
    card.dataset.localNotification = String(id);
    card.dataset.testid = 'local-notification';
    const heading = doc.createElement('p');
    heading.className = styles.title;
    heading.textContent = title;
    const text = doc.createElement('p');
    text.className = styles.body;
    text.textContent = body;
    card.append(heading, text);
    card.addEventListener('click', () => card.remove());
    doc.body.append(card);
    if (this.trayTimer !== null) clearTimeout(this.trayTimer);
    this.trayTimer = setTimeout(() => card.remove(), TRAY_SHOWN_MS);
  }
}
