import { afterEach, describe, expect, it } from 'vitest';
import { BrowserKeyboard, takesTypedText } from './keyboard_browser';
import { CapacitorKeyboard } from './keyboard_capacitor';

afterEach(() => {
  document.body.innerHTML = '';
});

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
    expect(takesTypedText(document.body.firstElementChild)).toBe(up);
  });

  it('is up while a text field has focus, with one change per coming and going', async () => {
    document.body.innerHTML = '<input id="a"><input id="b"><button id="c">c</button>';
    const keyboard = new BrowserKeyboard(document);
    const seen: boolean[] = [];
    keyboard.subscribe((v) => seen.push(v));
    const focus = async (id: string) => {
      document.getElementById(id)!.focus();
      await flush();
    };
    await focus('a');
    await focus('b');
    expect(keyboard.visible).toBe(true);
    await focus('c');
    expect(keyboard.visible).toBe(false);
    await focus('a');
    (document.activeElement as HTMLElement).blur();
    await flush();
    expect(seen).toEqual([true, false, true, false]);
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
