// Long presses of a control that also takes ordinary presses. A pointer held still for
// LONG_PRESS_MS is a long press; one that moves more than TOUCH_SLOP_PX, is lifted or is taken
// over by the browser (a scroll) before then is not, and its press goes on as an ordinary one.
// The click that follows a long press is swallowed, so a long press never also counts as a press.
// The context-menu key (or Shift+F10) gives keyboard users the long press.

import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
export const TOUCH_SLOP_PX = 18;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(e: PointerEvent): void;
  onClickCapture(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

/** Handlers to spread on the element that takes long presses. */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  });
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout>;
  } | null>(null);
  /** A long press fired and its click is still to come. */
  const fired = useRef(false);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(e) {
      if (e.button !== 0) return;
      cancel();
      fired.current = false;
      const timer = setTimeout(() => {
        press.current = null;
        fired.current = true;
        action.current();
      }, LONG_PRESS_MS);
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
    },
    onPointerMove(e) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClickCapture(e) {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onContextMenu(e) {
      // A touch held down brings the browser's own menu; the long press answers it instead.
      e.preventDefault();
      const fromPointer = press.current !== null || fired.current;
      if (!fromPointer) action.current();
    },
  };
}
