/*
 * Checks the pure rules of the web view first (key, chat links, site addresses, message shape),
 * then the mounted component. A fake launcher is installed before each test and records the
 * addresses opened, so the message tests can post events at the window and compare that list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setLauncherForTests } from '../../platform/index';
import { FakeLauncher } from '../../platform/launcher_fake';
import {
  MorvaneWebView,
  OPEN_OUTSIDE_MESSAGE,
  openOutsideUrl,
  opensOutside,
  sendMessagePrefix,
  siteAddress,
  webviewKey,
} from './morvane_web_view';

/**
 * Built from the default prefix, so it stays a valid chat link whichever origin that prefix uses.
 */
const CHAT = `${sendMessagePrefix()}=989000000000`;
const message = (url: string) => ({ type: OPEN_OUTSIDE_MESSAGE, action: 'open-outside', url });

let launcher: FakeLauncher;
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncherForTests(launcher);
});
afterEach(() => {
  cleanup();
  // The launcher is shared module state, so the fake is taken out again after each test.
  setLauncherForTests(null);
});

describe('web view rules', () => {
  it('the key joins content, width, height, the cleared flags and html', () => {
    // Width comes before height whatever the property order: 360, then 400, then four flags. An
    // absent width adds nothing, as in the second case.
    expect(webviewKey({ content: 'https://a/b', height: 400, width: 360 })).toBe(
      'https://a/b360400falsefalsefalsefalse',
    );
    expect(webviewKey({ content: '<p>x</p>', height: 300, html: true })).toBe(
      '<p>x</p>300falsefalsefalsetrue',
    );
  });

  // The match is case-sensitive and needs the `phone` parameter. In the last row the host goes on
  // after `.com`, so the prefix no longer fits.
  it.each([
    ['https://api.whatsapp.com/send?phone=98912', 'https://api.whatsapp.com', true],
    ['https://api.whatsapp.com/send?text=hi', 'https://api.whatsapp.com', false],
    ['HTTPS://api.whatsapp.com/send?phone=1', 'https://api.whatsapp.com', false],
    ['https://api.whatsapp.com.evil.org/send?phone=1', 'https://api.whatsapp.com', false],
  ])('%s opens outside: %s', (url, origin, outside) => {
    expect(opensOutside(url, sendMessagePrefix(origin))).toBe(outside);
  });

  // Scheme and whole host must both match; text that doesn't parse as an address gives null rather
  // than an exception.
  it.each([
    ['https://zarvello.com/h5prunner/?h5p_id=1', true],
    ['https://zarvello.com.evil.org/h5prunner/', false],
    ['http://zarvello.com/h5prunner/', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is on the site: %s', (content, on) => {
    expect(siteAddress(content, 'https://zarvello.com') !== null).toBe(on);
  });

  it.each<[unknown, string | null]>([
    [message('https://x/send?phone=1'), 'https://x/send?phone=1'],
    [{ ...message('https://x'), action: 'navigate' }, null],
    [{ ...message('https://x'), type: 'other' }, null],
    [{ type: OPEN_OUTSIDE_MESSAGE, action: 'open-outside', url: 42 }, null],
    [message(`https://x/${'a'.repeat(5000)}`), null],
    ['open-outside', null],
    [null, null],
  ])('message %j carries %s', (data, url) => {
    expect(openOutsideUrl(data)).toBe(url);
  });
});

describe('MorvaneWebView messages', () => {
  function post(data: unknown, source: MessageEventSource | null, origin: string) {
    act(() => {
      // A hand-built event lets the test choose source and origin, which a real postMessage sets
      // itself.
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
    });
  }

  it("opens a chat link only from its own frame, from that frame's origin", async () => {
    const view = render(<MorvaneWebView content="<p>hi</p>" height={200} html />);
    const own = view.container.querySelector('iframe')!.contentWindow!;
    // Each of these four posts differs from the accepted one in a single respect, so each check is
    // exercised alone.
    post(message(CHAT), window, 'null'); // another window
    post(message(CHAT), own, window.location.origin); // not the frame's opaque origin
    post({ url: CHAT }, own, 'null'); // not the expected shape
    post(message('https://example.org/forged'), own, 'null'); // not a chat link
    // Lets pending promise work finish, so a launch begun asynchronously would show up before the
    // list is compared.
    await act(async () => {});
    expect(launcher.opened).toEqual([]);
    // The frame's opaque origin is reported as the string 'null'. This post also proves that a
    // listener was there during the refusals above.
    post(message(CHAT), own, 'null');
    await act(async () => {});
    expect(launcher.opened).toEqual([CHAT]);
  });

  it("puts HTML in a frame without the app's origin", () => {
    const view = render(<MorvaneWebView content="<b>x</b>" height={200} html />);
    const frame = view.container.querySelector('iframe')!;
    // Without `allow-same-origin` the frame gets an opaque origin, so its scripts run but cannot
    // reach the app's storage or DOM.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toContain('<b>x</b>');
    expect(frame.hasAttribute('src')).toBe(false);
  });
});
