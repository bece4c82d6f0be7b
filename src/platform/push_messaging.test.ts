/*
 * Checks how push messages are read and delivered, for the browser relay and for Android. Relay
 * texts go first through the parser alone, then through BrowserPushMessaging with a fake event
 * source whose send() plays the server. The fake secure store carries the token between instances,
 * and a fake Notification API supplies the permission answers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserPushMessaging,
  MAX_PUSH_TEXT,
  PUSH_TOKEN_KEY,
  parseRelayMessage,
} from './push_messaging_browser';
import { pushMessageOf } from './push_messaging_capacitor';
import { FakeSecureStore } from './secure_store_fake';

describe('messages of the browser relay', () => {
  // Each row pairs a raw text with its expected message. A field of the wrong kind becomes null
  // without losing the rest of the message, while a text that is not a JSON object gives null as a
  // whole.
  it.each([
    {
      name: 'a full message',
      text: '{"messageId":"m1","notification":{"title":"T","body":"B"},"category":"user","sentTime":5}',
      read: {
        messageId: 'm1',
        notification: { title: 'T', body: 'B' },
        category: 'user',
        sentTime: new Date(5),
      },
    },
    {
      name: 'data only',
      text: '{"messageId":"m2","data":{"k":"v"}}',
      read: { messageId: 'm2', notification: null, category: null, sentTime: null },
    },
    {
      name: 'values of other kinds read as none',
      text: '{"messageId":3,"notification":{"title":1,"body":null},"category":[],"sentTime":"now"}',
      read: {
        messageId: null,
        notification: { title: null, body: null },
        category: null,
        sentTime: null,
      },
    },
    { name: 'not an object', text: '[1,2]', read: null },
    { name: 'not JSON', text: 'hello', read: null },
  ])('$name', ({ text, read }) => {
    expect(parseRelayMessage(text)).toEqual(read);
  });

  it('cuts an over-long title', () => {
    // The title has 4005 characters and comes back with 4000.
    const text = JSON.stringify({ notification: { title: 'x'.repeat(MAX_PUSH_TEXT + 5) } });
    expect(parseRelayMessage(text)?.notification?.title).toHaveLength(MAX_PUSH_TEXT);
  });
});

class FakeEventSource {
  /**
   * The code under test constructs the source itself, so instances are collected here for the
   * tests to reach. The list outlives a test, so those that read it empty it first.
   */
  static opened: FakeEventSource[] = [];
  readonly listeners: ((event: { data: unknown }) => void)[] = [];
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * The event name is ignored: send() reaches every listener whatever it was registered for.
   */
  addEventListener(_: string, listener: (event: { data: unknown }) => void) {
    this.listeners.push(listener);
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    for (const l of this.listeners) l({ data });
  }
}

describe('browser push messaging', () => {
  // Each call builds a new instance, so what two of them share can only come from the secure
  // store. Passing notificationApi as undefined still counts as given, which keeps the constructor
  // from falling back to the global Notification.
  const make = (secureStore: FakeSecureStore, relayOrigin = 'http://127.0.0.1:9') =>
    new BrowserPushMessaging({
      relayOrigin,
      secureStore,
      eventSource: FakeEventSource as never,
      notificationApi: undefined,
    });

  it('makes its token once and keeps it in the secure store', async () => {
    const secure = new FakeSecureStore();
    const token = await make(secure).getToken();
    // 24 random bytes, each written as two hex digits, make 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // A second instance finds the kept token and returns it instead of making another.
    expect(await make(secure).getToken()).toBe(token);
    expect(secure.data.get(PUSH_TOKEN_KEY)).toBe(token);
  });

  it("hears its relay's stream under its token; a message that does not read is dropped", async () => {
    FakeEventSource.opened = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A known token put in beforehand makes the digest in the stream's address predictable.
    const secure = new FakeSecureStore({ [PUSH_TOKEN_KEY]: 'tok' });
    const heard: unknown[] = [];
    const stop = await make(secure).onForegroundMessage((m) => heard.push(m.messageId));
    const [source] = FakeEventSource.opened;
    // The digest of "tok", not the token itself.
    expect(source.url).toBe(
      'http://127.0.0.1:9/__push/events?device=1a7674eb4ee78df7e1ac439a93c3fa8e3c945784d4dec9fd8e3011738b2f1d62',
    );
    source.send('{"messageId":"a"}');
    // The parser gives null for this text, so the listener is not called and the list keeps its
    // single id.
    source.send('not json');
    expect(heard).toEqual(['a']);
    stop();
    expect(source.closed).toBe(true);
  });

  it('without a relay there is no token and nothing to hear', async () => {
    FakeEventSource.opened = [];
    // An empty relay origin ends both calls early: no token is made and no event source is
    // constructed.
    const push = make(new FakeSecureStore(), '');
    expect(await push.getToken()).toBeNull();
    await push.onForegroundMessage(() => {});
    expect(FakeEventSource.opened).toEqual([]);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('the Notification answer %s is %s', async (answer, permission) => {
    // The current permission is 'default', so requestPermission is asked and its answer is the one
    // translated. With 'granted' or 'denied' already set, the prompt would be skipped.
    const push = new BrowserPushMessaging({
      relayOrigin: '',
      secureStore: new FakeSecureStore(),
      notificationApi: { permission: 'default', requestPermission: async () => answer },
    });
    expect(await push.requestPermission()).toBe(permission);
  });
});

describe('Android push messages', () => {
  // A title or a body is enough for a notification, with the missing half null; a message with
  // data alone has none.
  it.each([
    { given: { id: 'm', title: 'T', body: 'B' }, notification: { title: 'T', body: 'B' } },
    { given: { id: 'm', body: 'B' }, notification: { title: null, body: 'B' } },
    { given: { id: 'm', data: { a: 1 } }, notification: null },
  ])('$given', ({ given, notification }) => {
    expect(pushMessageOf(given)).toEqual({
      messageId: 'm',
      notification,
      category: null,
      sentTime: null,
    });
  });
});
