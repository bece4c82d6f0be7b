// A running count-down shown as one line of text. The page's model owns the count-down (a
// `MorvaneTimerController`); the view only follows it and tells the page of every change, with a
// flag that turns true at most once per `updateInterval`, so that the page can rebuild or store
// the value at that pace rather than at every tick.

import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { textStyleToCss, type TextStyle } from '../theme';
import { CountDownTimer } from './count_down_timer';
import { ListenerSet } from '../listener_set';

/** The count-down of one page model; it runs to 0 once started, until the model disposes it. */
export class MorvaneTimerController {
  readonly timer = new CountDownTimer();
  private readonly listeners = new ListenerSet('Timer listener');

  /** Starts the count-down (a running one goes on as it was), then tells the views. */
  onStartTimer(): void {
    this.timer.start();
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.timer.dispose();
    this.listeners.clear();
  }
}

export type TimerChanged = (
  remainingMs: number,
  displayTime: string,
  shouldUpdate: boolean,
) => void;

export interface MorvaneTimerProps {
  /** The count-down's starting value in milliseconds, set as the preset when the view starts. */
  readonly initialTime: number;
  readonly controller: MorvaneTimerController;
  readonly displayText: (remainingMs: number) => string;
  readonly onChanged: TimerChanged;
  /** Pace of the should-update flag in milliseconds; 0 makes every change carry it. */
  readonly updateInterval: number;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly style?: TextStyle;
}

/**
 * Whether a change to `remainingMs` should carry the update flag: true for every change with an
 * interval of 0, else once the count-down has moved on by more than one interval since the flag
 * was last true.
 */
export function shouldUpdate(
  remainingMs: number,
  lastUpdateMs: number,
  intervalMs: number,
): boolean {
  const interval = Math.floor(intervalMs);
  return interval === 0 || remainingMs < lastUpdateMs - interval;
}

export function MorvaneTimer(props: MorvaneTimerProps) {
  const { controller, textAlign = 'center', style } = props;
  const latestProps = useRef(props);
  latestProps.current = props;
  const [displayTime, setDisplayTime] = useState(() => props.displayText(props.initialTime));

  useLayoutEffect(() => {
    const timer = controller.timer;
    let lastUpdateMs = 0;
    const initTimer = (flag: boolean) => {
      const { displayText, onChanged } = latestProps.current;
      const value = timer.rawTime;
      const text = displayText(value);
      lastUpdateMs = value;
      setDisplayTime(text);
      onChanged(value, text, flag);
    };

    timer.setPresetTime(latestProps.current.initialTime);
    initTimer(false);
    const stopTime = timer.onRawTime((value) => {
      const { displayText, onChanged, updateInterval } = latestProps.current;
      const text = displayText(value);
      const flag = shouldUpdate(value, lastUpdateMs, updateInterval);
      if (flag) lastUpdateMs = value;
      onChanged(value, text, flag);
      // The same text again renders nothing new, so ticks between changes of the shown text
      // cost no rebuild.
      setDisplayTime(text);
    });
    const stopStart = controller.addListener(() => initTimer(true));
    // The end of the count-down triggers nothing further here; the last change (0) was told.
    return () => {
      stopTime();
      stopStart();
    };
  }, [controller]);

  return <div style={{ ...(style ? textStyleToCss(style) : {}), textAlign }}>{displayTime}</div>;
}
