/*
 * Runs the browser and Android notification implementations against injected fakes and checks what
 * reaches the platform. In the browser half, a notification goes to the injected class if that
 * class reports 'granted' and its constructor does not throw; otherwise a card appears in the test
 * document, where the tests look it up. The Android half records the plugin calls instead. Cards
 * live in the shared document, so the cleanup after each test keeps one test's card out of the
 * next one's count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_CHANNEL } from './local_notifications';
import { BrowserLocalNotifications, TRAY_SHOWN_MS } from './local_notifications_browser';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';

/**
 * The id is fixed at 0, so two notes in a row count as the same notification and the second must
 * replace the first.
 */
const note = (title: string, body = 'body') => ({ id: 0, title, body, payload: 'test' });
const cards = () => document.querySelectorAll('[data-testid="local-notification"]');

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Builds a class with a fixed static permission that records its constructor arguments in `made`.
 * With `fails` set it throws before recording, as a browser does that forbids posting from a page.
 */
function notificationClass(permission: NotificationPermission, fails = false) {
  const made: [string, NotificationOptions | undefined][] = [];
  class FakeNotification {
    static permission = permission;
    constructor(title: string, options?: NotificationOptions) {
      if (fails) throw new TypeError('Illegal constructor');
      made.push([title, options]);
    }
  }
  return { api: FakeNotification as never, made };
}

describe('browser local notifications', () => {
  it('posts through the Notification API when allowed, one tag per id', async () => {
    const { api, made } = notificationClass('granted');
    await new BrowserLocalNotifications(api).show(note('Hi'));
    expect(made).toEqual([['Hi', { body: 'body', tag: 'notification-0', data: 'test' }]]);
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['not allowed', notificationClass('default').api],
    ['a browser that posts only from a service worker', notificationClass('granted', true).api],
    ['no Notification API', undefined],
  ])('%s: the in-page tray shows it, the newest in place of the last', async (_, api) => {
    // Fake timers must be in place before the first show, since the tray's removal timer is set
    // inside it.
    vi.useFakeTimers();
    const tray = new BrowserLocalNotifications(api);
    await tray.show(note('<b>first</b>'));
    expect(cards()[0].textContent).toBe('<b>first</b>body');
    // The title is set as text, so its markup shows up literally and creates no element.
    expect(document.querySelector('b')).toBeNull();
    await tray.show(note('second', 'line 1\nline 2'));
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toBe('secondline 1\nline 2');
    // The second show restarted the timer, so the full display time is counted from the newest
    // card.
    vi.advanceTimersByTime(TRAY_SHOWN_MS);
    expect(cards()).toHaveLength(0);
  });
});

describe('Android local notifications', () => {
  it('posts on the app channel at the highest importance', async () => {
    const plugin = {
      createChannel: vi.fn(async () => {}),
      schedule: vi.fn(async () => ({ notifications: [] })),
    };
    await new CapacitorLocalNotifications(plugin).show(note('Hi'));
    expect(plugin.createChannel).toHaveBeenCalledWith({ ...NOTIFICATION_CHANNEL, importance: 5 });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 0,
          title: 'Hi',
          body: 'body',
          channelId: 'random_channel_id',
          smallIcon: 'ic_launcher',
          extra: { payload: 'test' },
        },
      ],
    });
  });
});
