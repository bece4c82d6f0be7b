/*
 * Checks how each keyboard turns its platform's signals into one visible flag and a list of
 * changes without repeats. The browser one is driven by moving real focus in the test document
 * while fake timers control the hiding delay. The Android one gets a stub plugin whose stored
 * listeners the test calls by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyboard, takesTypedText } from './keyboard_browser';
import { CapacitorKeyboard } from './keyboard_capacitor';

afterEach(() => {
  // A new BrowserKeyboard reads the focused element at once, so a field left over from an earlier
  // test could make it start as shown.
  document.body.innerHTML = '';
});

/**
 * Microtasks run in the order they were queued. The keyboard queues its check during focusout,
 * before this one, so that check is done when the promise resolves.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('browser keyboard', () => {
  it.each([
    ['<input>', true],
    ['<input type="search">', true],
    ['<input type="tel">', true],
    ['<input type="password">', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<input readonly>', false],
    ['<textarea disabled></textarea>', false],
    ['<button>b</button>', false],
  ])('focus on %s brings it up: %s', (html, up) => {
    document.body.innerHTML = html;
    // The element is judged by its type and attributes alone, so nothing needs focus here. An
    // input without a type reports "text".
    expect(takesTypedText(document.body.firstElementChild)).toBe(up);
  });

  it('is up while a text field has focus, and goes a moment after focus left', async () => {
    // The fake clock must be in place before a hiding timer starts, while queueMicrotask has to
    // stay real for flush to work.
    vi.useFakeTimers();
    document.body.innerHTML = '<input id="a"><input id="b"><button id="c">c</button>';
    const keyboard = new BrowserKeyboard(document, 300);
    const seen: boolean[] = [];
    keyboard.subscribe((v) => seen.push(v));
    const focus = async (id: string) => {
      document.getElementById(id)!.focus();
      await flush();
    };
    await focus('a');
    await focus('b');
    expect(keyboard.visible).toBe(true);
    // The button takes no text, so a 300 ms timer starts. At 299 ms the keyboard still counts as
    // up, and the return to the first field cancels the timer.
    await focus('c');
    vi.advanceTimersByTime(299);
    expect(keyboard.visible).toBe(true);
    // Back to a field before it went: no change at all.
    await focus('a');
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([true]);
    // With blur no other element gains focus, so this covers the path where focusout alone starts
    // the hiding.
    (document.activeElement as HTMLElement).blur();
    await flush();
    vi.advanceTimersByTime(300);
    expect(keyboard.visible).toBe(false);
    expect(seen).toEqual([true, false]);
    vi.useRealTimers();
  });
});

describe('Android keyboard', () => {
  it('follows the plugin\'s "will" events, a repeat told once', () => {
    const handlers = new Map<string, () => void>();
    const keyboard = new CapacitorKeyboard({
      addListener: ((event: string, listener: () => void) => {
        handlers.set(event, listener);
        return Promise.resolve({ remove: async () => {} });
      }) as never,
    });
    const seen: boolean[] = [];
    keyboard.subscribe((v) => seen.push(v));
    handlers.get('keyboardWillShow')!();
    handlers.get('keyboardWillShow')!();
    expect(keyboard.visible).toBe(true);
    handlers.get('keyboardWillHide')!();
    expect(seen).toEqual([true, false]);
  });
});
