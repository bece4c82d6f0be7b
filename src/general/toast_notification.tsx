// Toasts: a short message laid over the screen for a few seconds, reporting an action's outcome
// as a success, a warning, an error or an information. Every toast stands at the top-right corner
// (whatever the reading direction), slides down in 600 ms, stays 7 s from its first build, then
// slides back up and goes. The close cross removes it at once; a horizontal swipe dismisses it.
// Toasts live in `ToastHost`, a layer above the page stack, so they stay up across page changes
// and leave the page around them usable.

import { animate, useMotionValue, type AnimationPlaybackControls } from 'motion/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { ElegantNotificationType } from '../backend/schema/enums/enums';
import { currentLocalizations } from '../morvane/internationalization';
import { Curves } from '../morvane/morvane_animations';
import { safeAreaInset } from '../morvane/theme';
import { FlingTracker } from './fling_tracker';
import { ListenerSet } from '../morvane/listener_set';

export const kToastWidth = 350;
export const kToastHeight = 75;
/** From its first build to the start of its slide out. */
export const kToastDurationMs = 7000;
export const kToastSlideMs = 600;
const SWIPE_OUT_MS = 200;
const COLLAPSE_MS = 300;
const SNAP_BACK_MS = 200;
/** Share of the card's width a drag must pass, or the speed of a fling, to dismiss. */
const DISMISS_THRESHOLD = 0.4;
const FLING_PX_PER_S = 700;

const PURPLE = '#8c4ae8';
const LINE_GREY = '#f3f3f3';
const CROSS_GREY = '#9e9e9e';

