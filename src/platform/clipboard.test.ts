/*
 * Runs the browser and the plugin clipboard against stub functions, then checks which
 * implementation the platform getter gives with and without a replacement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard_browser';
import { CapacitorClipboard } from './clipboard_capacitor';
import { FakeClipboard } from './clipboard_fake';
import { getClipboard, setClipboardForTests } from './index';

describe('clipboards', () => {
  // The replacement is module state shared by the tests, so one left set would be handed to
  // whatever asks for a clipboard next.
  afterEach(() => setClipboardForTests(null));

  it('the browser writes the text as it is, and a refusal or a missing clipboard rejects', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Quotes, a newline, a backslash, the line separator U+2028 and an Arabic letter: characters
    // that escaping or re-encoding on the way would alter.
    const text = 'a "b"\n\\c\u2028 د';
    await new BrowserClipboard(() => ({ writeText })).writeText(text);
    expect(writeText).toHaveBeenCalledWith(text);

    const refusing = new BrowserClipboard(() => ({
      writeText: () => Promise.reject(new DOMException('Document is not focused.')),
    }));
    await expect(refusing.writeText('x')).rejects.toThrow('not focused');
    // Here the rejection comes from the check for a missing API, before any write is tried.
    await expect(new BrowserClipboard(() => undefined).writeText('x')).rejects.toThrow();
  });

  it('Android hands the text to the clipboard plugin as a plain string', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    await new CapacitorClipboard({ write }).writeText('note');
    expect(write).toHaveBeenCalledWith({ string: 'note' });
  });

  it('uses the browser clipboard outside the app, and a replacement while one is set', () => {
    expect(getClipboard()).toBeInstanceOf(BrowserClipboard);
    const fake = new FakeClipboard();
    setClipboardForTests(fake);
    expect(getClipboard()).toBe(fake);
  });
});
