import { KeyboardHub, type Keyboard } from './keyboard';

/** Keyboard for unit tests: shown and hidden by hand. */
export class FakeKeyboard extends KeyboardHub implements Keyboard {
  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }
}
