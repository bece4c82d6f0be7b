// Whether the on-screen keyboard shows, for views that give way to it.

import { useEffect, useState } from 'react';
import { getKeyboard } from '../platform/index';

/** True while the keyboard shows; the view rebuilds at every change. */
export function useKeyboardVisible(): boolean {
  const keyboard = getKeyboard();
  const [visible, setVisible] = useState(keyboard.visible);
  useEffect(() => {
    setVisible(keyboard.visible);
    return keyboard.subscribe(setVisible);
  }, [keyboard]);
  return visible;
}
