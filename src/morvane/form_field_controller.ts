// What form fields keep between builds: a notifying holder of one value (a drop-down's choice,
// the chosen chips), the text of a text field, and the check that a field is filled in.

import { useCallback, useSyncExternalStore } from 'react';
import type { FFLocalizations } from './internationalization';
import { ListenerSet } from './listener_set';
import type { ContextValidator } from './model';

/** What a text field holds between builds. */
export class TextController {
  constructor(public text = '') {}
}

/** A validator that asks for a non-empty text, with the message of a text key. */
export function requiredField(key: string, texts: () => FFLocalizations | null): ContextValidator {
  return (_context, text) => (text === null || text === '' ? (texts()?.getText(key) ?? '') : null);
}

export type FormFieldListener = () => void;

export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new ListenerSet('Form field listener');

  constructor(readonly initialValue: T | null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  /** Replacing the value by another one notifies every listener. */
  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: FormFieldListener): () => void {
    return this.listeners.add(listener);
  }

  /** Drops every listener; the page model calls it when it is disposed. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's current value; the view re-renders whenever it is replaced. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T | null {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
