import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { KeyboardHub, type Keyboard } from './keyboard';

type KeyboardEvents = Pick<typeof KeyboardPlugin, 'addListener'>;

/**
 * On Android the keyboard plugin reports the keyboard itself. The "will" events come first
 * (on Android almost together with the "did" ones), so the page changes as the keyboard moves.
 */
export class CapacitorKeyboard extends KeyboardHub implements Keyboard {
  constructor(plugin: KeyboardEvents = KeyboardPlugin) {
    super();
    void plugin.addListener('keyboardWillShow', () => this.set(true));
    void plugin.addListener('keyboardWillHide', () => this.set(false));
  }
}
