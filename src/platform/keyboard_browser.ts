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

/**
 * A browser says nothing about a soft keyboard, so a focused text field stands for it: the
 * keyboard counts as up while focus is in a field that takes typed text. Focus moving from one
 * field straight to the next is no change.
 */
export class BrowserKeyboard extends KeyboardHub implements Keyboard {
  constructor(private readonly doc: Document = document) {
    super();
    const check = () => this.set(takesTypedText(this.doc.activeElement));
    doc.addEventListener('focusin', check);
    // During "focusout" the element losing focus is still the active one: look once it has gone.
    doc.addEventListener('focusout', () => queueMicrotask(check));
    check();
  }
}