// Glyphs on a 24-unit grid, drawn in currentColor.
const glyphs = {
  check:
    'M9 16.17 5.53 12.7a.996.996 0 1 0-1.41 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71a.996.996 0 1 0-1.41-1.41L9 16.17z',
  warning:
    'M12 5.99 19.53 19H4.47L12 5.99M2.74 18c-.77 1.33.19 3 1.73 3h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0L2.74 18zM11 11v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1zm0 5h2v2h-2z',
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  bell: 'M19.29 17.29 18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.9 0 1.34-1.08.71-1.71zM16 17H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6zm-4 5c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

export type ToastIconName = 'check' | 'warning' | 'error' | 'bell';

/** The kind's icon, by its position: a check mark, a warning triangle, an exclamation circle, a bell. */
export function toastIconOf(kind: ElegantNotificationType): ToastIconName {
  switch (kind.index) {
    case 0:
      return 'check';
    case 1:
      return 'warning';
    case 2:
      return 'error';
    default:
      return 'bell';
  }
}

function Glyph({ path, size }: { path: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d={path} />
    </svg>
  );
}

const cardStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  height: kToastHeight,
  background: '#ffffff',
  borderRadius: 24,
  // The outline is a shadow of spread 1 without blur, so it adds nothing to the card's size.
  boxShadow: `0 0 0 1px ${PURPLE}`,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

// The toolkit's default body text: the platform's own face (the theme names no family).
const messageStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  boxSizing: 'border-box',
  paddingBlock: 8,
  paddingInlineEnd: 35,
  fontFamily: 'sans-serif',
  fontSize: 14,
  fontWeight: 400,
  letterSpacing: 0.25,
  lineHeight: '20px',
  color: '#1d1b20',
  textAlign: 'start',
  // The text as it is given: its line breaks and spaces stay.
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** The card of a toast: icon, line, message and close cross, in reading order. */
export function ToastCard(props: {
  kind: ElegantNotificationType;
  text: string;
  onClose?: () => void;
}) {
  const icon = toastIconOf(props.kind);
  return (
    <div style={cardStyle} data-toast-card={props.kind.name} role="status">
      <span
        data-toast-icon={icon}
        style={{ flex: 'none', display: 'flex', padding: '0 10px', color: PURPLE }}
      >
        <Glyph path={glyphs[icon]} size={30} />
      </span>
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: 1,
          alignSelf: 'stretch',
          margin: '20px 0',
          background: LINE_GREY,
        }}
      />
      <span aria-hidden style={{ flex: 'none', width: 15 }} />
      <div style={messageStyle} data-toast-text="">
        <span style={{ marginBlock: 'auto' }}>{props.text}</span>
      </div>
      <button
        type="button"
        aria-label="Close"
        data-toast-close=""
        onClick={props.onClose}
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: 20,
          insetInlineEnd: 10,
          width: 15,
          height: 15,
          padding: 0,
          border: 0,
          background: 'none',
          color: CROSS_GREY,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <Glyph path={glyphs.close} size={15} />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The toasts on screen.

export interface ToastRecord {
  readonly id: number;
  readonly kind: ElegantNotificationType;
  readonly text: string;
  /** Called once the toast's layer is on screen. */
  readonly onShown: () => void;
}

class ToastStore {
  private list: readonly ToastRecord[] = [];
  private nextId = 1;
  private readonly listeners = new ListenerSet('Toast listener');
  /** How many hosts are mounted; without one a toast waits for a host to show it. */
  hosts = 0;

  get toasts(): readonly ToastRecord[] {
    return this.list;
  }

  add(kind: ElegantNotificationType, text: string, onShown: () => void): ToastRecord {
    const record = { id: this.nextId++, kind, text, onShown };
    this.list = [...this.list, record];
    this.emit();
    return record;
  }

  remove(id: number): void {
    if (!this.list.some((t) => t.id === id)) return;
    this.list = this.list.filter((t) => t.id !== id);
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Forgets every toast (tests). */
  clear(): void {
    this.list = [];
    this.emit();
  }

  private emit(): void {
    this.listeners.notify();
  }
}

export const toastStore = new ToastStore();

/** A toast of that kind and text, not yet shown. */
export interface ToastNotification {
  readonly kind: ElegantNotificationType;
  readonly text: string;
  /** Puts it on screen; settles once it is there, not when it closes. */
  show(): Promise<void>;
}

export function createNotification(kind: ElegantNotificationType, text: string): ToastNotification {
  return {
    kind,
    text,
    show: () =>
      new Promise<void>((resolve) => {
        toastStore.add(kind, text, resolve);
        // Without a host it is shown when one mounts; the caller need not wait for that.
        if (toastStore.hosts === 0) resolve();
      }),
  };
}

/**
 * Shows a toast over the current screen. `text` is already in the user's language. Settles as
 * soon as the toast is on screen; each toast has its own timer, and a newer one lies over the
 * older ones at the same place.
 */
export function showToastNotification(text: string, kind: ElegantNotificationType): Promise<void> {
  return createNotification(kind, text).show();
}

/** A text given in both languages at the call site. */
export interface LocalizedText {
  readonly enText: string;
  readonly faText: string;
}

/** Shows a toast whose text the caller gives in both languages, in the language shown now. */
export function showLocalizedToast(
  texts: LocalizedText,
  kind: ElegantNotificationType,
): Promise<void> {
  return showToastNotification(currentLocalizations().getVariableText(texts), kind);
}

/** The layer of the toasts; mounted once, above the page stack. */
export function ToastHost() {
  const toasts = useSyncExternalStore(
    (listener) => toastStore.subscribe(listener),
    () => toastStore.toasts,
  );
  useLayoutEffect(() => {
    toastStore.hosts++;
    return () => {
      toastStore.hosts--;
    };
  }, []);
  return (
    <div
      data-testid="toast-host"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      {toasts.map((toast) => (
        <ToastLayer key={toast.id} toast={toast} onRemove={() => toastStore.remove(toast.id)} />
      ))}
    </div>
  );
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

const placeStyle: CSSProperties = {
  position: 'absolute',
  top: `calc(${safeAreaInset('top')} + 20px)`,
  // The right edge whatever the reading direction.
  right: 20,
  width: `min(${kToastWidth}px, calc(100% - 40px))`,
  height: kToastHeight,
};

/** One toast's layer: its timer, its slide in and out, and its swipe. */
function ToastLayer({ toast, onRemove }: { toast: ToastRecord; onRemove: () => void }) {
  // 0: out of view above its place (seven card heights up); 1: at its place.
  const slide = useMotionValue(0);
  const dragX = useMotionValue(0);
  const collapse = useMotionValue(1);
  const card = useRef<HTMLDivElement>(null);
  const removed = useRef(false);
  const running = useRef<{ slide?: AnimationPlaybackControls; drag?: AnimationPlaybackControls }>(
    {},
  );
  const drag = useRef<{
    pointer: number;
    startX: number;
    fling: FlingTracker;
    dismissing: boolean;
  } | null>(null);

  const onRemoveNow = useRef(onRemove);
  useLayoutEffect(() => {
    onRemoveNow.current = onRemove;
  });
  const remove = useCallback(() => {
    if (removed.current) return;
    removed.current = true;
    onRemoveNow.current();
  }, []);

  useLayoutEffect(() => {
    const paint = () => {
      const el = card.current;
      if (!el) return;
      const offset = -7 * kToastHeight * (1 - Curves.ease(slide.get()));
      el.style.transform = `translate(${dragX.get()}px, ${offset}px)`;
      // Collapsing after a swipe: the card shrinks towards its middle line.
      const c = collapse.get();
      el.style.clipPath = c < 1 ? `inset(${(1 - c) * 50}% -2px)` : '';
    };
    paint();
    const offs = [
      slide.on('change', paint),
      dragX.on('change', paint),
      collapse.on('change', paint),
    ];
    toast.onShown();
    return () => offs.forEach((off) => off());
  }, [toast, slide, dragX, collapse]);

  useEffect(() => {
    const controls = running.current;
    // The slide in starts after the first frame.
    const frame = requestAnimationFrame(() => {
      controls.slide = animate(slide, 1, { duration: kToastSlideMs / 1000, ease: 'linear' });
    });
    const timer = setTimeout(() => {
      controls.slide?.stop();
      controls.slide = animate(slide, 0, {
        duration: (kToastSlideMs * slide.get()) / 1000,
        ease: 'linear',
        onComplete: () => remove(),
      });
    }, kToastDurationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      controls.slide?.stop();
      controls.drag?.stop();
    };
  }, [slide, remove]);

  const width = () => card.current?.getBoundingClientRect().width ?? kToastWidth;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || removed.current) return;
    running.current.drag?.stop();
    const fling = new FlingTracker();
    fling.add(e.clientX, e.timeStamp);
    drag.current = {
      pointer: e.pointerId,
      startX: e.clientX - dragX.get(),
      fling,
      dismissing: false,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || d.dismissing) return;
    dragX.set(e.clientX - d.startX);
    d.fling.add(e.clientX, e.timeStamp);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const velocity = d.fling.velocity(e.timeStamp);
    const moved = dragX.get();
    const w = width();
    const flung = Math.abs(velocity) >= FLING_PX_PER_S && Math.sign(velocity) === Math.sign(moved);
    if (moved !== 0 && (Math.abs(moved) > DISMISS_THRESHOLD * w || flung)) {
      const direction = Math.sign(moved);
      running.current.drag = animate(dragX, direction * w, {
        duration: SWIPE_OUT_MS / 1000,
        ease: 'linear',
        onComplete: () => {
          running.current.drag = animate(collapse, 0, {
            duration: COLLAPSE_MS / 1000,
            ease: 'linear',
            onComplete: () => remove(),
          });
        },
      });
    } else {
      running.current.drag = animate(dragX, 0, { duration: SNAP_BACK_MS / 1000, ease: 'easeOut' });
    }
  };

  const close = () => {
    running.current.slide?.stop();
    remove();
  };

  return (
    <div style={layerStyle} data-toast-layer={toast.id}>
      <div style={{ ...placeStyle, pointerEvents: 'none' }}>
        <div
          ref={card}
          style={{ pointerEvents: 'auto', touchAction: 'pan-y' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onContextMenu={(e) => e.preventDefault()}
        >
          <ToastCard kind={toast.kind} text={toast.text} onClose={close} />
        </div>
      </div>
    </div>
  );
}
