/*
 * Runs the start-up action and the filing of foreground push messages against the fakes of the
 * action test kit. The first run in a test is started without being awaited, because its download
 * loop sleeps on a promise that never settles; a short real wait then lets the other tasks get
 * through. The hooks reset push delivery and the loop, since both hold state that outlives one
 * call. The second group starts the app the same way, sends messages through the fake service and
 * reads the tray and the two notification lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationType } from '../backend/schema/enums/enums';
import { NotificationStruct } from '../backend/schema/structs';
import { resetLoopForTests, setLoopClockForTests } from '../custom_code/actions/download_loop';
import { videoKeyFileAddress } from '../custom_code/actions/key_file';
import { resetPushDeliveryForTests } from '../custom_code/actions/push_notifications';
import { registerSetLocale } from '../morvane/internationalization';
import type { PushMessage } from '../platform/push_messaging';
import { withActionWorld } from './action_test_kit';
import { initial } from './initial';

const world = withActionWorld();
const KEY = new Uint8Array(16).fill(3);
let languages: string[] = [];
let unregister = () => {};

beforeEach(() => {
  const w = world();
  resetPushDeliveryForTests();
  resetLoopForTests();
  // The loop waits for ever between its turns: it runs, and never finishes.
  setLoopClockForTests({ sleep: () => new Promise(() => {}) });
  // The key file's address alone answers with bytes; any other download gets a 404.
  w.fileTransfer.handler = (url) =>
    url === videoKeyFileAddress() ? { status: 200, body: KEY } : { status: 404 };
  languages = [];
  unregister = registerSetLocale((language) => languages.push(language));
});

afterEach(() => {
  unregister();
  resetLoopForTests();
});

/** Lets the started tasks run up to their next real wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('initial', () => {
  it('once per process: push delivery and the loop start once however often it runs', async () => {
    const w = world();
    // Kept as a promise: awaiting this run would hang the test, so firstDone records whether it
    // ever completes.
    const first = initial();
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await settle();
    await initial(); // the loop runs already: this one finishes
    expect(firstDone).toBe(false);
    expect(w.push.listeners.size).toBe(1);
    expect(w.state.downloadIsRunning).toBe(true);
    expect(w.permissions.questionsShown).toBe(1);
    // getFCMToken asks the messaging service in both runs, hence two, while the device's own
    // question is shown once because the second run finds the permission given.
    expect(w.push.permissionRequests).toBe(2);
    expect(languages).toEqual(['fa', 'fa']);
    expect(await w.fileSystem.readBytes(w.state.videoKeyFilePath)).toEqual(KEY);
  });

  // The comparison is exact, capitals included: 'english' is not 'English', so it falls to Persian
  // like the empty text.
  it.each([
    ['English', 'en'],
    ['', 'fa'],
    ['english', 'fa'],
    ['Persian', 'fa'],
  ])('language %j shows the app in %s', async (language, code) => {
    world().state.language = language;
    void initial();
    await settle();
    expect(languages).toEqual([code]);
  });

  it('a messaging service that fails to start leaves push off and the rest going', async () => {
    const w = world();
    const log = vi.spyOn(console, 'log');
    w.push.failure = new Error('no play services');
    void initial();
    await settle();
    // startNotifications raises the flag before it calls deliverNotification and lowers it again
    // on a failure; left raised, it would keep the later run below from trying.
    expect(w.state.notificationDeliveryStarted).toBe(false);
    expect(log.mock.calls.flat().join('\n')).toContain('Push messages are off');
    expect(languages).toEqual(['fa']);
    expect(w.state.downloadIsRunning).toBe(true);
    // The next opening of a home page tries again.
    w.push.failure = undefined;
    await initial();
    expect(w.push.listeners.size).toBe(1);
  });
});

describe('foreground push messages', () => {
  // The argument is spread last, so a test can replace the default notification, even with null.
  const message = (m: Partial<PushMessage>): Partial<PushMessage> => ({
    notification: { title: 'Title', body: 'Body' },
    ...m,
  });

  async function deliver(...messages: Partial<PushMessage>[]) {
    const w = world();
    void initial();
    // The listener is registered inside the run just started, so the messages wait until it has
    // had time to do so; the second wait lets their filing finish.
    await settle();
    for (const m of messages) w.push.deliver(m);
    await settle();
    return w;
  }

  it('each one shows in the tray, which keeps only the newest, and is filed once', async () => {
    const w = await deliver(
      message({ messageId: 'a', sentTime: new Date(2024, 4, 1, 9, 5, 7, 42) }),
      message({ messageId: 'b', notification: { title: null, body: 'only a body' } }),
    );
    expect(w.tray.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [0, 'Title', 'Body'],
      [0, '', 'only a body'],
    ]);
    expect([...w.tray.tray.keys()]).toEqual([0]);
    const [a, b] = w.state.generalNotification;
    expect([a.id, b.id]).toEqual(['a', 'b']);
    // Months count from 0 in Date, so 4 is May; the 42 milliseconds are padded to three digits.
    expect(a.date).toBe('2024-05-01 09:05:07.042');
    expect(a.isSeen).toBe(false);
    expect(w.preferences.getStringList('ff_generalNotification')).toHaveLength(2);
  });

  it('a message that carries data only is neither shown nor filed', async () => {
    const w = await deliver({ messageId: 'd', notification: null });
    expect(w.tray.shown).toEqual([]);
    expect(w.state.generalNotification).toEqual([]);
  });

  it.each([
    { category: 'user', list: 'user' },
    { category: 'User', list: 'general' },
    { category: null, list: 'general' },
  ])('category $category goes to the $list list', async ({ category, list }) => {
    const w = await deliver(message({ messageId: 'c', category }));
    const lists = { user: w.state.userNotification, general: w.state.generalNotification };
    expect(lists[list as 'user' | 'general'].map((n) => n.id)).toEqual(['c']);
  });

  it('an id already in its list is shown but not filed again; no id gets one of its own', async () => {
    const w = world();
    w.state.userNotification = [new NotificationStruct({ id: 'u1', type: NotificationType.user })];
    await deliver(message({ messageId: 'u1', category: 'user' }), message({}), message({}));
    expect(w.tray.shown).toHaveLength(3);
    expect(w.state.userNotification.map((n) => n.id)).toEqual(['u1']);
    // The two messages without an id must get different ones, or fileNotification would drop the
    // second as already known.
    const generated = w.state.generalNotification.map((n) => n.id);
    expect(generated).toHaveLength(2);
    expect(new Set(generated).size).toBe(2);
  });

  it('a tray that refuses still files the message', async () => {
    const w = world();
    vi.spyOn(console, 'log');
    w.tray.failure = new Error('channel blocked');
    await deliver(message({ messageId: 'x' }));
    expect(w.state.generalNotification.map((n) => n.id)).toEqual(['x']);
  });
});
