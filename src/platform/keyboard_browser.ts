import { KeyboardHub, type Keyboard } from './keyboard';

/** Input types that take typed text (and so bring a phone's keyboard up). */
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/** Whether focus on this element brings a soft keyboard up. */
export function takesTypedText(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(element.type) && !element.readOnly && !element.disabled;
  }
  // An editable element, or one inside an editable region (jsdom knows only the attribute).
  return (
    element instanceof HTMLElement &&
    (element.isContentEditable === true ||
      element.closest('[contenteditable=""], [contenteditable="true"]') !== null)
  );
}

/** How long a keyboard takes to go away once focus has left the text fields. */
export const KEYBOARD_HIDE_MS = 300;

/**
 * A browser says nothing about a soft keyboard, so a focused text field stands for it: the
 * keyboard counts as up as soon as a field that takes typed text has focus, and as gone once
 * focus has stayed out of such fields for as long as a keyboard takes to slide away. So a tap
 * that moves focus from a field to a button lands on the button before the page changes under
 * it, and focus moving from one field straight to the next is no change.
 */
export class BrowserKeyboard extends KeyboardHub implements Keyboard {
  private hiding: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly hideDelayMs = KEYBOARD_HIDE_MS,
  ) {
    super();
    const check = () => {
      if (this.hiding !== null) clearTimeout(this.hiding);
      this.hiding = null;
      if (takesTypedText(this.doc.activeElement)) this.set(true);
      else if (this.visible) {
        this.hiding = setTimeout(() => {
          this.hiding = null;
          if (!takesTypedText(this.doc.activeElement)) this.set(false);
        }, this.hideDelayMs);
      }
    };
    doc.addEventListener('focusin', check);
    // During "focusout" the element losing focus is still the active one: look once it has gone.
    doc.addEventListener('focusout', () => queueMicrotask(check));
    this.set(takesTypedText(doc.activeElement));
  }
}
