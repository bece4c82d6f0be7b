// Modal dialogs: the content centred over a dimmed backdrop, as an entry of the page stack, so
// back closes it first. The dialog itself draws nothing (no card, no shadow, no inset): the
// content brings its own card. A tap on the backdrop, or back, closes it without a result, which
// callers count as no; the content closes it with its answer through `useCloseSheet()`.

import { useEffect, useRef, type ReactNode } from 'react';
import { currentRouter, type OverlayHandle, type ZarvelloRouter } from '../morvane/nav/router';
import { ModalScrim, useCloseSheet } from './sheet_frame';

/** Space kept between a dialog's card and the screen's edges. */
export const kDialogMargin = 16;

function DialogFrame({ children, label }: { children: ReactNode; label?: string }) {
  const close = useCloseSheet();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the dialog, and back to where it was once the dialog has gone.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
  }, []);
  return (
    <div data-testid="modal-dialog" style={{ position: 'absolute', inset: 0 }}>
      <ModalScrim />
      <div
        data-testid="dialog-tap-away"
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: `max(env(safe-area-inset-top, 0px), ${kDialogMargin}px) ${kDialogMargin}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflowY: 'auto',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div
          ref={box}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          style={{ maxWidth: '100%', maxHeight: '100%', outline: 'none' }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

export interface ShowDialogOptions {
  /** The router whose stack the dialog joins; the app's one when absent. */
  readonly router?: ZarvelloRouter;
  /** The dialog's accessible name. */
  readonly label?: string;
}

/**
 * Opens `content` as a modal dialog. Its handle's result is the value the content closed it with,
 * undefined when it was dismissed (a tap outside, back, a new page stack).
 */
export function showDialog<T = unknown>(
  content: () => ReactNode,
  options: ShowDialogOptions = {},
): OverlayHandle<T> {
  const router = options.router ?? currentRouter();
  return router.pushOverlay<T>(() => <DialogFrame label={options.label}>{content()}</DialogFrame>);
}
