// The frame of the app's bottom sheets, and the opener that shows content in it. A sheet is an
// entry of the page stack, so back closes it first; it fills the safe area, is padded by the
// keyboard, slides its card up from below and closes on a tap beside or above the card.

import { animate, useMotionValue } from 'motion/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../morvane/morvane_animations';
import { currentRouter, type OverlayHandle, type ZarvelloRouter } from '../morvane/nav/router';
import { useStackEntry } from '../morvane/nav/router_view';
import { MorvaneTheme, cssColor, safeAreaInset } from '../morvane/theme';
import { FlingTracker } from './fling_tracker';

export const kSheetMaxWidth = 800;
/** Dragging the handle down past this share of the card's height closes the sheet. */
const DRAG_CLOSE_SHARE = 0.5;
const FLING_PX_PER_S = 700;

export interface BottomSheetWidgetProps {
  /** Makes the sheet's content; called at every build of the frame. */
  readonly builder: () => ReactNode;
  /** Whether dragging the grab handle down closes the sheet. */
  readonly enableDrag?: boolean;
  /**
   * A view that stands above the card at its reading-start side, such as a note on why the sheet
   * opened. It is not part of the card: a tap on it closes the sheet like any tap outside.
   */
  readonly above?: ReactNode;
}

export class BottomSheetModel extends MorvaneModel<BottomSheetWidgetProps> {}

/** Closes the sheet (or dialog) the calling view is shown in, with an optional result. */
export function useCloseSheet(): (result?: unknown) => void {
  const entry = useStackEntry();
  return (result?: unknown) => {
    if (entry?.kind === 'overlay') entry.dismiss(result);
    else currentRouter().pop();
  };
}

export function BottomSheetWidget({ builder, enableDrag = false, above }: BottomSheetWidgetProps) {
  useCreateModel(BottomSheetModel, { builder, enableDrag, above });
  const close = useCloseSheet();
  const theme = MorvaneTheme.of();
  const animationsMap = useAnimationsMap(() => ({
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [
        MoveEffect({
          delay: 0,
          duration: 600,
          curve: Curves.easeInOut,
          begin: { x: 0, y: 1000 },
          end: { x: 0, y: 0 },
        }),
      ],
    }),
  }));

  const dragY = useMotionValue(0);
  const card = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; fling: FlingTracker }>(null);
  useEffect(
    () =>
      dragY.on('change', (y) => {
        if (card.current) card.current.style.transform = y === 0 ? '' : `translateY(${y}px)`;
      }),
    [dragY],
  );

  const onHandleDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enableDrag) return;
    const fling = new FlingTracker();
    fling.add(e.clientY, e.timeStamp);
    drag.current = { pointer: e.pointerId, startY: e.clientY, fling };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onHandleMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    dragY.set(Math.max(0, e.clientY - d.startY));
    d.fling.add(e.clientY, e.timeStamp);
  };
  const onHandleUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const velocity = d.fling.velocity(e.timeStamp);
    const height = card.current?.getBoundingClientRect().height ?? 1;
    if (velocity > FLING_PX_PER_S || dragY.get() > DRAG_CLOSE_SHARE * height) close();
    else animate(dragY, 0, { duration: 0.2, ease: 'easeOut' });
  };

  return (
    <div
      data-widget="BottomSheetWidget"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div
        data-testid="sheet-tap-away"
        onClick={() => close()}
        style={{ position: 'absolute', inset: 0, WebkitTapHighlightColor: 'transparent' }}
      />
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          insetInline: 8,
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        {above != null && (
          <div style={{ flex: 'none', width: '100%', maxWidth: kSheetMaxWidth }}>{above}</div>
        )}
        {animateOnPageLoad(
          <div
            ref={card}
            data-testid="sheet-card"
            style={{
              display: 'flex',
              flexDirection: 'column',
              maxHeight: '100%',
              background: '#ffffff',
              borderRadius: '30px 30px 0 0',
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
            }}
          >
            <div
              data-testid="sheet-handle"
              onPointerDown={onHandleDown}
              onPointerMove={onHandleMove}
              onPointerUp={onHandleUp}
              onPointerCancel={onHandleUp}
              style={{
                flex: 'none',
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                touchAction: enableDrag ? 'none' : undefined,
              }}
            >
              <div style={{ width: 80, height: 3, background: cssColor(theme.gray3) }} />
            </div>
            <div style={{ minHeight: 0, overflowY: 'auto', background: '#ffffff' }}>
              {builder()}
            </div>
          </div>,
          animationsMap.containerOnPageLoadAnimation,
          {
            style: {
              width: '100%',
              maxWidth: kSheetMaxWidth,
              maxHeight: '100%',
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              pointerEvents: 'auto',
            },
          },
        )}
      </div>
    </div>
  );
}

/** How far the on-screen keyboard covers the bottom of the window (0 when it resizes it). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

const scrimInfo = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [FadeEffect({ duration: 200, begin: 0, end: 1 })],
  });

/** The modal sheet around the frame: a dimmed backdrop, the safe area and the keyboard. */
function ModalSheet({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  const close = useCloseSheet();
  const animationsMap = useAnimationsMap(() => ({ scrimOnPageLoadAnimation: scrimInfo() }));
  return (
    <div data-testid="modal-sheet" style={{ position: 'absolute', inset: 0 }}>
      {animateOnPageLoad(null, animationsMap.scrimOnPageLoadAnimation, {
        style: { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' },
      })}
      <div
        // The insets around the frame are outside the card too: a tap there closes the sheet.
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          paddingTop: safeAreaInset('top'),
          paddingLeft: safeAreaInset('left'),
          paddingRight: safeAreaInset('right'),
          // The keyboard rises from the screen's bottom edge over the bottom inset: the larger
          // of the two is what the sheet must clear, never their sum.
          paddingBottom: `max(${safeAreaInset('bottom')}, ${keyboard}px)`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface ShowBottomSheetOptions<T> {
  /** Runs when the sheet has closed, however it closed: the opener rebuilds here. */
  readonly onClosed?: (result: T | undefined) => void;
  /** Whether dragging the grab handle down closes the sheet; true when absent. */
  readonly enableDrag?: boolean;
  /** The router whose stack the sheet joins; the app's one when absent. */
  readonly router?: ZarvelloRouter;
  /**
   * False when the content is a whole sheet that draws its own `BottomSheetWidget` (the drag
   * option is then the content's to pass on).
   */
  readonly framed?: boolean;
}

/**
 * Opens `content` in the sheet frame, as an entry of the page stack. The content closes the
 * sheet with `useCloseSheet()` (optionally with a result); a tap outside the card, back or a
 * downward drag of the handle closes it without one.
 */
export function showBottomSheet<T = unknown>(
  content: () => ReactNode,
  options: ShowBottomSheetOptions<T> = {},
): OverlayHandle<T> {
  const router = options.router ?? currentRouter();
  const enableDrag = options.enableDrag ?? true;
  const framed = options.framed ?? true;
  const handle = router.pushOverlay<T>(() => (
    <ModalSheet>
      {framed ? <BottomSheetWidget builder={content} enableDrag={enableDrag} /> : content()}
    </ModalSheet>
  ));
  const onClosed = options.onClosed;
  if (onClosed) void handle.result.then((result) => onClosed(result));
  return handle;
}
