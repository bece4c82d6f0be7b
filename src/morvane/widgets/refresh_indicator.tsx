// Pull to refresh: a scrolling box that, pulled down past its top by touch (or by a mouse drag),
// shows a spinner and runs `onRefresh`; the spinner stays until the refresh has ended. A pull
// that is let go early springs back and runs nothing.

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ButtonSpinner } from './ff_button_widget';
import styles from './refresh_indicator.module.css';

/** How far the finger must pull (in CSS px, after the drag's damping) to refresh. */
export const REFRESH_TRIGGER_PX = 64;
const MAX_PULL_PX = 100;
const DAMPING = 0.5;

export interface RefreshIndicatorProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** Colour of the spinner. */
  readonly color?: string;
  /** Accessible name of the spinner while it runs. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function RefreshIndicator(props: RefreshIndicatorProps) {
  const { onRefresh, color = '#3b008f' } = props;
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({
    pull: 0,
    refreshing: false,
    startY: null as number | null,
    /** A pull just ended: the click it ends with is no tap. */
    pulled: false,
  });
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  const run = useCallback(async () => {
    live.current.refreshing = true;
    setRefreshing(true);
    try {
      await refresh.current();
    } catch (error) {
      console.log(`Refresh failed: ${String(error)}`);
    } finally {
      live.current.refreshing = false;
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const state = live.current;
    const setTo = (px: number) => {
      state.pull = px;
      setPull(px);
    };
    const start = (y: number) => {
      state.pulled = false;
      state.startY = el.scrollTop <= 0 && !state.refreshing ? y : null;
    };
    const move = (y: number, event: Event) => {
      if (state.startY === null) return;
      const distance = y - state.startY;
      if (distance <= 0) {
        setTo(0);
        return;
      }
      // Past the top the pull is ours, not the page's overscroll.
      if (event.cancelable) event.preventDefault();
      setTo(Math.min(MAX_PULL_PX, distance * DAMPING));
    };
    const end = () => {
      if (state.startY === null) return;
      state.startY = null;
      const pulled = state.pull;
      state.pulled = pulled > 0;
      setTo(0);
      if (pulled >= REFRESH_TRIGGER_PX) void run();
    };
    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onClick = (e: MouseEvent) => {
      if (!state.pulled) return;
      state.pulled = false;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('click', onClick, { capture: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('click', onClick, { capture: true });
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [run]);

  const offset = refreshing ? REFRESH_TRIGGER_PX * 0.75 : pull;
  const shown = refreshing || pull > 0;
  return (
    <div className={`${styles.frame} ${props.className ?? ''}`} style={props.style}>
      {shown && (
        <div
          className={styles.indicator}
          style={{
            transform: `translate(-50%, ${offset - 40}px)`,
            opacity: Math.min(1, offset / REFRESH_TRIGGER_PX),
          }}
          role={refreshing ? 'status' : undefined}
          aria-label={refreshing ? props.label : undefined}
          data-testid="refresh-indicator"
          data-refreshing={refreshing || undefined}
        >
          <ButtonSpinner size={20} color={color} />
        </div>
      )}
      <div ref={box} className={styles.scroller} data-testid={props.testId}>
        {props.children}
      </div>
    </div>
  );
}
